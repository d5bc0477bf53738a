import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { collectNameLiterals } from './icon_name_literals.ts';

/** The icon fonts the app draws with, as their packages name their files. */
const ICON_FONTS = [
  '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2',
];

interface IconFontFile {
  /** The package's folder, where its stylesheets live. */
  readonly packageDir: string;
  readonly fileName: string;
  readonly subsetPath: string;
}

/**
 * Builds the app with icon fonts that hold only the icons it can draw: every name its sources
 * write out that is a ligature of the font. The packages' stylesheets are pointed at the subset
 * WOFF2 files (the WOFF fallback goes: every browser that runs the build reads WOFF2), so the
 * build, the server and the service worker's precache all carry the subset. The dev server keeps
 * the full fonts.
 */
export function iconFontSubset(): Plugin {
  let sourceDir = '';
  let fonts: IconFontFile[] = [];
  return {
    name: 'quillet-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      sourceDir = join(config.root, 'src');
      const require = createRequire(join(config.root, 'package.json'));
      const outDir = join(config.cacheDir, 'icon-fonts');
      fonts = ICON_FONTS.map((id) => {
        const path = require.resolve(id);
        return {
          packageDir: dirname(dirname(path)),
          fileName: basename(path),
          subsetPath: join(outDir, basename(path)),
        };
      });
    },
    async buildStart() {
      // Loaded here so the dev server and the unit tests, which read this config too, never start
      // the font engine.
      const { subsetIconFont } = await import('./icon_font.ts');
      const names = collectNameLiterals(sourceDir);
      for (const font of fonts) {
        const full = readFileSync(join(font.packageDir, 'files', font.fileName));
        const subset = await subsetIconFont(full, names);
        mkdirSync(dirname(font.subsetPath), { recursive: true });
        writeFileSync(font.subsetPath, subset.bytes);
        this.info(
          `${font.fileName}: ${subset.names.length} icons, ${full.length} → ${subset.bytes.length} bytes`,
        );
      }
    },
    transform(code, id) {
      const path = id.split('?')[0];
      if (!path.endsWith('.css')) return null;
      const font = fonts.find((f) => path.startsWith(f.packageDir + sep));
      if (!font || !code.includes(font.fileName)) return null;
      const url = relative(dirname(path), font.subsetPath).split(sep).join('/');
      const replaced = code.replace(/src:[^;]*;/g, `src: url(${url}) format('woff2');`);
      if (replaced === code) this.error(`No font source to replace in ${path}`);
      return { code: replaced, map: null };
    },
  };
}
