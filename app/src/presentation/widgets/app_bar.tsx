import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';

/** True while the page's content is scrolled under the bar; set by `Scaffold`. */
export const ScrolledUnderContext = createContext(false);

export interface QuilletAppBarProps {
  title: ReactNode;
  actions?: ReactNode[];
  /** Only when the page asks for one, e.g. a `BackButton`. */
  leading?: ReactNode;
}

/** The top bar of every screen: 56 high, centred title, flat until content scrolls under it. */
export function QuilletAppBar({ title, actions = [], leading }: QuilletAppBarProps) {
  const scrolledUnder = useContext(ScrolledUnderContext);
  return (
    <AppBar
      position="static"
      elevation={scrolledUnder ? 1 : 0}
      sx={{ bgcolor: 'background.paper', color: 'text.primary', flexShrink: 0 }}
    >
      <Toolbar disableGutters sx={{ minHeight: 56, height: 56, px: 0.5 }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>{leading}</Box>
        <Typography
          component="h1"
          sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center', whiteSpace: 'nowrap' }}
        >
          {title}
        </Typography>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
