import type { DocumentData } from 'firebase/firestore';

/** What `dataListFromSnapshot` needs of a query result. */
export interface SnapshotLike {
  readonly docs: ReadonlyArray<{ data(): DocumentData }>;
}

/** Lenient read: a missing field, or a value that is not text, is absent. */
function optionalText(map: DocumentData, field: string): string | undefined {
  const v: unknown = map[field];
  return typeof v === 'string' ? v : undefined;
}

/** Turns one delivered search result into one record per document, in the result's order. */
export function dataListFromSnapshot(result: SnapshotLike): DataModel[] {
  return result.docs.map((doc) => {
    const map = doc.data();
    return new DataModel({ img: optionalText(map, 'img'), thumb: optionalText(map, 'thumb') });
  });
}

/** One search result. */
export class DataModel {
  readonly img?: string;
  readonly thumb?: string;

  constructor({ img, thumb }: { img?: string; thumb?: string }) {
    this.img = img;
    this.thumb = thumb;
  }

  static readonly dataListFromSnapshot = dataListFromSnapshot;
}
