import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppRouter } from '../core/routes/app_router.tsx';
import type { DeepLink } from '../core/routes/deep_link.ts';
import { Navigator } from '../core/routes/navigator.ts';
import { NavigatorView } from '../core/routes/navigator_view.tsx';
import { AppRoutes } from '../core/routes/route_names.ts';
import type { AppCloserPort } from '../platform/app_closer.ts';
import type { AppUpdaterPort } from '../platform/app_updater.ts';
import type { AssetBundlePort } from '../platform/asset_bundle.ts';
import { AppPlatformContext, type AppPlatform } from './app_platform.ts';
import { AuthCubitProvider } from './blocs/auth/auth_cubit_provider.tsx';
import { AppClosedPage } from './pages/closed/app_closed_page.tsx';
import { SetAsideDialog } from './pages/startup/set_aside_dialog.tsx';
import type { SetAsideNote } from './pages/startup/startup_changes.ts';
import { AppThemeProvider } from './theme/app_theme_provider.tsx';
import { SnackBarHost } from './widgets/snack_bar_host.tsx';
import { UpdateSnackBar } from './widgets/update_snack_bar.tsx';

export interface MyAppProps {
  appCloser: AppCloserPort;
  assets: AssetBundlePort;
  /** A route named in the address at start; "/" only picks the first tab. */
  deepLink?: DeepLink;
  /** Damaged records the start moved out of their box files; told once, over the first screen. */
  setAside?: readonly SetAsideNote[];
  /** New builds of the app; none in tests that do not ask. */
  updater?: AppUpdaterPort;
  /** The history the back action runs through; none keeps the stack in memory (tests). */
  window?: Window;
}

/** The root: themes by the device setting, and the screen stack over the tab frame. */
export function MyApp({ appCloser, assets, deepLink, setAside = [], updater, window }: MyAppProps) {
  const [closed, setClosed] = useState(false);
  const navigator = useMemo(() => createNavigator(deepLink, window), [deepLink, window]);

  const closeApp = useCallback(() => {
    if (!appCloser.close()) setClosed(true);
  }, [appCloser]);
  const platform = useMemo<AppPlatform>(() => ({ assets, closeApp }), [assets, closeApp]);

  const linkOpened = useRef(false);
  useEffect(() => {
    if (linkOpened.current || !deepLink || deepLink.name === AppRoutes.home) return;
    linkOpened.current = true;
    navigator.pushNamed(deepLink.name, deepLink.argument).catch((error: unknown) => {
      console.error(`Cannot open ${deepLink.name}:`, error);
    });
  }, [navigator, deepLink]);

  return (
    <AppThemeProvider>
      <AppPlatformContext.Provider value={platform}>
        <SnackBarHost navigator={navigator}>
          {closed ? (
            <AppClosedPage onRestart={() => appCloser.restart()} />
          ) : (
            <AuthCubitProvider>
              <NavigatorView navigator={navigator} />
            </AuthCubitProvider>
          )}
          {/* Shown again when a box opened after the first screen set more aside. */}
          <SetAsideDialog key={setAside.length} notes={setAside} />
          {updater && <UpdateSnackBar updater={updater} navigator={navigator} />}
        </SnackBarHost>
      </AppPlatformContext.Provider>
    </AppThemeProvider>
  );
}

function createNavigator(deepLink: DeepLink | undefined, window: Window | undefined): Navigator {
  let root;
  try {
    root = AppRouter.generateRoute(
      AppRoutes.home,
      deepLink?.name === AppRoutes.home ? deepLink.argument : undefined,
    );
  } catch (error) {
    console.error(`Cannot open ${AppRoutes.home}:`, error);
    root = AppRouter.generateRoute(AppRoutes.home);
  }
  return new Navigator({ root, generateRoute: AppRouter.generateRoute, window });
}
