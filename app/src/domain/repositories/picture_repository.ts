import type { DateTime } from '../../core/utils/date_time.ts';
import { Token } from '../../core/utils/service_token.ts';

/** A photo of a transaction on this device. */
export interface LocalPicture {
  readonly id: string;
  readonly path: string;
}

/** An entry whose photo the server refused, as the user knows it. */
export interface EntryOfPicture {
  readonly id: string;
  readonly dateTime: DateTime;
  readonly amount: number;
  readonly description: string;
}

/** A photo the server refused for itself, still on this device, and the entries showing it. */
export interface RefusedPicture {
  readonly id: string;
  readonly entries: readonly EntryOfPicture[];
}

/** This device's side of picture sync: which photos travel, and where fetched ones are kept. */
export interface PictureRepository {
  /** Photos of this device's transactions that the server does not have for `user` yet, and did not refuse. */
  unsent(user: string): LocalPicture[];
  /** The photo's bytes; none when its file is gone. */
  read(path: string): Promise<Uint8Array | null>;
  /** The server has this picture for `user`: it is not sent again. */
  markSent(user: string, id: string): Promise<void>;
  /** The server refused this picture for `user`: it is not sent again until `retryRefused`. */
  markRefused(user: string, id: string): Promise<void>;
  /** Refused pictures of `user` still shown by an entry here, that the user has not put aside. */
  refused(user: string): RefusedPicture[];
  /** The user has read about these refused pictures: they are not told again. */
  putAsideRefused(user: string, ids: readonly string[]): Promise<void>;
  /** These refused pictures of `user` are sent again in the next round. */
  retryRefused(user: string, ids: readonly string[]): Promise<void>;
  /** Pictures named by transactions here whose file this device does not have. */
  missing(): string[];
  /** Keeps a fetched picture and shows it on the transactions naming it; sends none of them back. */
  store(user: string, id: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
}
export const PictureRepository = new Token<PictureRepository>('PictureRepository');
