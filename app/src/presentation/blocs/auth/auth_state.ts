import { valueEquals } from '../../../core/utils/value_equality.ts';
import type { User } from '../../../domain/entities/user.ts';

/** The sign-in as the screens see it; states compare by kind and carried value. */
export abstract class AuthState {
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.kind === this.kind &&
      valueEquals(this._value(), other._value())
    );
  }

  protected _value(): unknown {
    return null;
  }
}

export class AuthInitial extends AuthState {
  readonly kind = 'initial';
}

export class AuthLoading extends AuthState {
  readonly kind = 'loading';
}

export class Authenticated extends AuthState {
  readonly kind = 'authenticated';

  constructor(readonly user: User) {
    super();
  }

  protected override _value(): unknown {
    return this.user;
  }
}

export class Unauthenticated extends AuthState {
  readonly kind = 'unauthenticated';

  /** Why the user was signed out without asking, to be told once (e.g. a token that no longer opens). */
  constructor(readonly notice: string | null = null) {
    super();
  }

  protected override _value(): unknown {
    return this.notice;
  }
}

export class GuestMode extends AuthState {
  readonly kind = 'guest';
}

export class AuthError extends AuthState {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }

  protected override _value(): unknown {
    return this.message;
  }
}
