/*
 * Checks that icon names are drawn as glyphs and do not appear as words. Names collected from the
 * sources are looked up in the full fonts of the installed packages, and those that are ligatures
 * there are then measured in the fonts the page was served. Width is the evidence throughout: one
 * em means a glyph, more means letters. The other tests compare the preload links with the
 * requests made, and visit the main screens in both colour schemes measuring the icons on display.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { IconFont } from '../tools/icon_font.ts';
import { collectNameLiterals } from '../tools/icon_name_literals.ts';
import { acceptedAppPerTest } from './harness/journey_steps.ts';

const start = acceptedAppPerTest();
/**
 * ES modules have no require of their own; this one is used to find the font files inside the
 * installed packages.
 */
const require = createRequire(import.meta.url);
/**
 * Read once when the module loads and shared by the tests; the path is taken relative to this
 * file, so it points at app/src.
 */
const sourceNames = collectNameLiterals(fileURLToPath(new URL('../src', import.meta.url)));

const FONTS = [
  {
    family: 'Material Icons',
    file: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  },
  {
    family: 'Material Icons Outlined',
    file: '@fontsource/material-icons-outlined/files/material-icons-outlined-latin-400-normal.woff2',
  },
];
// Icons of the full fonts that no source names: the served fonts must not carry them.
const NOT_DRAWN = ['alarm', 'favorite', 'bolt', 'pets', 'rocket_launch'].filter(
  (name) => !sourceNames.has(name),
);
/**
 * Font size in pixels and, since a glyph cell is one em wide, also the width expected of one
 * glyph.
 */
const SIZE = 24;

/** The width each name takes in the family as the page has loaded it. */
async function drawnWidths(page: Page, family: string, names: readonly string[]) {
  // The callback runs inside the page and cannot see this module's constants, so the size travels
  // with the other arguments.
  return page.evaluate(
    async ({ family, names, size }) => {
      // Without this wait the spans could be measured in a fallback font while the real one is
      // still loading.
      await document.fonts.load(`${size}px '${family}'`);
      const box = document.createElement('div');
      // Hidden visibility keeps the layout, so widths are real; display:none would make each of
      // them 0.
      box.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;white-space:nowrap';
      document.body.append(box);
      const widths = names.map((name) => {
        const span = document.createElement('span');
        span.style.cssText = `font-family:'${family}';font-size:${size}px;display:inline-block`;
        span.textContent = name;
        box.append(span);
        return [name, span.getBoundingClientRect().width] as const;
      });
      box.remove();
      return Object.fromEntries(widths);
    },
    { family, names, size: SIZE },
  );
}

test('the served icon fonts draw every icon name of the sources as one glyph, and carry no other icons', async () => {
  const { page } = await start();
  for (const { family, file } of FONTS) {
    const full = await IconFont.load(readFileSync(require.resolve(file)));
    // The collected literals may include words that are no icon of this family; only those with a
    // ligature in the full font are measured.
    const drawn = [...sourceNames].filter((name) => full.ligature(name) !== undefined);
    // If the sources came to name all the candidates, the filter would leave nothing and the
    // checks below would pass without testing anything.
    expect(NOT_DRAWN.length).toBeGreaterThan(0);
    // Each name must be an icon in the full font, or its absence from the served one would prove
    // nothing.
    for (const name of NOT_DRAWN) expect(full.ligature(name), name).toBeDefined();
    // A ligature takes one glyph cell; spelled out in letters, a name takes one per letter.
    const widths = await drawnWidths(page, family, [...drawn, ...NOT_DRAWN]);
    const asLetters = drawn.filter((name) => widths[name] !== SIZE);
    expect(asLetters, family).toEqual([]);
    // Spelled out, a name takes one cell per letter: "bolt" comes to 4 × 24 = 96 pixels.
    for (const name of NOT_DRAWN)
      expect(widths[name], `${family}: ${name}`).toBe(SIZE * name.length);
  }
});

test('the page preloads both icon fonts and fetches each once: the preload is the request the styles use', async () => {
  const { page } = await start();
  const fetched = await page.evaluate(async () => {
    // Face states are read below, so loads already under way must have finished first.
    await document.fonts.ready;
    const preloaded = [...document.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=font]')];
    const requests = performance.getEntriesByType('resource').map((entry) => entry.name);
    return {
      preloaded: preloaded.map((link) => link.href).sort(),
      requested: requests.filter((url) => url.includes('material-icons')).sort(),
      drawn: [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family),
    };
  });
  expect(fetched.preloaded).toHaveLength(2);
  // Both lists are sorted and keep duplicates. A font fetched a second time, or under another
  // address than its preload, makes the requested list longer and fails here.
  expect(fetched.requested).toEqual(fetched.preloaded);
  for (const { family } of FONTS) expect(fetched.drawn).toContain(family);
});

/** Icon elements on screen whose text is wider than one glyph: drawn as letters. */
function iconsAsLetters(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const icons = [
      ...document.querySelectorAll('.material-icons, .material-icons-outlined, [data-glyph]'),
    ];
    return icons.flatMap((icon) => {
      // An element without boxes is not rendered, for example inside a hidden parent, and has no
      // width to judge.
      if (icon.getClientRects().length === 0) return [];
      // The range measures the text itself. The element's own box may have a fixed size and would
      // hide an overflow.
      const range = document.createRange();
      range.selectNodeContents(icon);
      const width = range.getBoundingClientRect().width;
      const size = parseFloat(getComputedStyle(icon).fontSize);
      // Half a pixel allows for rounding. At 24 pixels a glyph stays under 24.5, while "home" in
      // letters would take about 96 and is reported by its text.
      return width > size + 0.5 ? [icon.textContent] : [];
    });
  });
}

test.each(['light', 'dark'] as const)(
  'every icon of the first screen, the entry screen, the glyph catalogue and 我的 is a glyph (%s)',
  async (colorScheme) => {
    const { page, screenshot } = await start(colorScheme);
    const nav = page.getByRole('navigation');
    expect(await iconsAsLetters(page)).toEqual([]);
    await screenshot(`icon_font_home_${colorScheme}`);

    await nav.getByRole('button', { name: '记账' }).click();
    await page.getByRole('group', { name: '分类' }).waitFor();
    expect(await iconsAsLetters(page)).toEqual([]);
    await screenshot(`icon_font_entry_${colorScheme}`);

    await page.getByRole('button', { name: '编辑分类' }).click();
    await page.getByRole('button', { name: '新建分类' }).click();
    await page.getByRole('heading', { name: '新建分类' }).waitFor();
    expect(await iconsAsLetters(page)).toEqual([]);
    await screenshot(`icon_font_catalogue_${colorScheme}`);
    const groups = page.getByRole('list', { name: '图标分组' }).getByRole('button');
    // all() takes the buttons present at this moment and does not wait, so the catalogue must
    // already be open.
    for (const group of await groups.all()) {
      await group.click();
      // Measuring before the group is marked current could check the icons of the previous group
      // again.
      await expect.poll(() => group.getAttribute('aria-current')).toBe('true');
      expect(await iconsAsLetters(page), await group.innerText()).toEqual([]);
    }

    // The screens close in the reverse order of opening. Waiting for each heading to go keeps the
    // next 返回 from landing on a screen that is still leaving.
    for (const heading of ['新建分类', '分类管理', '记账']) {
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
    }
    await nav.getByRole('button', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).waitFor();
    expect(await iconsAsLetters(page)).toEqual([]);
    await screenshot(`icon_font_profile_${colorScheme}`);
  },
);
