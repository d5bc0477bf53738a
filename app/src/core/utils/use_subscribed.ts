import { useCallback, useSyncExternalStore } from 'react';
import type { Subscription } from './emitter.ts';

/**
 * What `read` gives of `source`, drawn again whenever `listen` says it changed. `listen` is best
 * a function of the module: a new one subscribes anew.
 */
export function useSubscribed<S, T>(
  source: S,
  listen: (source: S, changed: () => void) => Subscription,
  read: (source: S) => T,
): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      const subscription = listen(source, changed);
      return () => subscription.cancel();
    },
    [source, listen],
  );
  return useSyncExternalStore(subscribe, () => read(source));
}
