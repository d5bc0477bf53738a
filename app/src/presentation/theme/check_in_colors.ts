import { green, grey } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';

/*
 * The grid's light colours are the ones of the design (a pale green for a checked-in period, an
 * off-white for the others); the dark theme tints its own surface instead of showing white
 * blocks. The status texts are darkened (light) or lightened (dark) enough to read on them.
 */
const isDark = (theme: Theme) => theme.palette.mode === 'dark';

export const checkInColors = {
  cell: (done: boolean) => (theme: Theme) =>
    isDark(theme)
      ? alpha(done ? green[500] : theme.palette.text.primary, done ? 0.16 : 0.05)
      : done
        ? green[50]
        : grey[50],
  cellBorder: (done: boolean) => (theme: Theme) =>
    isDark(theme)
      ? alpha(done ? green[500] : theme.palette.text.primary, done ? 0.4 : 0.12)
      : done
        ? green[100]
        : grey[200],
  doneText: (theme: Theme) => (isDark(theme) ? green[300] : green[800]),
  /** The check mark's circle. */
  mark: green[500],
  /** The progress bar's track. */
  track: (theme: Theme) => (isDark(theme) ? grey[800] : grey[200]),
};
