import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { LoadingIndicator } from './loading_indicator.tsx';

/** A screen whose code loads on first use; `preload` fetches it ahead of time. */
export type LazyScreen<P> = ((props: P) => JSX.Element) & { preload(): Promise<unknown> };

const screens: LazyScreen<never>[] = [];

/**
 * Keeps a screen out of the first chunk: its module loads when it is first shown (a spinner
 * until then), or earlier, once the app is idle (`preloadScreensWhenIdle`).
 *
 *   const ExportPage = lazyScreen(() => import('./export_page.tsx').then((m) => m.ExportPage));
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load());
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  const screen = (props: P) => (
    <Suspense fallback={<LoadingIndicator />}>
      <Lazy {...props} />
    </Suspense>
  );
  const lazyOne = Object.assign(screen, { preload });
  screens.push(lazyOne as LazyScreen<never>);
  return lazyOne;
}

/**
 * Fetches every lazy screen one after another while the page is idle, so that the first tap on
 * a screen does not wait for the network (or for an offline cache that was never filled). It
 * starts once the first screen's fonts have arrived: on a slow line its icons come first.
 */
export function preloadScreensWhenIdle(win: Window = window): void {
  // Safari has no idle callbacks; a short timeout lets the first frame go first there.
  const idle = (next: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(next);
    else setTimeout(next, 200);
  };
  let index = 0;
  const step = () => {
    const screen = screens[index++];
    if (screen === undefined) return;
    screen
      .preload()
      .catch(() => undefined)
      .then(() => idle(step));
  };
  idle(() => {
    const fonts = win.document.fonts as FontFaceSet | undefined;
    void (fonts ? fonts.ready : Promise.resolve()).then(() => idle(step));
  });
}
