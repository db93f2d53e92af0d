// The favourite record and its row form in the "favs" table.

/** A row as the database gives it or takes it, keyed by column name. */
export type FavRow = Record<string, unknown>;

export interface FavJson {
  _id: number | undefined;
  thumb: string;
  img: string;
  time: string;
}

export interface FavInit {
  id?: number | null;
  thumb: string;
  img: string;
  time: Date;
  /** Microseconds within the millisecond (0 to 999); a Date cannot hold them. */
  microsecond?: number;
}

export class Fav {
  id?: number;
  thumb: string;
  img: string;
  time: Date;
  /** Microseconds within the millisecond of `time`, kept so that stored text reads back unchanged. */
  microsecond: number;

  constructor(init: FavInit) {
    this.id = init.id ?? undefined;
    this.thumb = init.thumb;
    this.img = init.img;
    this.time = init.time;
    this.microsecond = init.microsecond ?? 0;
  }

  /** Row form; an absent id stays undefined so that SQLite assigns the number. */
  toJson(): FavJson {
    return {
      _id: this.id,
      thumb: this.thumb,
      img: this.img,
      time: formatLocalTime(this.time, this.microsecond),
    };
  }

  /** Throws when a value has the wrong type or the time text cannot be read. */
  static fromJson(row: FavRow): Fav {
    const { date, microsecond } = parseLocalTime(text(row, 'time'));
    return new Fav({ id: integer(row._id), thumb: text(row, 'thumb'), img: text(row, 'img'), time: date, microsecond });
  }

  copy(change: { id?: number } = {}): Fav {
    return new Fav({
      id: change.id ?? this.id,
      thumb: this.thumb,
      img: this.img,
      time: this.time,
      microsecond: this.microsecond,
    });
  }
}

function text(row: FavRow, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`Column "${key}" is not text: ${String(value)}`);
  return value;
}

function integer(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const n = typeof value === 'bigint' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new TypeError(`Column "_id" is not an integer: ${String(value)}`);
  return n;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Local ISO 8601 without zone; three more digits only when microseconds are non-zero. */
export function formatLocalTime(date: Date, microsecond = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microsecond === 0 ? base : base + pad(microsecond, 3);
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

export function parseLocalTime(value: string): { date: Date; microsecond: number } {
  const m = TIME_TEXT.exec(value);
  if (!m) throw new RangeError(`Unreadable time: "${value}"`);
  const [year, month, day, hour, minute, second, ms] = m.slice(1, 8).map(Number);
  // Compare in UTC so that a local clock change cannot reject a real date.
  const check = new Date(Date.UTC(year, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Unreadable time: "${value}"`);
  }
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day); // years 0-99 would otherwise mean 1900-1999
  return { date, microsecond: m[8] === undefined ? 0 : Number(m[8]) };
}
