import type { Theme } from '@mui/material/styles';

// Red that reads at 4.5:1 or more on each theme's cards: the error red is too dark on the dark
// surface, the expense red too light on white.
const ALERT = { light: '#C62828', dark: '#FF8A80' } as const;

/** Text of a warning or of a figure gone past its limit (an exceeded budget). */
export const alertText = (theme: Theme): string => ALERT[theme.palette.mode];

/** A budget bar within its limit and past it. */
export const BUDGET_BAR = { within: '#43A047', exceeded: ALERT.light } as const;
