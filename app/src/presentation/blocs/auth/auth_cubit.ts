import type { SyncService } from '../../../core/services/sync_service.ts';
import type { Subscription } from '../../../core/utils/emitter.ts';
import { Cubit } from '../../../core/utils/cubit.ts';
import type { UserRepository } from '../../../domain/repositories/user_repository.ts';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  GuestMode,
  Unauthenticated,
  type AuthState,
} from './auth_state.ts';

/** The app-wide sign-in: checked once at creation, then changed by login and logout. */
export class AuthCubit extends Cubit<AuthState> {
  private readonly _syncStatus: Subscription;

  constructor(
    private readonly _users: UserRepository,
    private readonly _sync: SyncService,
  ) {
    super(new AuthInitial());
    // Any round may find the sign-in gone (the background cycle too), not only this cubit's own.
    this._syncStatus = _sync.onStatus((status) => {
      if (status.state === 'signedOut') this.emit(new Unauthenticated(status.notice));
    });
    void this.checkAuthStatus();
  }

  async checkAuthStatus(): Promise<void> {
    this.emit(new AuthLoading());
    try {
      if (await this._users.isGuestMode()) {
        this.emit(new GuestMode());
        return;
      }
      const user = await this._users.getCurrentUser();
      if (user === null) {
        this.emit(new Unauthenticated());
        return;
      }
      this.emit(new Authenticated(user));
      if (await this._sync.shouldSync()) await this._syncQuietly();
    } catch (error) {
      this.emit(new AuthError(String(error)));
    }
  }

  async login(uuid: string, password: string): Promise<void> {
    this.emit(new AuthLoading());
    try {
      const user = await this._users.login(uuid, password);
      this.emit(new Authenticated(user));
      await this._syncQuietly();
    } catch (error) {
      this.emit(new AuthError(String(error)));
    }
  }

  /**
   * Signs out every device of the account. When the server cannot be reached the user stays
   * signed in here, as before, and the failure is handed back for the screen to tell.
   */
  async logoutEverywhere(): Promise<void> {
    const before = this.state;
    this.emit(new AuthLoading());
    try {
      await this._users.logoutEverywhere();
      this.emit(new Unauthenticated());
    } catch (error) {
      this.emit(before);
      throw error;
    }
  }

  /**
   * A failed sync never locks the profile: its reason shows on the card's sync line and the next
   * round tries again. Only a sign-in that no longer opens changes the state.
   */
  private async _syncQuietly(): Promise<void> {
    await this._sync.sync().catch(() => undefined);
  }

  override close(): void {
    this._syncStatus.cancel();
    super.close();
  }

  async logout(): Promise<void> {
    this.emit(new AuthLoading());
    try {
      await this._users.logout();
      this.emit(new Unauthenticated());
    } catch (error) {
      this.emit(new AuthError(String(error)));
    }
  }
}
