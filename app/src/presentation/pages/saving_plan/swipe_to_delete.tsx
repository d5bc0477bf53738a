import { Box, Collapse, Icon } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { useRef, useState, type ReactNode } from 'react';

/** Past this share of the width a released card goes, as on the platform. */
const DISMISS_THRESHOLD = 0.4;
const SLIDE_MS = 200;
/** A press that moved further than this was a drag, not a tap on the card. */
const TAP_SLOP = 6;

export interface SwipeToDeleteProps {
  label: string;
  /** Asked once the card has slid out; true lets it go, anything else brings it back. */
  confirmDismiss: () => Promise<boolean>;
  onDismissed: () => void;
  children: ReactNode;
}

type Phase = 'idle' | 'dragging' | 'asking' | 'gone';

/**
 * A list row that can be swiped from right to left only, over a red background with a delete
 * icon at the right.
 */
export function SwipeToDelete({
  label,
  confirmDismiss,
  onDismissed,
  children,
}: SwipeToDeleteProps) {
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const dragged = useRef(false);

  const release = async (distance: number, flung: boolean) => {
    const width = row.current?.getBoundingClientRect().width ?? 0;
    if (distance <= 0 || (!flung && distance < width * DISMISS_THRESHOLD)) {
      setPhase('idle');
      setOffset(0);
      return;
    }
    setPhase('asking');
    setOffset(-width);
    const confirmed = await confirmDismiss();
    if (confirmed) {
      setPhase('gone');
    } else {
      setPhase('idle');
      setOffset(0);
    }
  };

  const bind = useDrag(
    ({ first, last, movement: [moveX], swipe: [swipeX] }) => {
      if (phase === 'asking' || phase === 'gone') return;
      if (first) dragged.current = false;
      if (Math.abs(moveX) > TAP_SLOP) dragged.current = true;
      const leftwards = Math.min(0, moveX);
      if (!last) {
        setPhase('dragging');
        setOffset(leftwards);
        return;
      }
      void release(-leftwards, swipeX < 0);
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <Collapse in={phase !== 'gone'} timeout={SLIDE_MS} onExited={onDismissed}>
      <Box
        ref={row}
        role="listitem"
        aria-label={label}
        sx={{ position: 'relative', overflow: 'hidden', borderRadius: '12px', mb: 1.5 }}
      >
        {offset < 0 && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: '#F44336',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              pr: 3,
            }}
          >
            <Icon>delete</Icon>
          </Box>
        )}
        <Box
          {...bind()}
          onClickCapture={(event) => {
            // The release of a drag is not a tap on the card.
            if (dragged.current) event.stopPropagation();
            dragged.current = false;
          }}
          // Inline: the offset changes on every move and must not mint a style class each time.
          style={{
            transform: `translateX(${offset}px)`,
            transition: phase === 'dragging' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
          }}
          sx={{ position: 'relative', touchAction: 'pan-y' }}
        >
          {children}
        </Box>
      </Box>
    </Collapse>
  );
}
