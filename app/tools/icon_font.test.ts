// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';
import { glyphForCode, PLACEHOLDER_GLYPH } from '../src/presentation/widgets/glyph_catalog.ts';
import glyphNames from '../src/presentation/widgets/glyph_names.json';
import { IconFont, subsetIconFont } from './icon_font.ts';
import { collectNameLiterals } from './icon_name_literals.ts';

/**
 * ES modules have no `require`; this one finds the font files wherever the packages are installed.
 */
const require = createRequire(import.meta.url);
const fontFile = (id: string) => readFileSync(require.resolve(id));
const FILLED = fontFile('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2');
const OUTLINED = fontFile(
  '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2',
);

/**
 * One root for all fixtures, so a single removal at the end clears them.
 */
const fixtureDir = mkdtempSync(join(tmpdir(), 'quillet-icon-names-'));
afterAll(() => rmSync(fixtureDir, { recursive: true, force: true }));

/**
 * Each call gets a folder of its own, so fixtures cannot mix. Joining '..' to a file's path gives
 * its parent folder, which must exist before the write.
 */
function writeFixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(fixtureDir, 'src-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

// Sources that name icons in each way the app does.
const SOURCES = {
  'pages/tabs.tsx': `
const outlined = (name: string) => <Icon baseClassName="material-icons-outlined">{name}</Icon>;
export const TABS = [outlined('pie_chart'), <Icon key="a">
  savings
</Icon>];
`,
  'pages/menu.ts': `
export const ROWS = [{ glyph: 'delete', label: '删除计划' }, { glyph: \`search\` }];
export const texts = { title: 'Not a name', other: "记一笔" };
`,
  'widgets/glyph_names.json': JSON.stringify({
    byCodePoint: { e3b0: ['camera_alt_outlined'] },
    byName: { home: 'e88a' },
  }),
  // Names only tests use need not be drawn.
  'pages/menu.test.ts': "expect(row).toBe('alarm');",
  'pages/notes.md': 'favorite',
};

describe('collecting the names the sources can draw', () => {
  test('takes literals, JSX text and JSON strings and keys; the outlined stem too; not tests', () => {
    const dir = writeFixture(SOURCES);
    // `a` comes from the JSX `key`, and `e3b0` and `e88a` from the JSON: the collector judges by
    // spelling alone. `byCodePoint` fails for its capitals, `material-icons-outlined` for its
    // hyphens and the titles for their spaces or script; `alarm` and `favorite` sit in files that
    // are not read.
    expect([...collectNameLiterals(dir)].sort()).toEqual([
      'a',
      'camera_alt',
      'camera_alt_outlined',
      'delete',
      'e3b0',
      'e88a',
      'home',
      'pie_chart',
      'savings',
      'search',
    ]);
  });
});

describe('subsetting an icon font to the collected names', () => {
  const wanted = collectNameLiterals(writeFixture(SOURCES));

  test.each([
    ['filled', FILLED],
    ['outlined', OUTLINED],
  ])(
    'the %s subset draws each wanted ligature as the full font does, and nothing else',
    async (_, bytes) => {
      const full = await IconFont.load(bytes);
      const result = await subsetIconFont(bytes, wanted);
      const subset = await IconFont.load(result.bytes);

      // Shorter than the collected set: `a`, `e3b0`, `e88a` and `camera_alt_outlined` are no
      // ligatures of the font, so they drop out here.
      expect(result.names).toEqual([
        'camera_alt',
        'delete',
        'home',
        'pie_chart',
        'savings',
        'search',
      ]);
      for (const name of result.names) {
        const glyph = subset.ligature(name);
        expect(glyph, name).toBeDefined();
        // Compares outline and advance, not glyph numbers, since subsetting may number the glyphs
        // anew.
        expect(subset.drawing(glyph!), name).toBe(full.drawing(full.ligature(name)!));
      }
      // Layout closure over the kept letters would bring these back.
      for (const name of ['alarm', 'favorite', 'settings', 'add']) {
        // Checked in the full font first, so that its absence below proves a removal and not a
        // misspelt name. `add` is a sharp case: its letters `a` and `d` are both kept for other
        // names, yet its glyph must be gone.
        expect(full.ligature(name), name).toBeDefined();
        expect(subset.ligature(name), name).toBeUndefined();
      }
      expect(result.bytes.length).toBeLessThan(bytes.length / 10);
    },
  );

  test('names that are no ligature of the font are left out, and an empty set is a valid font', async () => {
    // A code point in hex, a name with extra letters, a capitalised name and an empty one: none
    // shapes to a single ligature glyph, so the subset is built from no characters at all.
    const result = await subsetIconFont(FILLED, ['e88a', 'savings_box', 'Savings', '']);
    expect(result.names).toEqual([]);
    // Loading has already shown that the empty subset parses as a font.
    const subset = await IconFont.load(result.bytes);
    expect(subset.ligature('savings')).toBeUndefined();
  });
});

test('the subsets built from the app sources draw every glyph a stored icon code can name, in its font', async () => {
  // Reads the app's real sources, so an icon code whose glyph name is not written out there fails
  // this test.
  const names = collectNameLiterals(fileURLToPath(new URL('../src', import.meta.url)));
  const faces = [
    ...Object.keys(glyphNames.byCodePoint).map((hex) => glyphForCode(parseInt(hex, 16))),
    glyphForCode(0),
  ];
  // These two checks keep the last one from passing emptily: the list must hold the placeholder
  // and at least one outlined face.
  expect(faces).toContainEqual({ name: PLACEHOLDER_GLYPH, outlined: false });
  expect(faces.some((face) => face.outlined)).toBe(true);
  const filled = await IconFont.load((await subsetIconFont(FILLED, names)).bytes);
  const outlined = await IconFont.load((await subsetIconFont(OUTLINED, names)).bytes);
  // Looks each face up in the font it is drawn with, and keeps the failing faces so that the
  // assertion names them.
  const missing = faces.filter(
    (face) => (face.outlined ? outlined : filled).ligature(face.name) === undefined,
  );
  expect(missing).toEqual([]);
});
