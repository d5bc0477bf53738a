/*
 * Signs users in and out by pairing the remote API with the credentials held by the auth service.
 * Login and registration both pass the server's response to `_keep`, which stores the token and
 * then the user before the user is returned, while the remaining getters answer from the auth
 * service without a server call. The two logouts differ in order: one clears the device first, the
 * other tells the server first.
 */
import type { AuthService } from '../../core/services/auth_service.ts';
import type { User } from '../../domain/entities/user.ts';
import type { UserRepository } from '../../domain/repositories/user_repository.ts';
import type { AuthResponse } from '../remote/api/auth_response.ts';
import type { UserApi } from '../remote/api/user_api.ts';

export class UserRepositoryImpl implements UserRepository {
  constructor(
    private readonly _api: UserApi,
    private readonly _auth: AuthService,
  ) {}

  async login(uuid: string, password: string): Promise<User> {
    return this._keep(await this._api.login(uuid, password));
  }

  async register(name: string, password: string): Promise<User> {
    return this._keep(await this._api.register(name, password));
  }

  async logout(): Promise<void> {
    // Read before `clearAuth`, because the server call at the end still needs the token.
    const token = await this._auth.getToken();
    await this._auth.clearAuth();
    if (token === null) {
      console.log('Token为空');
      return;
    }
    // Nobody waits for the server: the device is signed out either way.
    this._api.logout(token).catch(() => {});
  }

  async logoutEverywhere(): Promise<void> {
    const token = await this._auth.getToken();
    // The other devices stay signed in unless the server has heard it, so this one waits.
    if (token !== null) await this._api.logoutAll(token);
    // Not reached when `logoutAll` rejects: the error goes to the caller and this device keeps its
    // sign-in. Without a token this is the only step.
    await this._auth.clearAuth();
  }

  async getCurrentUser(): Promise<User | null> {
    return this._auth.getUser();
  }

  async isGuestMode(): Promise<boolean> {
    return this._auth.isGuestMode();
  }

  async getToken(): Promise<string | null> {
    return this._auth.getToken();
  }

  private async _keep(response: AuthResponse): Promise<User> {
    await this._auth.saveToken(response.token);
    await this._auth.saveUser(response.user);
    return response.user;
  }
}
