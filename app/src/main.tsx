/// <reference types="vite-plugin-pwa/client" />
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/material-icons';
import '@fontsource/material-icons-outlined';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { parseDeepLink } from './core/routes/deep_link.ts';
import { PreferencesManager } from './core/utils/preferences_manager.ts';
import { FetchAssetBundle } from './platform/web/fetch_asset_bundle.ts';
import { LocalStoragePreferences } from './platform/web/local_storage_preferences.ts';
import { MetaSystemBars } from './platform/web/meta_system_bars.ts';
import { WindowAppCloser } from './platform/web/window_app_closer.ts';
import { MyApp } from './presentation/my_app.tsx';
import { AppTheme } from './presentation/theme/app_theme.ts';

/** Start-up: each step waits for the one before it. */
async function main(): Promise<void> {
  // A new build is fetched in the background and takes over at the next start.
  registerSW({ immediate: true });

  await PreferencesManager.init(LocalStoragePreferences.create());

  new MetaSystemBars(AppTheme.barSurface).setStyle({
    statusBarColor: 'transparent',
    statusBarIconsDark: true,
    navigationBarColor: '#FFFFFF',
    navigationBarIconsDark: true,
  });

  const deepLink = parseDeepLink(window.location.hash);
  if (deepLink) history.replaceState(null, '', window.location.pathname + window.location.search);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp
        appCloser={new WindowAppCloser()}
        assets={new FetchAssetBundle()}
        deepLink={deepLink}
        window={window}
      />
    </StrictMode>,
  );
}

void main();
