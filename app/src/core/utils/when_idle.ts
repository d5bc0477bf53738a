/**
 * Resolves at the page's first idle moment, once the work queued so far (the first screen) is
 * done, or after `timeoutMs` at the latest. Safari has no idle callbacks: a short timeout lets the
 * first frame go first there.
 */
export function whenIdle(win: Window, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof win.requestIdleCallback === 'function') {
      win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      win.setTimeout(resolve, 200);
    }
  });
}
