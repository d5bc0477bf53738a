/*
 * Draws the navigator's stack as fixed layers, one per entry, and passes user actions back to it.
 * Each change of `entries` redraws the view, which works out what the topmost page covers and
 * which entry is current. Every layer gives its content a route context, so hooks such as
 * `useWillPop` find their own entry. Closing a modal only changes the stack; the next draw then
 * drops its layer.
 */
import { Box, Dialog, Drawer } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry } from './navigator.ts';
import { NavigatorContext, RouteContext } from './navigator_context.ts';

/**
 * Shared by the slide and the delay before covered layers vanish. With a shorter delay the old
 * page would disappear while the new one is still moving.
 */
const ENTER_MS = 250;

const pageEnter = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

/** Draws the stack: every entry stays mounted; pages hidden under a later page keep their state. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  // The snapshot must keep its identity between changes, or React would redraw without end. It
  // does, because the navigator replaces the array on push and pop and never edits it in place.
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  // Effects of children run before this one, so they may push before the history is attached;
  // `attach` then adds the history entries they lack. Its return value serves as the cleanup.
  useEffect(() => navigator.attach(), [navigator]);

  // Index of the topmost page; 0 is right at the start because the root is a page. For root,
  // sheet, page it becomes 2 and hides both below; for root, page, sheet it is 1 and the page
  // stays visible.
  let coveringPage = 0;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') coveringPage = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          index={index}
          isCurrent={index === entries.length - 1}
          hidden={index < coveringPage}
          navigator={navigator}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  index: number;
  isCurrent: boolean;
  hidden: boolean;
  navigator: Navigator;
}

function RouteLayer({ entry, index, isCurrent, hidden, navigator }: RouteLayerProps) {
  // Keeps the context value the same object until `isCurrent` flips, so a redraw of the stack does
  // not redraw each `useRoute` consumer.
  const route = useMemo(() => ({ id: entry.id, isCurrent }), [entry.id, isCurrent]);
  const layer = useRef<HTMLDivElement>(null);
  // Escape acts like the back action, so the leave handler may refuse it. `barrierDismissible`
  // governs only taps on the backdrop.
  const onClose = (_event: object, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'escapeKeyDown') void navigator.maybePop();
    else if (entry.barrierDismissible) navigator.pop();
  };
  // `open` stays true because a modal closes by losing its entry. Without a portal it stays inside
  // its layer, whose stacking, visibility and `inert` then apply to it. Focus is enforced only for
  // the current entry, as a covered modal would pull focus away from the one above.
  const modalProps = {
    open: true,
    disablePortal: true,
    // The layers hide what they cover themselves. Left with the whole document, the modal would
    // hide every other layer from assistive technology whenever one of its modals opens or closes,
    // a page stacked above the top modal included.
    container: () => layer.current,
    disableEnforceFocus: !isCurrent,
    disableRestoreFocus: true,
    disableScrollLock: true,
    onClose,
  };

  let body;
  if (entry.kind === 'page') {
    body = (
      <Box
        sx={{
          height: '100%',
          bgcolor: 'background.default',
          animation: index > 0 ? `${pageEnter} ${ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1)` : 'none',
        }}
      >
        {entry.content}
      </Box>
    );
  } else if (entry.kind === 'dialog') {
    body = (
      <Dialog {...modalProps} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { m: 3 } } }}>
        {entry.content}
      </Dialog>
    );
  } else {
    body = (
      <Drawer
        {...modalProps}
        anchor="bottom"
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {entry.content}
      </Drawer>
    );
  }

  // A layer below the top is inert, but hidden only when a later page covers it. When that page
  // goes, the transition is off and the layer shows again at once.
  return (
    <RouteContext.Provider value={route}>
      <Box
        ref={layer}
        data-route-kind={entry.kind}
        inert={hidden || !isCurrent ? true : undefined}
        aria-hidden={hidden || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: index + 1,
          visibility: hidden ? 'hidden' : 'visible',
          // What a new page covers stays drawn until the page has slid in.
          transition: hidden ? `visibility 0s linear ${ENTER_MS}ms` : 'none',
          overflow: 'hidden',
          pointerEvents: entry.kind === 'page' || isCurrent ? 'auto' : 'none',
        }}
      >
        {body}
      </Box>
    </RouteContext.Provider>
  );
}
