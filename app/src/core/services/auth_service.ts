import { User } from '../../domain/entities/user.ts';
import type { PreferencesPort } from '../../platform/preferences.ts';
import type { SecretCipherPort } from '../../platform/secret_cipher.ts';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'user_data';
const GUEST_KEY = 'is_guest';
const LAST_SYNC_KEY = 'last_sync';
const SYNC_CURSOR_KEY = 'sync_cursor';

/**
 * The sign-in kept between starts: token, user, guest flag and the last upload's time. The token
 * is stored sealed by the device's cipher, never as it is.
 */
export class AuthService {
  constructor(
    private readonly _preferences: PreferencesPort,
    private readonly _cipher: () => SecretCipherPort,
  ) {}

  async saveToken(token: string): Promise<void> {
    await this._preferences.setString(TOKEN_KEY, await this._cipher().seal(token));
  }

  /** None also when the stored token no longer opens (the device key is gone). */
  async getToken(): Promise<string | null> {
    const sealed = this._preferences.getString(TOKEN_KEY);
    if (sealed === undefined) return null;
    try {
      return await this._cipher().open(sealed);
    } catch {
      return null;
    }
  }

  /** Any stored token counts, an empty one too. */
  isLoggedIn(): boolean {
    return this._preferences.getString(TOKEN_KEY) !== undefined;
  }

  /** The password digest is never kept on the device. */
  saveUser(user: User): Promise<void> {
    const { passwd: _passwd, ...rest } = user.toJson();
    return this._preferences.setString(USER_KEY, JSON.stringify(rest));
  }

  getUser(): User | null {
    const text = this._preferences.getString(USER_KEY);
    return text === undefined ? null : User.fromJson(JSON.parse(text));
  }

  /** Signs out locally; the guest flag and the last upload's time stay. */
  async clearAuth(): Promise<void> {
    await this._preferences.remove(TOKEN_KEY);
    await this._preferences.remove(USER_KEY);
  }

  isGuestMode(): boolean {
    return this._preferences.getBool(GUEST_KEY) ?? false;
  }

  saveLastSyncTime(time: string): Promise<void> {
    return this._preferences.setString(LAST_SYNC_KEY, time);
  }

  getLastSyncTime(): string | null {
    return this._preferences.getString(LAST_SYNC_KEY) ?? null;
  }

  /** Where the last fetch of the server's changes ended, with the user it belongs to. */
  saveSyncCursor(cursor: string): Promise<void> {
    return this._preferences.setString(SYNC_CURSOR_KEY, cursor);
  }

  getSyncCursor(): string | null {
    return this._preferences.getString(SYNC_CURSOR_KEY) ?? null;
  }
}
