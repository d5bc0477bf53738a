import { createContext, useContext } from 'react';
import type { AssetBundlePort } from '../platform/asset_bundle.ts';

/** Device capabilities the screens use, handed down by `MyApp`. */
export interface AppPlatform {
  readonly assets: AssetBundlePort;
  /** Closes the app; where the platform refuses, the app shows that it was closed. */
  readonly closeApp: () => void;
}

export const AppPlatformContext = createContext<AppPlatform | null>(null);

export function useAppPlatform(): AppPlatform {
  const platform = useContext(AppPlatformContext);
  if (!platform) throw new Error('useAppPlatform() outside of MyApp');
  return platform;
}
