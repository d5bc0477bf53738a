import { darken, getContrastRatio, lighten } from '@mui/material/styles';

const MIN_TEXT_CONTRAST = 4.5;
const STEP = 0.05;

/**
 * `color` as text on `background`: unchanged when it reads at 4.5:1 or better, otherwise darkened
 * (on a light background) or lightened (on a dark one) just enough. Charts keep their palette;
 * only the words written in it move.
 */
export function readableOn(color: string, background: string): string {
  if (getContrastRatio(color, background) >= MIN_TEXT_CONTRAST) return color;
  const towardBlack =
    getContrastRatio('#000000', background) >= getContrastRatio('#FFFFFF', background);
  for (let amount = STEP; amount < 1; amount += STEP) {
    const shifted = towardBlack ? darken(color, amount) : lighten(color, amount);
    if (getContrastRatio(shifted, background) >= MIN_TEXT_CONTRAST) return shifted;
  }
  return towardBlack ? '#000000' : '#FFFFFF';
}
