/*
 * Checks the contrast of both built themes, pair by pair. The outer table supplies a finished
 * theme and the inner one takes its colours from that theme's palette, so the eleven pairs run
 * twice, 22 tests in all. A changed colour that drops below the limit fails under the name of its
 * theme and pair.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';

// Text and glyph colours of the theme against the surfaces they are drawn on.
describe.each([
  ['light', AppTheme.getLightTheme()],
  ['dark', AppTheme.getDarkTheme()],
])('the %s theme', (_mode, theme) => {
  const { quillet, background, text } = theme.palette;
  it.each([
    ['expense on the card', quillet.expense, background.paper],
    ['expense on the page', quillet.expense, background.default],
    ['accent text on the card', quillet.accentText, background.paper],
    ['accent text on the page', quillet.accentText, background.default],
    ['white on the accent surface', quillet.onAccent, quillet.accentSurface],
    ['white on the expense surface', quillet.onAccent, quillet.expenseSurface],
    ['the amount on the keypad panel', quillet.onPanel, quillet.keypadPanel],
    [
      'accent text and the account glyph on the keypad panel',
      quillet.onPanelAccent,
      quillet.keypadPanel,
    ],
    ['the camera glyph on the keypad panel', quillet.onPanelMuted, quillet.keypadPanel],
    ['body text on the card', text.primary, background.paper],
    ['secondary text on the card', text.secondary, background.paper],
  ])('draws %s at 4.5:1 or better', (_case, color, surface) => {
    // The ratio is the same whichever colour comes first, and exactly 4.5 still passes.
    expect(getContrastRatio(color, surface)).toBeGreaterThanOrEqual(4.5);
  });
});
