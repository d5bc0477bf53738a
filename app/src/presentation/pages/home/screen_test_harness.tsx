import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppModule } from '../../../core/di/app_module.ts';
import { configureDependencies } from '../../../core/di/injection.ts';
import { getIt } from '../../../core/di/service_registry.ts';
import { AppRouter } from '../../../core/routes/app_router.tsx';
import { Navigator } from '../../../core/routes/navigator.ts';
import { NavigatorView } from '../../../core/routes/navigator_view.tsx';
import { ImageLoader, type ImageLoaderPort } from '../../../platform/image_loader.ts';
import {
  openAppStoreFixture,
  type AppStoreFixture,
} from '../../../test_support/app_store_fixture.ts';
import { AppTheme } from '../../theme/app_theme.ts';
import { SnackBarHost } from '../../widgets/snack_bar_host.tsx';
import { HomeRecords } from './home_test_fixture.ts';

/** What the tests use of the fixture's in-memory files: failing a chosen write. */
export interface FaultyFiles {
  injectFault(fault: { op: 'write'; path: string }): void;
}

export interface ScreenFixture {
  fx: AppStoreFixture;
  files: FaultyFiles;
  records: HomeRecords;
}

/** Pictures the tests can read: only paths listed here load. */
export const READABLE_IMAGES = new Map<string, string>();

const imageLoader: ImageLoaderPort = {
  async load(path) {
    const url = READABLE_IMAGES.get(path);
    return url ? { url, release: () => {} } : null;
  },
};

/** The real store over memory files, with the process registry built on it as start-up does. */
export async function openScreenFixture(): Promise<ScreenFixture> {
  const fx = await openAppStoreFixture();
  // The fixture's default files live in memory and take injected faults.
  const files = fx.fileSystem as unknown as FaultyFiles;
  getIt.reset();
  await configureDependencies(new AppModule(fx.store, fx.preferences), getIt);
  getIt.registerSingleton(ImageLoader, imageLoader);
  return { fx, files, records: new HomeRecords(fx) };
}

export function closeScreenFixture(): void {
  getIt.reset();
  READABLE_IMAGES.clear();
}

/** Draws `root` at the bottom of a screen stack, as the frame does. */
export function renderScreen(root: ReactNode): Navigator {
  const navigator = new Navigator({ root, generateRoute: AppRouter.generateRoute });
  render(
    <ThemeProvider theme={AppTheme.getLightTheme()}>
      <SnackBarHost navigator={navigator}>
        <NavigatorView navigator={navigator} />
      </SnackBarHost>
    </ThemeProvider>,
  );
  return navigator;
}
