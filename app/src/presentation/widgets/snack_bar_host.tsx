import { Snackbar } from '@mui/material';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Navigator, RouteEntry } from '../../core/routes/navigator.ts';
import { RouteContext } from '../../core/routes/navigator_context.ts';

type ShowSnackBar = (message: string) => void;

interface Clearances {
  /** Keeps snack bars above `element` while the route `routeId` is on the stack. */
  register(routeId: number, element: HTMLElement): () => void;
}

const SnackBarContext = createContext<ShowSnackBar | null>(null);
const ClearanceContext = createContext<Clearances | null>(null);

const GAP = 8;
const AUTO_HIDE_MS = 4000;
const NO_ENTRIES: readonly RouteEntry[] = [];
const noSubscription = () => () => {};

interface Message {
  text: string;
  key: number;
  /** The page the message belongs to: the top page once it has been drawn; undefined before. */
  pageId: number | null | undefined;
}

function topPageId(entries: readonly RouteEntry[]): number | null {
  for (let i = entries.length - 1; i >= 0; i--)
    if (entries[i].kind === 'page') return entries[i].id;
  return null;
}

/**
 * Shows one message at a time, above the bottom bars of the screen it belongs to. A message
 * belongs to the page on top once it shows (a page that closes as it speaks hands it to the
 * page beneath) and goes when another page takes the top. It never takes a tap.
 */
export function SnackBarHost({
  children,
  navigator,
}: {
  children: ReactNode;
  navigator?: Navigator;
}) {
  const [message, setMessage] = useState<Message | null>(null);
  const [, setLayoutVersion] = useState(0);
  const snackBar = useRef<HTMLDivElement>(null);
  const bars = useRef(new Map<HTMLElement, number>());
  const nextKey = useRef(1);
  const entries = useSyncExternalStore(
    navigator?.subscribe ?? noSubscription,
    () => navigator?.entries ?? NO_ENTRIES,
  );
  const top = topPageId(entries);

  const show = useCallback<ShowSnackBar>(
    (text) => setMessage({ text, key: nextKey.current++, pageId: undefined }),
    [],
  );

  const clearances = useMemo<Clearances>(() => {
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => setLayoutVersion((n) => n + 1));
    return {
      register(routeId, element) {
        bars.current.set(element, routeId);
        observer?.observe(element);
        setLayoutVersion((n) => n + 1);
        return () => {
          bars.current.delete(element);
          observer?.unobserve(element);
          setLayoutVersion((n) => n + 1);
        };
      },
    };
  }, []);

  if (message?.pageId === undefined) {
    if (message) setMessage({ ...message, pageId: top });
  } else if (message.pageId !== top) {
    setMessage(null);
  }

  // Above the bars of the message's page and of the dialogs and sheets stacked over it.
  useLayoutEffect(() => {
    const bar = snackBar.current;
    if (!bar) return;
    const from = entries.findIndex((e) => e.id === top);
    const routes = new Set(entries.slice(Math.max(from, 0)).map((e) => e.id));
    let clearance = 0;
    for (const [element, routeId] of bars.current) {
      if (!routes.has(routeId) || !element.isConnected) continue;
      const { top: barTop, height } = element.getBoundingClientRect();
      if (height > 0) clearance = Math.max(clearance, window.innerHeight - barTop);
    }
    bar.style.bottom = `${clearance + GAP}px`;
  });

  return (
    <SnackBarContext.Provider value={show}>
      <ClearanceContext.Provider value={clearances}>
        {children}
        <Snackbar
          key={message?.key}
          open={message !== null}
          message={message?.text}
          autoHideDuration={AUTO_HIDE_MS}
          onClose={(_event, reason) => reason !== 'clickaway' && setMessage(null)}
          ref={snackBar}
          sx={{
            zIndex: 10_000,
            pointerEvents: 'none',
            '& .MuiSnackbarContent-root': { pointerEvents: 'none' },
          }}
        />
      </ClearanceContext.Provider>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar() outside of SnackBarHost');
  return show;
}

/**
 * For a bar along the bottom of a screen (tab bar, bottom buttons, keypad): snack bars of that
 * screen sit above it. Pass the result as the bar's `ref`.
 */
export function useSnackBarClearance(): (element: HTMLElement | null) => void {
  const clearances = useContext(ClearanceContext);
  const route = useContext(RouteContext);
  const routeId = route?.id;
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || !clearances || routeId === undefined) return;
      return clearances.register(routeId, element);
    },
    [clearances, routeId],
  );
}
