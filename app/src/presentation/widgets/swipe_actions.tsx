import { Box, ButtonBase } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';

export interface SwipeAction {
  label: string;
  color: string;
  onPress: () => void;
}

export interface SwipeActionsProps {
  /** Revealed from the right edge, in this order, by a right-to-left swipe. */
  actions: readonly SwipeAction[];
  /** Share of the row's width the actions take together. */
  extentRatio?: number;
  /** While set, swipes are ignored (for example while the row is being dragged). */
  disabled?: boolean;
  children: ReactNode;
}

const SNAP_MS = 200;

/**
 * A row that slides left under the finger to show its actions. Released past half of the actions'
 * width, or flicked left, it stays open; tapping an action runs it and closes the row.
 */
export function SwipeActions({
  actions,
  extentRatio = 0.5,
  disabled = false,
  children,
}: SwipeActionsProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  /** A mouse swipe ends in a click on the row; that click belongs to the swipe. */
  const swiped = useRef(false);
  const openOffset = () => -(root.current?.clientWidth ?? 0) * extentRatio;

  const bind = useDrag(
    ({ active, movement: [mx], velocity: [vx], direction: [dx], memo = offset, tap }) => {
      if (tap) return memo;
      if (!active) swiped.current = true;
      const extent = openOffset();
      const next = Math.min(0, Math.max(extent, memo + mx));
      setDragging(active);
      if (active) {
        setOffset(next);
      } else {
        const flicked = vx > 0.5 ? dx < 0 : next < extent / 2;
        setOffset(flicked ? extent : 0);
      }
      return memo;
    },
    { axis: 'x', filterTaps: true, enabled: !disabled, pointer: { capture: false } },
  );

  const isOpen = offset < 0 && !dragging;
  return (
    <Box ref={root} sx={{ position: 'relative', overflow: 'hidden' }} data-swipe-open={isOpen}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          left: 'auto',
          width: `${extentRatio * 100}%`,
          display: 'flex',
        }}
      >
        {actions.map((action) => (
          <ButtonBase
            key={action.label}
            onClick={() => {
              setOffset(0);
              action.onPress();
            }}
            sx={{ flex: 1, bgcolor: action.color, color: '#FFFFFF', fontSize: 15 }}
          >
            {action.label}
          </ButtonBase>
        ))}
      </Box>
      <Box
        {...bind()}
        onPointerDownCapture={() => (swiped.current = false)}
        onClickCapture={(event) => {
          if (swiped.current) {
            swiped.current = false;
            event.stopPropagation();
          } else if (offset < 0) {
            // A tap on an open row closes it instead of reaching the row's content.
            event.stopPropagation();
            setOffset(0);
          }
        }}
        // Inline: the offset changes on every move and must not mint a style class each time.
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${SNAP_MS}ms ease-out`,
        }}
        sx={{ position: 'relative', bgcolor: 'background.paper', touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}
