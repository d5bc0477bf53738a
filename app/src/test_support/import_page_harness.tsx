import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { getIt } from '../core/di/service_registry.ts';
import { FilePicker, type PickedFile } from '../platform/file_picker.ts';
import { ImportPage } from '../presentation/pages/import/import_page.tsx';
import { openPageHarness, type PageHarness } from './page_harness.tsx';

export type PickFile = ReturnType<
  typeof vi.fn<(accept: readonly string[]) => Promise<PickedFile | null>>
>;

export interface ImportPageHarness {
  harness: PageHarness;
  /** The file picker: answers no file until a test says which. */
  pickFile: PickFile;
}

/** A file as the picker hands it over. */
export const pickedFile = (name: string, bytes: Uint8Array): PickedFile => ({
  name,
  size: bytes.length,
  read: async () => bytes,
});

/**
 * Gives each test of the file a clean registry afterwards and keeps the page's logged failures
 * out of the output; the returned `open` shows "账单导入" over the page harness.
 */
export function importPagePerTest(): () => Promise<ImportPageHarness> {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    getIt.reset();
    vi.restoreAllMocks();
  });
  return async () => {
    const harness = await openPageHarness();
    const pickFile: PickFile = vi.fn(async () => null);
    getIt.registerSingleton(FilePicker, { pickFile });
    act(() => void harness.navigator.push(<ImportPage />));
    await screen.findByRole('heading', { name: '账单导入' });
    return { harness, pickFile };
  };
}
