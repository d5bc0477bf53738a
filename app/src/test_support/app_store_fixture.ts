import { AppModule } from '../core/di/app_module.ts';
import { configureDependencies } from '../core/di/injection.ts';
import { ServiceRegistry } from '../core/di/service_registry.ts';
import { openAppStore } from '../data/local/box/app_boxes.ts';
import { BoxDataSource } from '../data/local/box/box_data_source.ts';
import { ChangeTracker } from '../data/local/sync/change_tracker.ts';
import type { RecordStore } from '../data/local/store/record_store.ts';
import { MemoryFileSystem } from '../platform/memory/memory_file_system.ts';
import { MemoryPreferences } from '../platform/memory/memory_preferences.ts';
import type { FileSystemPort } from '../platform/file_system.ts';

export interface AppStoreFixture {
  fileSystem: FileSystemPort;
  store: RecordStore;
  dataSource: BoxDataSource;
  preferences: MemoryPreferences;
  registry: ServiceRegistry;
  /** Closes the boxes and brings the same files up again, as a restart of the app does. */
  restart(): Promise<AppStoreFixture>;
}

/** The app's real record store with its eight boxes and the registry, over in-memory files. */
export async function openAppStoreFixture(
  fileSystem: FileSystemPort = new MemoryFileSystem(),
  preferences: MemoryPreferences = new MemoryPreferences(),
  /** Off to store records first as start-up's first-run seeding does, then start it by hand. */
  trackChanges = true,
): Promise<AppStoreFixture> {
  const store = await openAppStore(fileSystem);
  const registry = new ServiceRegistry();
  await configureDependencies(new AppModule(store, preferences), registry);
  if (trackChanges) await registry.get(ChangeTracker).start();
  return {
    fileSystem,
    store,
    dataSource: new BoxDataSource(store),
    preferences,
    registry,
    async restart() {
      if (trackChanges) await registry.get(ChangeTracker).flush();
      await store.close();
      return openAppStoreFixture(fileSystem, preferences);
    },
  };
}
