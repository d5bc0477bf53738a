// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ACCENT, AppTheme } from './app_theme.ts';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const html = readFileSync(new URL('../../../index.html', import.meta.url), 'utf8');

/** The shell's colour variables in one block of index.html's style. */
function variables(block: string): Record<string, string> {
  // Turns a declaration such as --shell-text-secondary: #666666 into the entry text-secondary with
  // that value. Values are upper-cased because the palettes are written that way and the
  // comparison is by exact string.
  return Object.fromEntries(
    [...block.matchAll(/--shell-([\w-]+):\s*(#[0-9a-f]{6})/gi)].map(([, name, value]) => [
      name,
      value.toUpperCase(),
    ]),
  );
}

describe('the start-up shell in index.html', () => {
  it('is drawn in the themes’ colours, light and dark', () => {
    // Everything before the dark media query counts as light and what follows it as dark.
    const [light, dark] = html.split('@media (prefers-color-scheme: dark)');
    for (const [block, palette] of [
      [light, AppTheme.palettes.light],
      [dark, AppTheme.palettes.dark],
    ] as const) {
      // Extra variables in a block are accepted, but each one listed must be present and equal.
      expect(variables(block)).toMatchObject({
        background: palette.background,
        surface: palette.surface,
        text: palette.text,
        'text-secondary': palette.textSecondary,
        divider: palette.divider,
      });
    }
    expect(variables(light).accent).toBe(ACCENT);
  });

  it('sits inside the root the app renders into, so the first render replaces it', () => {
    expect(html).toMatch(/<div id="root">\s*<div class="shell"/);
  });
});
