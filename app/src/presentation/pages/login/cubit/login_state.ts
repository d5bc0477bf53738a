/*
 * Describes the login form at one moment as a read-only value. Changes are made by building a new
 * state from the old one, and two states can be compared field by field.
 */
import { valueEquals } from '../../../../core/utils/value_equality.ts';
import type { User } from '../../../../domain/entities/user.ts';

export interface LoginStateFields {
  uuid: string;
  password: string;
  isLoading: boolean;
  error: string;
  user: User | null;
}

export class LoginState {
  readonly uuid: string;
  readonly password: string;
  readonly isLoading: boolean;
  /** Empty when there is none. */
  readonly error: string;
  readonly user: User | null;

  constructor(fields: Partial<LoginStateFields> = {}) {
    this.uuid = fields.uuid ?? '';
    this.password = fields.password ?? '';
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? '';
    this.user = fields.user ?? null;
  }

  /**
   * Only null and undefined fall back to the old value, so an empty error clears the message and
   * false ends loading. The user is tested against undefined alone, which lets an explicit null
   * remove it.
   */
  copyWith(changes: Partial<LoginStateFields>): LoginState {
    return new LoginState({
      uuid: changes.uuid ?? this.uuid,
      password: changes.password ?? this.password,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? this.error,
      user: changes.user === undefined ? this.user : changes.user,
    });
  }

  /**
   * The user is an object and goes through valueEquals, while the other fields are primitives for
   * which === is enough.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LoginState &&
      other.uuid === this.uuid &&
      other.password === this.password &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      valueEquals(other.user, this.user)
    );
  }
}
