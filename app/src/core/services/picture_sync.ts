import type {
  PictureRepository,
  RefusedPicture,
} from '../../domain/repositories/picture_repository.ts';
import type { HttpEndpoint } from '../../platform/http_endpoint.ts';
import { refusedRequest } from '../utils/server_message.ts';
import { TokenRefusedError } from './token_refused_error.ts';

const PICTURES = '/api/sync/pictures/';

/** The type a picture's bytes begin with; the server takes these two only. */
function pictureType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) {
    return 'image/png';
  }
  return null;
}

/** A 4xx answer other than a lost sign-in, a timeout or a rate limit: about the request itself. */
function refusesThePicture(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Carries the photos of transactions: each is sent once, before the records naming it, and a
 * device fetches the ones its merged transactions name but it does not have.
 */
export class PictureSync {
  /** Pictures the server did not have this session: asked again after the next start. */
  private readonly _absent = new Set<string>();

  constructor(
    private readonly _server: HttpEndpoint,
    private readonly _pictures: PictureRepository,
  ) {}

  async upload(user: string, token: string): Promise<void> {
    for (const picture of this._pictures.unsent(user)) {
      const bytes = await this._pictures.read(picture.path);
      if (bytes === null) continue;
      const type = pictureType(bytes);
      // The server takes none but these two types; such a file would be refused each round.
      if (type === null) {
        await this._pictures.markRefused(user, picture.id);
        continue;
      }
      const response = await this._server.putBytes(PICTURES + picture.id, bytes, {
        'Content-Type': type,
        Cookie: `quillet_token=${token}`,
      });
      if (response.status === 401) throw new TokenRefusedError('图片上传');
      // Refused for the picture itself (its size, type or name), it would be refused again: it is
      // kept aside for the user to hear of, and the record goes on its own. A failure of the
      // server is tried next round.
      if (refusesThePicture(response.status)) {
        console.warn(`图片未能上传 ${picture.id}: HTTP ${response.status} ${response.body}`);
        await this._pictures.markRefused(user, picture.id);
      } else if (response.status === 200) {
        await this._pictures.markSent(user, picture.id);
      } else {
        throw refusedRequest('图片上传失败: ', response.status, response.body);
      }
    }
  }

  /** Photos of `user` the server refused that the user has not put aside. */
  refused(user: string): RefusedPicture[] {
    return this._pictures.refused(user);
  }

  putAside(user: string, ids: readonly string[]): Promise<void> {
    return this._pictures.putAsideRefused(user, ids);
  }

  /** These refused photos are sent again in the next upload. */
  retry(user: string, ids: readonly string[]): Promise<void> {
    return this._pictures.retryRefused(user, ids);
  }

  /** Fetches the missing pictures; true when one of them now shows. */
  async fetchMissing(user: string, token: string): Promise<boolean> {
    let stored = false;
    for (const id of this._pictures.missing()) {
      if (this._absent.has(id)) continue;
      const response = await this._server.getBytes(PICTURES + id, {
        Cookie: `quillet_token=${token}`,
      });
      if (response.status === 401) throw new TokenRefusedError('图片下载');
      if (response.status === 404) {
        this._absent.add(id);
        continue;
      }
      if (response.status !== 200) {
        throw refusedRequest(
          '图片下载失败: ',
          response.status,
          new TextDecoder().decode(response.bytes),
        );
      }
      const type = pictureType(response.bytes);
      if (type === null) continue;
      await this._pictures.store(user, id, response.bytes, type);
      stored = true;
    }
    return stored;
  }
}
