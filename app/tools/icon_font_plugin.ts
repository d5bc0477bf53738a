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
  /** The subset's path from the app's root, as the build names the asset's source. */
  readonly subsetName: string;
}

const posix = (path: string) => path.split(sep).join('/');

/**
 * Builds the app with icon fonts that hold only the icons it can draw: every name its sources
 * write out that is a ligature of the font. The packages' stylesheets are pointed at the subset
 * WOFF2 files (the WOFF fallback goes: every browser that runs the build reads WOFF2), so the
 * build, the server and the service worker's precache all carry the subset, and the page preloads
 * it. The dev server keeps the full fonts.
 */
export function iconFontSubset(): Plugin {
  let base = '/';
  let sourceDir = '';
  let fonts: IconFontFile[] = [];
  return {
    name: 'quillet-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      sourceDir = join(config.root, 'src');
      const require = createRequire(join(config.root, 'package.json'));
      const outDir = join(config.cacheDir, 'icon-fonts');
      fonts = ICON_FONTS.map((id) => {
        const path = require.resolve(id);
        const subsetPath = join(outDir, basename(path));
        return {
          packageDir: dirname(dirname(path)),
          fileName: basename(path),
          subsetPath,
          subsetName: posix(relative(config.root, subsetPath)),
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
      const url = posix(relative(dirname(path), font.subsetPath));
      const replaced = code.replace(/src:[^;]*;/g, `src: url(${url}) format('woff2');`);
      if (replaced === code) this.error(`No font source to replace in ${path}`);
      return { code: replaced, map: null };
    },
    // The first screen's tab bar draws from both fonts: fetch them beside the script instead of
    // after its first render.
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const wanted = new Set(fonts.map((font) => font.subsetName));
        const assets = Object.values(context.bundle ?? {}).filter(
          (output) =>
            output.type === 'asset' && output.originalFileNames.some((name) => wanted.has(name)),
        );
        if (assets.length !== fonts.length) this.error('The icon fonts are missing from the build');
        return assets.map((asset) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${asset.fileName}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
