/*
 * Works out from the transactions which photos a user still has to send and which ones must be
 * fetched, and keeps the outcome per picture id in two boxes: who sent it, and who had it refused.
 * A refused picture moves from untold to told, and leaves that state when a retry deletes the
 * refusal. A fetched picture is written to disk, tied to its transactions and marked as sent, in
 * that order.
 */
import type {
  EntryOfPicture,
  LocalPicture,
  PictureRepository,
  RefusedPicture,
} from '../../domain/repositories/picture_repository.ts';
import type { FileSystemPort } from '../../platform/file_system.ts';
import { readWholeFile, writeWholeFile } from '../../platform/whole_file.ts';
import { BoxNames } from '../local/box/box_names.ts';
import { TransactionColumns, TransactionModel } from '../local/model/transaction_model.ts';
import type { Box } from '../local/store/box.ts';
import type { ColumnRow } from '../local/store/box_columns.ts';
import type { RecordStore } from '../local/store/record_store.ts';
import type { ChangeTracker } from '../local/sync/change_tracker.ts';
import {
  pictureIdOfPath,
  pictureIdOfUrl,
  SYNC_PICTURES_BOX,
  refusalOf,
  refusalText,
  SYNC_REFUSED_PICTURES_BOX,
} from '../local/sync/picture_refs.ts';

// Read from the columns gathered at open, so a sync round decodes only transactions with a photo.
const photoPath = (row: ColumnRow) => row.at(TransactionColumns.localImagePath) as string | null;
const photoUrl = (row: ColumnRow) => row.at(TransactionColumns.imageUrl) as string | null;

/** Photos in the documents folder's images/, the same folder the picker keeps them in. */
export class PictureRepositoryImpl implements PictureRepository {
  /**
   * The file system comes as a function that is called at each use, so building the repository
   * does not ask for it yet.
   */
  constructor(
    private readonly _store: RecordStore,
    private readonly _tracker: ChangeTracker,
    private readonly _files: () => FileSystemPort,
  ) {}

  private get _transactions(): Box<TransactionModel> {
    return this._store.box<TransactionModel>(BoxNames.transactions);
  }

  private get _sent(): Box<string> {
    return this._store.box<string>(SYNC_PICTURES_BOX);
  }

  private get _refusals(): Box<string> {
    return this._store.box<string>(SYNC_REFUSED_PICTURES_BOX);
  }

  /**
   * The box holds one refusal per picture, so a refusal that belongs to another user counts as
   * none for this one.
   */
  private _refusedFor(user: string, id: string): { told: boolean } | null {
    const refusal = refusalOf(this._refusals.get(id));
    return refusal?.user === user ? refusal : null;
  }

  /**
   * Several transactions may share a picture; the first path found stands for it. A picture marked
   * as sent by another user is still listed, because the mark must name this user. Refused
   * pictures stay out whether or not the user was told.
   */
  unsent(user: string): LocalPicture[] {
    const found = new Map<string, LocalPicture>();
    for (const t of this._transactions.where((row) => photoPath(row) !== null)) {
      const id = pictureIdOfPath(t.localImagePath);
      if (id === null || found.has(id) || this._sent.get(id) === user) continue;
      if (this._refusedFor(user, id) !== null) continue;
      found.set(id, { id, path: t.localImagePath! });
    }
    return [...found.values()];
  }

  /**
   * Starts the refusal as untold, which makes refused() report it. putAsideRefused ends the
   * reporting but still keeps it out of unsent; retryRefused removes the refusal so that it can be
   * sent again.
   */
  async markRefused(user: string, id: string): Promise<void> {
    await this._refusals.put(id, refusalText({ user, told: false }));
  }

  refused(user: string): RefusedPicture[] {
    // Without a refusal the optional chain gives undefined, which is not false, so both "never
    // refused" and "already told" are left out.
    const untold = (id: string) => this._refusedFor(user, id)?.told === false;
    // The refusals are checked first, so the transactions are not searched when there is nothing
    // to tell.
    if (!this._refusals.keys.some((id) => untold(String(id)))) return [];
    const found = new Map<string, EntryOfPicture[]>();
    for (const t of this._transactions.where((row) => photoPath(row) !== null)) {
      const id = pictureIdOfPath(t.localImagePath);
      if (id === null || !untold(id)) continue;
      const entry = {
        id: t.id,
        dateTime: t.dateTime,
        amount: t.amount,
        description: t.description,
      };
      found.set(id, [...(found.get(id) ?? []), entry]);
    }
    return [...found].map(([id, entries]) => ({ id, entries }));
  }

  /**
   * Ids without a refusal for this user are dropped first; otherwise this would create refusals or
   * overwrite another user's.
   */
  async putAsideRefused(user: string, ids: readonly string[]): Promise<void> {
    const told = ids
      .filter((id) => this._refusedFor(user, id) !== null)
      .map((id) => [id, refusalText({ user, told: true })] as const);
    if (told.length > 0) await this._refusals.putAll(told);
  }

  async retryRefused(user: string, ids: readonly string[]): Promise<void> {
    const refused = ids.filter((id) => this._refusedFor(user, id) !== null);
    if (refused.length > 0) await this._refusals.deleteAll(refused);
  }

  read(path: string): Promise<Uint8Array | null> {
    return readWholeFile(this._files(), path);
  }

  async markSent(user: string, id: string): Promise<void> {
    await this._sent.put(id, user);
  }

  /**
   * A photo counts as missing when a transaction has a picture address but no local path. The set
   * lists a picture shared by several transactions once.
   */
  missing(): string[] {
    const ids = new Set<string>();
    for (const t of this._transactions.where(
      (row) => photoPath(row) === null && photoUrl(row) !== null,
    )) {
      const id = pictureIdOfUrl(t.imageUrl);
      if (id !== null) ids.add(id);
    }
    return [...ids];
  }

  /**
   * The file is written before any transaction points at it, so a failed write leaves the picture
   * in missing() for another try. Marking it as sent comes last and keeps a picture that came from
   * the server out of this user's uploads. Any content type other than image/png, null included,
   * is stored as jpg.
   */
  async store(
    user: string,
    id: string,
    bytes: Uint8Array,
    contentType: string | null,
  ): Promise<void> {
    const files = this._files();
    const folder = `${await files.documentsDirectory()}/images`;
    await files.createDirectory(folder);
    // The id is a checked UUID (pictureIdOfUrl), so the name stays inside the folder.
    const path = `${folder}/${id}.${contentType === 'image/png' ? 'png' : 'jpg'}`;
    await writeWholeFile(files, path, bytes);
    await this._attach(id, path);
    await this.markSent(user, id);
  }

  /** Points the transactions naming the picture at its file, as a merge: nothing is sent back. */
  private async _attach(id: string, path: string): Promise<void> {
    const entries: [string, TransactionModel][] = [];
    const named = (row: ColumnRow) =>
      photoPath(row) === null && pictureIdOfUrl(photoUrl(row)) === id;
    // Transactions that already have a local path do not match, so their own file is never
    // replaced.
    for (const t of this._transactions.where(named)) {
      entries.push([t.id, new TransactionModel({ ...t, localImagePath: path })]);
      const change = this._tracker.get('transactions', t.id);
      // An edit here still waiting to go up stays this device's own change.
      if (change?.sent) this._tracker.expectIncoming('transactions', t.id, change.changedAt);
    }
    if (entries.length === 0) return;
    // The announced writes did not take place, so the announcements are withdrawn before the error
    // goes on to the caller.
    try {
      await this._transactions.putAll(entries);
    } catch (error) {
      for (const [tid] of entries) this._tracker.forgetIncoming('transactions', tid);
      throw error;
    }
  }
}
