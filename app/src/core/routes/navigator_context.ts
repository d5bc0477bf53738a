import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator, WillPopHandler } from './navigator.ts';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteInfo {
  readonly id: number;
  /** True while nothing is stacked above this entry. */
  readonly isCurrent: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside of the navigator');
  return navigator;
}

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside of a route');
  return route;
}

/**
 * Lets the enclosing page, dialog or sheet decide whether the back action may close it;
 * the handler may wait (save first) and answers true to close.
 */
export function useWillPop(handler: WillPopHandler): void {
  const navigator = useNavigator();
  const { id } = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.setWillPop(id, () => latest.current()), [navigator, id]);
}
