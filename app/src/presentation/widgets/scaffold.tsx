/*
 * Lays out a full-height column with the bar above the body, and tells the bar when content has
 * scrolled beneath it. The body's scroll handler sets one boolean, which reaches the bar through
 * ScrolledUnderContext. With scrollable false no handler is attached, so scrolling inside the body
 * does not drive that flag.
 */
import { Box } from '@mui/material';
import { useState, type ReactNode, type UIEvent } from 'react';
import { ScrolledUnderContext } from './app_bar.tsx';

export interface ScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** For bodies that manage their own scrolling or centring. */
  scrollable?: boolean;
}

/** A screen: the app bar on top, the body scrolling beneath it. */
export function Scaffold({ appBar, children, scrollable = true }: ScaffoldProps) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // Moving from 10 to 500 pixels sets true again, which changes nothing for the bar; leaving or
  // reaching 0 does.
  const onScroll = (event: UIEvent<HTMLElement>) =>
    setScrolledUnder(event.currentTarget.scrollTop > 0);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
    >
      <ScrolledUnderContext.Provider value={scrolledUnder}>{appBar}</ScrolledUnderContext.Provider>
      <Box
        component="main"
        onScroll={scrollable ? onScroll : undefined}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: scrollable ? 'auto' : 'hidden',
          position: 'relative',
          overscrollBehavior: 'contain',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
