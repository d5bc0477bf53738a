/*
 * Turns the parsed body of an account call into a token and user, or throws the server's message.
 * Anything but an object, at the top or under `data`, counts as empty, so odd shapes end in the
 * same refusal as a missing user.
 */
import { AppException } from '../../../core/utils/app_exception.ts';
import { envelopeMessage } from '../../../core/utils/server_message.ts';
import { User } from '../../../domain/entities/user.ts';

/**
 * Null and undefined become '', where String() would give the words "null" and "undefined"; 42
 * becomes '42'.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** What a successful sign-in or registration hands back. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {}

  /** A 200 answer without a user is a refusal carrying the server's message. */
  static fromJson(json: unknown): AuthResponse {
    const envelope =
      typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    const rawData = envelope.data;
    const data =
      typeof rawData === 'object' && rawData !== null ? (rawData as Record<string, unknown>) : {};
    const token = textOf(data.token);
    if (data.user === undefined || data.user === null) {
      throw new AppException(envelopeMessage(envelope));
    }
    return new AuthResponse(token, User.fromJson(data.user));
  }
}
