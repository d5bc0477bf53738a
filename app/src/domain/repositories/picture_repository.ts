import { Token } from '../../core/utils/service_token.ts';

/** A photo of a transaction on this device. */
export interface LocalPicture {
  readonly id: string;
  readonly path: string;
}

/** This device's side of picture sync: which photos travel, and where fetched ones are kept. */
export interface PictureRepository {
  /** Photos of this device's transactions that the server does not have for `user` yet. */
  unsent(user: string): LocalPicture[];
  /** The photo's bytes; none when its file is gone. */
  read(path: string): Promise<Uint8Array | null>;
  /** The server has this picture for `user`: it is not sent again. */
  markSent(user: string, id: string): Promise<void>;
  /** Pictures named by transactions here whose file this device does not have. */
  missing(): string[];
  /** Keeps a fetched picture and shows it on the transactions naming it; sends none of them back. */
  store(user: string, id: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
}
export const PictureRepository = new Token<PictureRepository>('PictureRepository');
