import type { RecordStore } from '../store/record_store.ts';
import { SYNC_PICTURES_BOX, SYNC_REFUSED_PICTURES_BOX } from './picture_refs.ts';
import { SYNC_CHANGES_BOX, syncChangeLayout } from './sync_change.ts';

/**
 * Opens sync's boxes beside the app's: what changed here since the last upload (flushed in
 * batches by its owner), which pictures the server has, and which it refused. Their layouts are registered with the
 * app's at start.
 */
export async function openSyncBoxes(store: RecordStore): Promise<void> {
  await Promise.all([
    store.openBox(SYNC_CHANGES_BOX, syncChangeLayout, { flushWrites: false }),
    store.openBox(SYNC_PICTURES_BOX, 'text'),
    store.openBox(SYNC_REFUSED_PICTURES_BOX, 'text'),
  ]);
}
