import type { QuilletDb } from './schema.ts';

export interface StoredPicture {
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** The photos of each user's transactions, keyed by (user, picture id). */
export class PictureStore {
  constructor(private readonly _db: QuilletDb) {}

  /** Stores the picture, replacing the user's own picture of that id: an upload may be repeated. */
  async put(userId: string, pictureId: string, picture: StoredPicture): Promise<void> {
    const row = {
      user_id: userId,
      picture_id: pictureId,
      content_type: picture.contentType,
      bytes: picture.bytes,
      stored_at: new Date().toISOString(),
    };
    await this._db
      .insertInto('pictures')
      .values(row)
      .onConflict((oc) =>
        oc.columns(['user_id', 'picture_id']).doUpdateSet({
          content_type: row.content_type,
          bytes: row.bytes,
          stored_at: row.stored_at,
        }),
      )
      .execute();
  }

  /** The user's picture of that id; another user's picture of the same id is never found. */
  async get(userId: string, pictureId: string): Promise<StoredPicture | undefined> {
    const row = await this._db
      .selectFrom('pictures')
      .select(['content_type', 'bytes'])
      .where('user_id', '=', userId)
      .where('picture_id', '=', pictureId)
      .executeTakeFirst();
    return row && { contentType: row.content_type, bytes: row.bytes };
  }
}
