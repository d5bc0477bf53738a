import { AccountUpdatedEvent } from '../event/account_event.ts';
import { CategoryUpdatedEvent } from '../event/category_event.ts';
import { LedgerUpdatedEvent } from '../event/ledger_event.ts';
import { TransactionUpdatedEvent } from '../event/transaction_event.ts';
import { Budget } from '../../domain/entities/budget.ts';
import { Category } from '../../domain/entities/category.ts';
import { Transaction } from '../../domain/entities/transaction.ts';
import {
  syncKinds,
  type OutgoingChange,
  type RemoteChange,
  type SyncKind,
  type SyncRepository,
} from '../../domain/repositories/sync_repository.ts';
import type { RefusedPicture } from '../../domain/repositories/picture_repository.ts';
import type { HttpEndpoint } from '../../platform/http_endpoint.ts';
import { AppException } from '../utils/app_exception.ts';
import { DateTime } from '../utils/date_time.ts';
import { Emitter, type Subscription } from '../utils/emitter.ts';
import { utf8Length } from '../utils/utf8_length.ts';
import { parsedAnswer, refusedRequest } from '../utils/server_message.ts';
import { EventBusService } from '../utils/event_bus_service.ts';
import type { AuthService } from './auth_service.ts';
import type { PictureSync } from './picture_sync.ts';
import type { SyncStatus } from './sync_status.ts';
import { TokenRefusedError } from './token_refused_error.ts';

const SYNC_INTERVAL_MS = 3600 * 1000;
const FIRST_PAGE = '?page_num=1&page_size=100';
/** Well under the server's body limit, so a first upload of a large book never gets a 413. */
export const UPLOAD_BATCH_RECORDS = 2000;
export const UPLOAD_BATCH_BYTES = 4 * 1024 * 1024;
const CHANGES_PAGE = 1000;
/** Bodies above this are logged by their counts only. */
const LOGGED_BODY_CHARS = 64 * 1024;

/** The stored token no longer opens: the user counts as signed out. */
export class SignInLostError extends AppException {
  constructor() {
    super('登录已失效，请重新登录');
  }
}

interface Download<T> {
  path: string;
  label: string;
  failure: string;
  read: (json: unknown) => T;
}

interface ChangesAnswer {
  data?: Array<{
    kind: SyncKind;
    id: string;
    updated_at: string;
    is_deleted: boolean;
    record: unknown;
  }> | null;
  cursor?: string;
  has_more?: boolean;
  remaining?: number;
}

/**
 * Sends the local changes to the server in batches, and brings the server's changes back into the
 * local books. Uploads and merges run one after another, never side by side.
 */
export class SyncService {
  private _queue: Promise<unknown> = Promise.resolve();
  private _status: SyncStatus = { state: 'idle' };
  private readonly _statusChanges = new Emitter<SyncStatus>();
  private _refused: readonly RefusedPicture[] = [];
  private readonly _refusedChanges = new Emitter<readonly RefusedPicture[]>();

  constructor(
    private readonly _server: HttpEndpoint,
    private readonly _auth: AuthService,
    private readonly _records: SyncRepository,
    private readonly _pictures: PictureSync,
  ) {}

  get status(): SyncStatus {
    return this._status;
  }

  onStatus(listener: (status: SyncStatus) => void): Subscription {
    return this._statusChanges.on(listener);
  }

  /**
   * Photos the server refused for themselves, still on this device, that the user has not put
   * aside; brought up to date after every round.
   */
  get refusedPictures(): readonly RefusedPicture[] {
    return this._refused;
  }

  onRefusedPictures(listener: (pictures: readonly RefusedPicture[]) => void): Subscription {
    return this._refusedChanges.on(listener);
  }

  /** The user has read about these refused photos: they are not told again. */
  async putAsideRefusedPictures(ids: readonly string[]): Promise<void> {
    await this._serial(async () => {
      await this._records.ready();
      await this._pictures.putAside(this._userKey(), ids);
    });
    this._updateRefused();
  }

  /** Sends these refused photos once more, in a round of their own. */
  async retryRefusedPictures(ids: readonly string[]): Promise<void> {
    await this._serial(async () => {
      await this._records.ready();
      await this._pictures.retry(this._userKey(), ids);
    });
    await this.sync();
  }

  uploadData(): Promise<void> {
    return this._serial(() => this._tracked(() => this._upload()));
  }

  /**
   * A whole round: a device that never fetched for this user first takes the server's books, so
   * its own first-run defaults do not override them; then uploads, then fetches what is new.
   */
  sync(): Promise<void> {
    return this._serial(() =>
      this._tracked(async () => {
        if (this._cursor() === null) await this._pull();
        await this._upload();
        await this._pull();
        await this._fetchPictures();
      }),
    );
  }

  async shouldSync(): Promise<boolean> {
    if (!this._auth.isLoggedIn()) return false;
    const last = this.getLastSyncTime();
    if (last === null) return true;
    return DateTime.now().difference(last) >= SYNC_INTERVAL_MS;
  }

  getTransactions(): Promise<Transaction[]> {
    return this._download({
      path: '/api/sync/transactions',
      label: '获取交易信息: ',
      failure: '获取交易信息失败: ',
      read: (json) => Transaction.fromJson(json),
    });
  }

  getCategories(): Promise<Category[]> {
    return this._download({
      path: '/api/sync/categories',
      label: '获取分类信息---: ',
      failure: '获取分类信息失败: ',
      read: (json) => Category.fromJson(json),
    });
  }

  getBudgets(): Promise<Budget[]> {
    return this._download({
      path: '/api/sync/budgets',
      label: '获取预算信息--: ',
      failure: '获取预算信息失败: ',
      read: (json) => Budget.fromJson(json),
    });
  }

  saveLastSyncTime(time: DateTime): Promise<void> {
    return this._auth.saveLastSyncTime(time.toUtc().toIso8601String());
  }

  getLastSyncTime(): DateTime | null {
    const text = this._auth.getLastSyncTime();
    return text === null ? null : DateTime.parse(text);
  }

  private _serial(task: () => Promise<void>): Promise<void> {
    const run = this._queue.then(task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _tracked(task: () => Promise<void>): Promise<void> {
    this._setStatus({ state: 'syncing' });
    try {
      await this._records.ready();
      try {
        await task();
      } finally {
        this._updateRefused();
      }
    } catch (error) {
      // A lost sign-in has already said so.
      if (!(error instanceof SignInLostError)) {
        this._setStatus({ state: 'failed', reason: reasonOf(error) });
      }
      throw error;
    }
    const last = this.getLastSyncTime();
    this._setStatus(
      !this._records.hasPending() && last !== null
        ? { state: 'synced', at: last, records: this._records.recordCount() }
        : { state: 'idle' },
    );
  }

  private _updateRefused(): void {
    const refused = this._auth.isLoggedIn() ? this._pictures.refused(this._userKey()) : [];
    if (sameRefusals(refused, this._refused)) return;
    this._refused = refused;
    this._refusedChanges.emit(refused);
  }

  private _setStatus(status: SyncStatus): void {
    this._status = status;
    this._statusChanges.emit(status);
  }

  private async _upload(): Promise<void> {
    const token = await this._signedInToken();
    const lastSync = this.getLastSyncTime();
    const startedAt = DateTime.now().toUtc();
    const stamp = (lastSync ?? startedAt).toUtc().toIso8601String();
    // Pictures first, so a device that merges a record can fetch the photo it names.
    await this._signingOutOnRefusal(() => this._pictures.upload(this._userKey(), token));
    // Each acknowledged batch is marked sent at once, so an interrupted upload resumes after it.
    for (const batch of batches(this._records.pendingChanges())) {
      const body = uploadBody(stamp, batch);
      console.log(`数据上传入参: ${body.length <= LOGGED_BODY_CHARS ? body : summary(batch)}`);
      const response = await this._server.post('/api/sync/upload', body, {
        'Content-Type': 'application/json',
        Cookie: `quillet_token=${token}`,
      });
      if (response.status === 401) await this._signOut();
      if (response.status !== 200)
        throw refusedRequest('数据上传失败: ', response.status, response.body);
      await this._records.markSent(batch);
    }
    await this.saveLastSyncTime(startedAt);
  }

  /** Fetches every change after the stored cursor, page by page, and merges each page. */
  private async _pull(): Promise<void> {
    const token = await this._signedInToken();
    const restoring = this._cursor() === null;
    let cursor = this._cursor() ?? '0';
    let done = 0;
    for (;;) {
      const response = await this._server.get(
        `/api/sync/changes?since=${cursor}&limit=${CHANGES_PAGE}`,
        { Cookie: `quillet_token=${token}` },
      );
      if (response.status === 401) await this._signOut();
      if (response.status !== 200)
        throw refusedRequest('获取云端更改失败: ', response.status, response.body);
      const answer = parsedAnswer<ChangesAnswer>('获取云端更改失败: ', response.body);
      const changes: RemoteChange[] = (answer.data ?? [])
        .filter((c) => (syncKinds as readonly string[]).includes(c.kind))
        .map((c) => ({
          kind: c.kind,
          id: c.id,
          changedAt: Date.parse(c.updated_at),
          deleted: c.is_deleted,
          record: c.record,
        }));
      const total = done + (answer.remaining ?? changes.length);
      const result = await this._records.applyRemote(changes, restoring);
      announce(result.changedKinds, result.currentLedgerId !== null);
      done += changes.length;
      cursor = answer.cursor ?? cursor;
      await this._saveCursor(cursor);
      if (restoring && total > 0) this._setStatus({ state: 'syncing', restored: { done, total } });
      if (!answer.has_more || changes.length === 0) return;
    }
  }

  private async _fetchPictures(): Promise<void> {
    const token = await this._signedInToken();
    const shown = await this._signingOutOnRefusal(() =>
      this._pictures.fetchMissing(this._userKey(), token),
    );
    if (shown) {
      EventBusService.fire(new TransactionUpdatedEvent());
    }
  }

  private _userKey(): string {
    return this._auth.getUser()?.uuid ?? '';
  }

  private _cursor(): string | null {
    const user = this._userKey();
    const stored = this._auth.getSyncCursor();
    if (stored === null) return null;
    const at = stored.lastIndexOf(':');
    return stored.slice(0, at) === user ? stored.slice(at + 1) : null;
  }

  /** Kept with the user it belongs to: another account on this device starts from the beginning. */
  private _saveCursor(cursor: string): Promise<void> {
    return this._auth.saveSyncCursor(`${this._userKey()}:${cursor}`);
  }

  private async _download<T>({ path, label, failure, read }: Download<T>): Promise<T[]> {
    const token = await this._signedInToken();
    const response = await this._server.get(path + FIRST_PAGE, {
      Cookie: `quillet_token=${token}`,
    });
    console.log(label + response.body);
    if (response.status === 401) await this._signOut();
    if (response.status !== 200) throw refusedRequest(failure, response.status, response.body);
    const data = parsedAnswer<{ data?: unknown } | null>(failure, response.body)?.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new TypeError(`"data" is not a list: ${JSON.stringify(data)}`);
    return data.map(read);
  }

  private async _signingOutOnRefusal<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof TokenRefusedError) await this._signOut();
      throw error;
    }
  }

  private async _signedInToken(): Promise<string> {
    if (!this._auth.isLoggedIn()) throw new AppException('用户未登录，无法同步数据');
    const token = await this._auth.getToken();
    if (token !== null) return token;
    // The device key that sealed it is gone.
    return this._signOut();
  }

  /**
   * The sign-in no longer opens: its token cannot be read, has expired or was revoked (every
   * device signed out elsewhere). Signed out here; the local records stay.
   */
  private async _signOut(): Promise<never> {
    await this._auth.clearAuth();
    const lost = new SignInLostError();
    this._setStatus({ state: 'signedOut', notice: lost.message });
    throw lost;
  }
}

/** Server answers carry their own words; a request that never got one was cut off on the way. */
function reasonOf(error: unknown): string {
  return error instanceof AppException ? String(error) : '无法连接云端服务器，请检查网络';
}

function sameRefusals(a: readonly RefusedPicture[], b: readonly RefusedPicture[]): boolean {
  const key = (pictures: readonly RefusedPicture[]) =>
    JSON.stringify(
      pictures.map((p) => [
        p.id,
        p.entries.map((e) => [e.id, e.dateTime.toIso8601String(), e.amount, e.description]),
      ]),
    );
  return key(a) === key(b);
}

/** Splits the changes into requests of at most the record count and body size above. */
function* batches(changes: readonly OutgoingChange[]): Generator<OutgoingChange[]> {
  let batch: OutgoingChange[] = [];
  let bytes = 0;
  for (const change of changes) {
    const size = utf8Length(JSON.stringify(change.json));
    if (
      batch.length > 0 &&
      (batch.length >= UPLOAD_BATCH_RECORDS || bytes + size > UPLOAD_BATCH_BYTES)
    ) {
      yield batch;
      batch = [];
      bytes = 0;
    }
    batch.push(change);
    bytes += size + 1;
  }
  // Nothing to send still makes one request: the server hears from the device all the same.
  if (batch.length > 0 || changes.length === 0) yield batch;
}

function uploadBody(stamp: string, batch: readonly OutgoingChange[]): string {
  const changes: Record<string, unknown[]> = { transactions: [], categories: [], budgets: [] };
  for (const change of batch) (changes[change.kind] ??= []).push(change.json);
  return JSON.stringify({ last_sync_timestamp: stamp, changes });
}

function summary(batch: readonly OutgoingChange[]): string {
  const counts = new Map<string, number>();
  for (const c of batch) counts.set(c.kind, (counts.get(c.kind) ?? 0) + 1);
  return [...counts].map(([kind, n]) => `${kind} ${n}`).join(', ');
}

/** Screens reload on these; a merge changes records behind their backs. */
function announce(kinds: ReadonlySet<SyncKind>, currentLedgerRestored: boolean): void {
  if (kinds.has('transactions')) EventBusService.fire(new TransactionUpdatedEvent());
  if (kinds.has('categories')) EventBusService.fire(new CategoryUpdatedEvent());
  if (kinds.has('accounts')) EventBusService.fire(new AccountUpdatedEvent());
  // The home title and reports follow a restored current ledger, or a merged rename.
  if (kinds.has('ledgers') || currentLedgerRestored) EventBusService.fire(new LedgerUpdatedEvent());
}
