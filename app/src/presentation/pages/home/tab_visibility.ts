import { createContext, useContext } from 'react';

/** Whether the tab holding a screen is the one shown; screens outside the tab frame count as shown. */
export const TabVisibilityContext = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibilityContext);
}
