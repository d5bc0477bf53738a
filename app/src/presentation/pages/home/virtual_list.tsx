import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { OVERSCAN, rowOffsets, visibleRows } from './visible_rows.ts';

export interface VirtualListProps<T> {
  items: readonly T[];
  heightOf: (item: T) => number;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Extra pixels drawn above and below the viewport. */
  overscan?: number;
  label?: string;
}

const ROW_SX = { position: 'absolute', left: 0, right: 0 } as const;

/** Until the element is measured: the window's height, or a phone's where there is no window. */
const firstViewportHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

/**
 * A scrolling list of fixed-height rows that mounts only the rows near the viewport, so a month
 * of a thousand entries draws as fast as a month of ten.
 */
export function VirtualList<T>({
  items,
  heightOf,
  keyOf,
  renderItem,
  overscan = OVERSCAN,
  label,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(firstViewportHeight);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      if (element.clientHeight > 0) setViewportHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const offsets = useMemo(() => rowOffsets(items.map(heightOf)), [items, heightOf]);
  const { start, end } = visibleRows(offsets, scrollTop, viewportHeight, overscan);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i];
    rows.push(
      <Box
        key={keyOf(item)}
        role="listitem"
        sx={ROW_SX}
        // Inline, not in sx: a class per row position would be built and inserted for every row.
        style={{ top: offsets[i], height: heightOf(item) }}
      >
        {renderItem(item)}
      </Box>,
    );
  }

  return (
    <Box
      ref={scroller}
      onScroll={(event: UIEvent<HTMLDivElement>) => setScrollTop(event.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative' }}
        style={{ height: offsets[offsets.length - 1] }}
      >
        {rows}
      </Box>
    </Box>
  );
}
