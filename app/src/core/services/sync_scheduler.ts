import type { SyncRepository } from '../../domain/repositories/sync_repository.ts';
import type { AuthService } from './auth_service.ts';
import type { SyncService } from './sync_service.ts';

/** How long after the last local change a round starts, so a burst of edits goes up together. */
export const LOCAL_CHANGE_DELAY_MS = 5000;

/** Where the device says it is back on the network, or the user is back in the app. */
export interface OnlineSignal {
  onOnline(listener: () => void): void;
  onShown(listener: () => void): void;
}

/**
 * Sooner sync: while signed in, a local change is uploaded shortly after the last one, and changes
 * queued while offline go up when the network returns. The hourly cycle runs besides this.
 */
export class SyncScheduler {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _sync: SyncService,
    private readonly _auth: AuthService,
    private readonly _records: SyncRepository,
    private readonly _network: OnlineSignal,
  ) {}

  start(): void {
    this._records.onLocalChange(() => this._schedule());
    this._network.onOnline(() => this._schedule());
    // Back in the app: what other devices changed meanwhile comes in without a reload.
    this._network.onShown(() => this._schedule());
  }

  private _schedule(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._run();
    }, LOCAL_CHANGE_DELAY_MS);
  }

  private async _run(): Promise<void> {
    // Offline too: the attempt fails, the card says so, and the changes wait for the network.
    if (!this._auth.isLoggedIn()) return;
    try {
      await this._sync.sync();
      console.log('数据同步成功');
    } catch (error) {
      console.log(`数据同步失败: ${String(error)}`);
    }
  }
}
