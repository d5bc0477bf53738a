import { AppException } from '../../../core/utils/app_exception.ts';
import { AppLogger } from '../../../core/utils/logger.ts';
import { NO_ANSWER, parsedAnswer, refusedRequest } from '../../../core/utils/server_message.ts';
import type { HttpEndpoint } from '../../../platform/http_endpoint.ts';
import type { HttpHeaders, HttpResponse } from '../../../platform/http.ts';
import { AuthResponse } from './auth_response.ts';

const JSON_HEADERS: HttpHeaders = { 'Content-Type': 'application/json' };

/**
 * Only this digest goes over the wire; the password itself stays on the device. The hash code
 * loads with the first sign-in or registration, not with the app.
 */
export async function passwordDigest(password: string): Promise<string> {
  const [{ md5 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/legacy.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(md5(utf8ToBytes(password)));
}

/** The server's account calls: sign-in, registration, sign-out. */
export class UserApi {
  constructor(private readonly _server: HttpEndpoint) {}

  async login(uuid: string, password: string): Promise<AuthResponse> {
    const body = JSON.stringify({ uuid, passwd: await passwordDigest(password) });
    const response = await this._send('登录失败: ', () =>
      this._server.post('/api/auth/common/login', body, JSON_HEADERS),
    );
    return AuthResponse.fromJson(parsedAnswer('登录失败: ', response.body));
  }

  /** The one text typed (an e-mail address) is both the account and the name. */
  async register(name: string, password: string): Promise<AuthResponse> {
    const body = JSON.stringify({ uuid: name, name, passwd: await passwordDigest(password) });
    const response = await this._send('注册失败: ', () =>
      this._server.post('/api/auth/common/register', body, JSON_HEADERS),
    );
    return AuthResponse.fromJson(parsedAnswer('注册失败: ', response.body));
  }

  async logout(token: string): Promise<void> {
    await this._send('登出失败: ', () =>
      this._server.get('/api/auth/common/logout', {
        ...JSON_HEADERS,
        Cookie: `quillet_token=${token}`,
      }),
    );
  }

  /**
   * Ends the sessions of every device signed in to the account, this one included. A token the
   * server has already dropped (expired, or revoked from another device) opens nothing any more:
   * that counts as done.
   */
  async logoutAll(token: string): Promise<void> {
    await this._send(
      '退出所有设备失败: ',
      () =>
        this._server.post('/api/auth/common/logout_all', '{}', {
          ...JSON_HEADERS,
          Cookie: `quillet_token=${token}`,
        }),
      [200, 401],
    );
  }

  /** The user reads a Chinese sentence; the raw answer goes to the log only. */
  private async _send(
    failure: string,
    request: () => Promise<HttpResponse>,
    accepted: readonly number[] = [200],
  ): Promise<HttpResponse> {
    let response: HttpResponse;
    try {
      response = await request();
    } catch (error) {
      AppLogger.error(failure, error);
      throw new AppException(failure + NO_ANSWER);
    }
    if (!accepted.includes(response.status)) {
      throw refusedRequest(failure, response.status, response.body);
    }
    return response;
  }
}
