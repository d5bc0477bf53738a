/// <reference types="vite-plugin-pwa/client" />
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/material-icons';
import '@fontsource/material-icons-outlined';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppModule } from './core/di/app_module.ts';
import { installDebugHandle } from './core/di/debug_handle.ts';
import { configureDependencies } from './core/di/injection.ts';
import { getIt } from './core/di/service_registry.ts';
import { registerWebPlatform } from './core/di/web_platform_module.ts';
import { parseDeepLink } from './core/routes/deep_link.ts';
import { AuthService } from './core/services/auth_service.ts';
import { startAutoSync } from './core/services/auto_sync.ts';
import { SyncScheduler } from './core/services/sync_scheduler.ts';
import { SyncService } from './core/services/sync_service.ts';
import { SyncRepository } from './domain/repositories/sync_repository.ts';
import { DefaultDataInitializer } from './core/utils/default_data_initializer.ts';
import { PreferencesManager } from './core/utils/preferences_manager.ts';
import { openAppStore } from './data/local/box/app_boxes.ts';
import { ChangeTracker } from './data/local/sync/change_tracker.ts';
import { RecordStore } from './data/local/store/record_store.ts';
import { FetchAssetBundle } from './platform/web/fetch_asset_bundle.ts';
import { LocalStoragePreferences } from './platform/web/local_storage_preferences.ts';
import { MetaSystemBars } from './platform/web/meta_system_bars.ts';
import { OpfsFileSystem } from './platform/web/opfs_file_system.ts';
import { PwaAppUpdater } from './platform/web/pwa_app_updater.ts';
import { WindowAppCloser } from './platform/web/window_app_closer.ts';
import { MyApp } from './presentation/my_app.tsx';
import type { StartupChanges } from './presentation/pages/startup/startup_changes.ts';
import { StartupErrorPage } from './presentation/pages/startup/startup_error_page.tsx';
import { preloadScreensWhenIdle } from './presentation/widgets/lazy_screen.tsx';
import { AppTheme } from './presentation/theme/app_theme.ts';
import { whenIdle } from './core/utils/when_idle.ts';
import type { SetAsideTail } from './data/local/store/set_aside_tail.ts';

/** The latest moment sync's boxes open when the page never goes idle. */
const SYNC_AFTER_START_MS = 3000;

/** Start-up: each step waits for the one before it. */
async function main(): Promise<void> {
  // A new build is fetched in the background; the user is offered it once it is waiting.
  const updater = new PwaAppUpdater();

  const root = createRoot(document.getElementById('root')!);
  const store = new RecordStore();
  const showStartupError = async (error: unknown) => {
    console.error('Start-up failed', error);
    const changes: StartupChanges = {
      setAside: store.setAsideTails,
      writtenBoxes: store.changedBoxes,
    };
    // Nothing stays held, so "重试" and another tab can open the records once the cause is gone.
    await store.close().catch(() => undefined);
    root.render(
      <StartupErrorPage error={error} changes={changes} onRetry={() => window.location.reload()} />,
    );
  };
  try {
    // Marks of the start-up steps, which the cold-start benchmark reads.
    performance.mark('quillet:start');
    await PreferencesManager.init(LocalStoragePreferences.create());
    // The record store lives in the documents folder; opening reads every box into memory.
    const fileSystem = await OpfsFileSystem.create();
    performance.mark('quillet:files');
    await openAppStore(fileSystem, store);
    performance.mark('quillet:boxes');
    registerWebPlatform(fileSystem);
    await configureDependencies(new AppModule(store, PreferencesManager.store));
    await getIt.get(DefaultDataInitializer).initialize();
    // After the first-run defaults, so they count as old records and never outrank real edits.
    getIt.get(ChangeTracker).follow();
  } catch (error) {
    await showStartupError(error);
    return;
  }
  installDebugHandle(window);

  new MetaSystemBars(AppTheme.barSurface).setStyle({
    statusBarColor: 'transparent',
    statusBarIconsDark: true,
    navigationBarColor: '#FFFFFF',
    navigationBarIconsDark: true,
  });

  // Changes are written to the change box in batches; a page going away writes what is gathered.
  const tracker = getIt.get(ChangeTracker);
  const keepChanges = () => void tracker.flush().catch(() => undefined);
  window.addEventListener('pagehide', keepChanges);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepChanges();
  });
  new SyncScheduler(getIt.get(SyncService), getIt.get(AuthService), getIt.get(SyncRepository), {
    onOnline: (listener) => window.addEventListener('online', listener),
    onShown: (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
  }).start();

  const deepLink = parseDeepLink(window.location.hash);
  if (deepLink) history.replaceState(null, '', window.location.pathname + window.location.search);

  const appCloser = new WindowAppCloser();
  const assets = new FetchAssetBundle();
  const app = (setAside: readonly SetAsideTail[]) => (
    <StrictMode>
      <MyApp
        appCloser={appCloser}
        assets={assets}
        deepLink={deepLink}
        setAside={setAside}
        updater={updater}
        window={window}
      />
    </StrictMode>
  );
  performance.mark('quillet:render');
  root.render(app([...store.setAsideTails]));
  // Every other screen, fetched while the user looks at the first one.
  preloadScreensWhenIdle(window);

  // Sync's own records and the first sync wait until the first screen is drawn, so the month list
  // never waits for them; a damaged tail or an error there is told as one at start.
  const told = store.setAsideTails.length;
  await whenIdle(window, SYNC_AFTER_START_MS);
  try {
    await tracker.open();
    performance.mark('quillet:sync-boxes');
  } catch (error) {
    await showStartupError(error);
    return;
  }
  if (store.setAsideTails.length > told) root.render(app([...store.setAsideTails]));
  // Runs beside the app from here on; nobody waits for it.
  startAutoSync(getIt);
}

void main();
