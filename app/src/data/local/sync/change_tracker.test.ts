/*
 * Runs a ChangeTracker against a store on in-memory files and checks what it remembers about each
 * ledger: its time, its deletion and whether the server has it. Ledgers are written through the
 * data source or their box, the watching tracker records that, and the tests read it back through
 * `get` or `pending`. Where `files.crash()` is called, a second app then opens on the same files,
 * so the first tracker's memory cannot help it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Ledger } from '../../../domain/entities/ledger.ts';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system.ts';
import { openAppStoreFixture } from '../../../test_support/app_store_fixture.ts';
import { BoxNames, CurrentLedgerKeys } from '../box/box_names.ts';
import { ChangeTracker } from './change_tracker.ts';
import { RecordStore } from '../store/record_store.ts';
import { UndecodableFrameError } from '../store/store_error.ts';
import { SYNC_CHANGES_BOX } from './sync_change.ts';

const ledger = (id: string) =>
  new Ledger({ id, name: id, description: '', isDefault: false, createdAt: DateTime.now() });

describe('ChangeTracker', () => {
  it('counts records stored before tracking as old, and later puts as new, in one write', async () => {
    const files = new MemoryFileSystem();
    const first = await openAppStoreFixture(files, undefined, false);
    await first.dataSource.addLedger(ledger('seeded'));
    const tracker = first.registry.get(ChangeTracker);
    await tracker.start();
    expect(tracker.get('ledgers', 'seeded')).toMatchObject({ changedAt: 0, sent: false });

    // Taken after `start`, so the entry for 'seeded' is already counted and the later difference
    // is just 'a' and 'b'.
    const before = first.store.box(SYNC_CHANGES_BOX).length;
    await first.dataSource.addLedger(ledger('a'));
    await first.dataSource.addLedger(ledger('b'));
    // Known at once for uploads, written to the change box together later.
    expect(
      tracker
        .pending()
        .map((c) => c.id)
        .sort(),
    ).toEqual(['a', 'b', 'seeded']);
    // Still unchanged, because the delayed write is a second away; `flush` does not wait for it.
    expect(first.store.box(SYNC_CHANGES_BOX).length).toBe(before);
    await tracker.flush();
    expect(first.store.box(SYNC_CHANGES_BOX).length).toBe(before + 2);

    files.crash();
    const again = await openAppStoreFixture(files);
    const reopened = again.registry.get(ChangeTracker);
    expect(reopened.get('ledgers', 'a')).toMatchObject({ sent: false, deleted: false });
    expect(reopened.get('ledgers', 'a')!.changedAt).toBeGreaterThan(0);
  });

  it.each(['open', 'flush'] as const)(
    'keeps what changed before its boxes opened, each with its own time, written by %s',
    async (how) => {
      const files = new MemoryFileSystem();
      const app = await openAppStoreFixture(files, undefined, false);
      await app.dataSource.addLedger(ledger('kept'));
      await app.dataSource.addLedger(ledger('gone'));
      const tracker = app.registry.get(ChangeTracker);
      // Order matters: 'kept' and 'gone' are stored before anything is followed, so just 'typed'
      // and the deletion are seen as changes. 'kept' gets its time 0 when the boxes open.
      tracker.follow();
      await app.dataSource.addLedger(ledger('typed'));
      await app.store.box('ledgers').delete('gone');
      expect(app.store.isBoxOpen(SYNC_CHANGES_BOX)).toBe(false);

      // The first screen is drawn; or the page goes away first.
      await (how === 'open' ? tracker.open() : tracker.flush());
      files.crash();
      const again = await openAppStoreFixture(files);
      const reopened = again.registry.get(ChangeTracker);
      expect(reopened.get('ledgers', 'kept')).toMatchObject({ changedAt: 0, sent: false });
      expect(reopened.get('ledgers', 'typed')!.changedAt).toBeGreaterThan(0);
      // 'gone' has left its box by the time sync's boxes open, so the pass over stored records
      // cannot find it; its entry comes from the deletion held in memory.
      expect(reopened.get('ledgers', 'gone')).toMatchObject({ deleted: true, sent: false });
      expect(
        reopened
          .pending()
          .map((c) => c.id)
          .sort(),
      ).toEqual(['gone', 'kept', 'typed']);
    },
  );

  it('shares one opening, and a change box that cannot be read fails it for every caller', async () => {
    // A whole text frame where change records belong: its checksum holds, its content does not.
    const scratch = new MemoryFileSystem();
    const store = new RecordStore();
    store.init(scratch, 'documents');
    await (await store.openBox('scratch', 'text')).put('k', 'x');
    await store.close();
    const files = new MemoryFileSystem();
    files.writeFile(
      `documents/${SYNC_CHANGES_BOX}.box`,
      scratch.readFile('documents/scratch.box')!,
    );
    const app = await openAppStoreFixture(files, undefined, false);
    const tracker = app.registry.get(ChangeTracker);
    tracker.follow();
    // `allSettled` collects both failures; `flush` awaits the same opening promise as `open`.
    const [a, b] = await Promise.allSettled([tracker.open(), tracker.flush()]);
    expect(a).toMatchObject({ status: 'rejected', reason: expect.any(UndecodableFrameError) });
    expect(b).toMatchObject({ status: 'rejected', reason: expect.any(UndecodableFrameError) });
    // The rejected promise is kept, so a later call fails the same way instead of trying again.
    await expect(tracker.open()).rejects.toBeInstanceOf(UndecodableFrameError);
  });

  it('records a deletion, and a merged write as the server own', async () => {
    const app = await openAppStoreFixture();
    const tracker = app.registry.get(ChangeTracker);
    await app.dataSource.addLedger(ledger('x'));
    // Has to come before the write: the next landed write of 'y' uses up the mark, takes 1234 as
    // its time and counts as sent.
    tracker.expectIncoming('ledgers', 'y', 1234);
    await app.dataSource.addLedger(ledger('y'));
    await app.store.box('ledgers').delete('x');
    expect(tracker.get('ledgers', 'x')).toMatchObject({ deleted: true, sent: false });
    expect(tracker.get('ledgers', 'y')).toMatchObject({ changedAt: 1234, sent: true });
    // 'x' was added and then deleted, but changes are kept per record, so one entry is left, the
    // deletion.
    expect(tracker.pending().map((c) => c.id)).toEqual(['x']);
  });

  it('counts a switch of the current ledger as a change of that ledger, but not the first ledger settled on', async () => {
    const app = await openAppStoreFixture();
    const tracker = app.registry.get(ChangeTracker);
    await app.dataSource.addLedger(ledger('home'));
    await app.dataSource.addLedger(ledger('trip'));
    // Clears the two additions, which would otherwise still be pending below.
    await tracker.markSent(tracker.pending());
    const current = app.store.box<string>(BoxNames.currentLedger);
    // Neither write is a switch: the first has no earlier choice, the second repeats it.
    await current.put(CurrentLedgerKeys.currentLedgerId, 'home');
    await current.put(CurrentLedgerKeys.currentLedgerId, 'home');
    expect(tracker.pending()).toEqual([]);
    // 'trip' differs from 'home' and exists in the ledgers box, so a change of that ledger is
    // recorded although the ledger itself was not written.
    await current.put(CurrentLedgerKeys.currentLedgerId, 'trip');
    expect(tracker.pending().map((c) => `${c.kind}/${c.id}`)).toEqual(['ledgers/trip']);
  });
});
