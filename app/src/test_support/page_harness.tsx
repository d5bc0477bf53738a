/*
 * Brings up the app for page tests: a store in memory, the global registry filled from it, and the
 * screen stack rendered around a navigator. The registry is complete before anything renders, so
 * screens can look their services up from the first draw. The navigator handed back is the one
 * being drawn, so a test opens a page by pushing onto it. Unmounting afterwards is left to the
 * test file.
 */
import { Box } from '@mui/material';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppModule } from '../core/di/app_module.ts';
import { configureDependencies } from '../core/di/injection.ts';
import { getIt } from '../core/di/service_registry.ts';
import { AppRouter } from '../core/routes/app_router.tsx';
import { Navigator } from '../core/routes/navigator.ts';
import { NavigatorView } from '../core/routes/navigator_view.tsx';
import { DefaultDataInitializer } from '../core/utils/default_data_initializer.ts';
import { ImageLoader, type ImageLoaderPort } from '../platform/image_loader.ts';
import { ImagePicker, type ImagePickerPort } from '../platform/image_picker.ts';
import { FakePermissions } from '../platform/memory/fake_permissions.ts';
import type { MemoryFileSystem } from '../platform/memory/memory_file_system.ts';
import { PermissionService } from '../services/permission_service.ts';
import { MemoryPersistentStorage } from '../platform/memory/memory_persistent_storage.ts';
import { PersistentStorage } from '../platform/persistent_storage.ts';
import { openAppStoreFixture, type AppStoreFixture } from './app_store_fixture.ts';
import { AuthCubitProvider } from '../presentation/blocs/auth/auth_cubit_provider.tsx';
import { AppThemeProvider } from '../presentation/theme/app_theme_provider.tsx';
import { SnackBarHost } from '../presentation/widgets/snack_bar_host.tsx';

/** Pictures the loader can show: every path under images/. */
class FakeImageLoader implements ImageLoaderPort {
  async load(path: string) {
    // The slash before `images` counts: `documents/images/p.jpg` gives
    // `blob:documents/images/p.jpg`, other paths give null, as for a picture that cannot be
    // loaded.
    return path.includes('/images/') ? { url: `blob:${path}`, release: () => {} } : null;
  }
}

/**
 * Handles to the very objects the screens work with, so a test can change a permission state or
 * the picked image after opening and the next use sees it.
 */
export interface PageHarness {
  fixture: AppStoreFixture;
  files: MemoryFileSystem;
  navigator: Navigator;
  permissions: FakePermissions;
  pickImage: ReturnType<typeof vi.fn<ImagePickerPort['pickImage']>>;
  persistentStorage: MemoryPersistentStorage;
}

export interface HarnessOptions {
  /** Run the first-start seeding (one ledger, the cash account); on by default. */
  seed?: boolean;
}

/**
 * The app's registry over a real record store in memory, fake device ports, and the screen stack
 * drawn with the app's theme and snack bars. The root page shows the text "home".
 */
export async function openPageHarness({ seed = true }: HarnessOptions = {}): Promise<PageHarness> {
  const fixture = await openAppStoreFixture();
  // The fixture configured a registry of its own; screens use the global one, so that is emptied
  // of an earlier test's entries and filled over the same store.
  getIt.reset();
  await configureDependencies(new AppModule(fixture.store, fixture.preferences), getIt);
  // Needs the registry configured above, and runs before the render so that the first screen
  // already finds the seeded records.
  if (seed) await getIt.get(DefaultDataInitializer).initialize();
  const permissions = new FakePermissions({ photos: 'granted', storage: 'granted' });
  // The path contains `/images/`, so `FakeImageLoader` can show what was picked.
  const pickImage = vi.fn<ImagePickerPort['pickImage']>(async () => 'documents/images/p.jpg');
  getIt.registerSingleton(PermissionService, new PermissionService(permissions));
  getIt.registerSingleton(ImagePicker, { pickImage });
  getIt.registerSingleton(ImageLoader, new FakeImageLoader());
  const persistentStorage = new MemoryPersistentStorage();
  getIt.registerSingleton(PersistentStorage, persistentStorage);

  const navigator = new Navigator({
    root: <Box>home</Box>,
    generateRoute: AppRouter.generateRoute,
  });
  render(
    <AppThemeProvider>
      <SnackBarHost navigator={navigator}>
        <AuthCubitProvider>
          <NavigatorView navigator={navigator} />
        </AuthCubitProvider>
      </SnackBarHost>
    </AppThemeProvider>,
  );
  // The cast to `MemoryFileSystem` holds because the fixture was opened without arguments and so
  // made its default file system.
  return {
    fixture,
    files: fixture.fileSystem as MemoryFileSystem,
    navigator,
    permissions,
    pickImage,
    persistentStorage,
  };
}
