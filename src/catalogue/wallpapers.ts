import { collection, limit, orderBy, query, where, type Firestore } from 'firebase/firestore';
import { DataModel, dataListFromSnapshot } from './data-model';
import { endedQuery, liveQuery, type LiveQuery } from './live-query';

export const WALLPAPER_COLLECTION = 'Wallpaper';
/** Query C returns at most this many documents. */
export const SEARCH_LIMIT = 100;

/** A delivered wallpaper document; the grids read its fields by name. */
export interface WallpaperDocument {
  get(field: string): unknown;
}

/** The two picture addresses a grid cell shows and records. */
export interface Wallpaper {
  readonly thumb: string;
  readonly img: string;
}

export class MissingFieldError extends Error {
  constructor(readonly field: string) {
    super(`wallpaper document has no text field "${field}"`);
    this.name = 'MissingFieldError';
  }
}

/** Strict read of a text field: a missing field or a value of another type is an error. */
export function requireText(doc: WallpaperDocument, field: string): string {
  const v = doc.get(field);
  if (typeof v !== 'string') throw new MissingFieldError(field);
  return v;
}

/** Strict read of what a grid cell needs; throws MissingFieldError. */
export function readWallpaper(doc: WallpaperDocument): Wallpaper {
  return { thumb: requireText(doc, 'thumb'), img: requireText(doc, 'img') };
}

const wallpapers = (db: Firestore) => collection(db, WALLPAPER_COLLECTION);

/** Query A: every document, in the store's order (by document id). */
export function watchAllWallpapers(db?: Firestore): LiveQuery<WallpaperDocument[]> {
  return liveQuery((d) => wallpapers(d), (s) => s.docs, db);
}

/** Query B: the documents whose "isCharacter" is the boolean true, in the store's order. */
export function watchCharacterWallpapers(db?: Firestore): LiveQuery<WallpaperDocument[]> {
  return liveQuery((d) => query(wallpapers(d), where('isCharacter', '==', true)), (s) => s.docs, db);
}

/**
 * Query C: keys that begin with `text` and continue, if at all, with a
 * character before "z"; ascending by "searchKey", at most 100. Compared as
 * stored: no change of case or spacing. An empty text ends at once.
 */
export function watchSearchResults(text: string, db?: Firestore): LiveQuery<DataModel[]> {
  if (text.length === 0) return endedQuery();
  return liveQuery(
    (d) =>
      query(
        wallpapers(d),
        orderBy('searchKey'),
        where('searchKey', '>=', text),
        where('searchKey', '<', `${text}z`),
        limit(SEARCH_LIMIT),
      ),
    dataListFromSnapshot,
    db,
  );
}
