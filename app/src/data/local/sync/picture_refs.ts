/** Where downloaded and sent pictures are tracked: per picture id, the user the server has it for. */
export const SYNC_PICTURES_BOX = 'sync_pictures';

/** Pictures the server refused: per picture id, a `PictureRefusal` as JSON text. */
export const SYNC_REFUSED_PICTURES_BOX = 'sync_pictures_refused';

export interface PictureRefusal {
  readonly user: string;
  /** The user has read about it and put it aside. */
  readonly told: boolean;
}

export function refusalText(refusal: PictureRefusal): string {
  return JSON.stringify(refusal);
}

export function refusalOf(text: string | undefined): PictureRefusal | null {
  return text === undefined ? null : (JSON.parse(text) as PictureRefusal);
}

const uuid = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
// The picker keeps a photo as images/<uuid>.jpg; a downloaded PNG keeps its own ending.
const picturePath = new RegExp(`(?:^|/)images/(${uuid})\\.(?:jpg|png)$`);
const pictureUrl = new RegExp(`^/api/sync/pictures/(${uuid})$`);

/** The picture id of a stored photo's path; none for a path this app did not write. */
export function pictureIdOfPath(path: string | null): string | null {
  return path === null ? null : (picturePath.exec(path)?.[1] ?? null);
}

/** The picture a transaction's `imageUrl` names on the sync server, if any. */
export function pictureIdOfUrl(url: string | null): string | null {
  return url === null ? null : (pictureUrl.exec(url)?.[1] ?? null);
}

export function pictureUrlOf(id: string): string {
  return `/api/sync/pictures/${id}`;
}
