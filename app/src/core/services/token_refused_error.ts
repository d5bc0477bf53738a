/** The server answered 401: the token has expired or was revoked. The sync service signs out. */
export class TokenRefusedError extends Error {
  constructor(readonly request: string) {
    super(`${request}: 401`);
  }
}
