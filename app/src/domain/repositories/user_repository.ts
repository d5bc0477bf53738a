import { Token } from '../../core/utils/service_token.ts';
import type { User } from '../entities/user.ts';

export interface UserRepository {
  login(uuid: string, password: string): Promise<User>;
  register(name: string, password: string): Promise<User>;
  /** Always signs out locally, whatever the server answers. */
  logout(): Promise<void>;
  /** Ends the sessions of every device on the server, then signs out here; fails when the server could not be told. */
  logoutEverywhere(): Promise<void>;
  getCurrentUser(): Promise<User | null>;
  isGuestMode(): Promise<boolean>;
  getToken(): Promise<string | null>;
}
export const UserRepository = new Token<UserRepository>('UserRepository');
