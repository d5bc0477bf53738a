/*
 * An immutable snapshot of the registration form. The cubit replaces it through copyWith instead
 * of changing it, and equals compares two snapshots by content. A new field has to be added to the
 * interface, the constructor, copyWith and equals alike.
 */
import { valueEquals } from '../../../../core/utils/value_equality.ts';
import type { User } from '../../../../domain/entities/user.ts';

export interface RegisterStateFields {
  /** The e-mail address typed; it is both account and name. */
  name: string;
  password: string;
  confirmPassword: string;
  /** 1 male, 2 female. */
  sex: number;
  isLoading: boolean;
  /**
   * Message for the whole form, set by register; the two below belong to single fields. An empty
   * string means no error.
   */
  error: string;
  emailError: string;
  passwordError: string;
  user: User | null;
}

export class RegisterState implements RegisterStateFields {
  readonly name: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly sex: number;
  readonly isLoading: boolean;
  readonly error: string;
  readonly emailError: string;
  readonly passwordError: string;
  readonly user: User | null;

  /**
   * Fields left out get the blank form's values, with sex preset to 1.
   */
  constructor(fields: Partial<RegisterStateFields> = {}) {
    this.name = fields.name ?? '';
    this.password = fields.password ?? '';
    this.confirmPassword = fields.confirmPassword ?? '';
    this.sex = fields.sex ?? 1;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? '';
    this.emailError = fields.emailError ?? '';
    this.passwordError = fields.passwordError ?? '';
    this.user = fields.user ?? null;
  }

  /**
   * Because ?? replaces only null and undefined, an empty string or false does take effect: error:
   * '' clears the message. The user is handled apart, so null removes it while leaving it out
   * keeps it.
   */
  copyWith(changes: Partial<RegisterStateFields>): RegisterState {
    return new RegisterState({
      name: changes.name ?? this.name,
      password: changes.password ?? this.password,
      confirmPassword: changes.confirmPassword ?? this.confirmPassword,
      sex: changes.sex ?? this.sex,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? this.error,
      emailError: changes.emailError ?? this.emailError,
      passwordError: changes.passwordError ?? this.passwordError,
      user: changes.user === undefined ? this.user : changes.user,
    });
  }

  /**
   * Anything that is not a RegisterState is unequal. The user goes through valueEquals, the plain
   * fields through ===.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RegisterState &&
      other.name === this.name &&
      other.password === this.password &&
      other.confirmPassword === this.confirmPassword &&
      other.sex === this.sex &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.emailError === this.emailError &&
      other.passwordError === this.passwordError &&
      valueEquals(other.user, this.user)
    );
  }
}
