/*
 * Pins the text form of a favourite's time in both directions: a row goes through Fav.fromJson and
 * back through toJson, and the text must come out unchanged. Text that parseLocalTime cannot read
 * must throw instead of becoming a wrong date.
 */
import { describe, expect, it } from 'vitest';
import { Fav } from './fav';

const row = (time: string) => ({ _id: 3, thumb: 't', img: 'i', time });

describe('Fav', () => {
  // Digits past the third go to microsecond: .214531 splits into 214 and 531. Year 0099 would come
  // back as 1999 if the parser relied on the Date constructor alone.
  it.each([
    ['2022-03-07T18:05:09.214', 214, 0],
    ['2022-03-07T18:05:09.214531', 214, 531],
    ['2022-03-07T18:05:09.000001', 0, 1],
    ['0099-01-01T00:00:00.000', 0, 0],
    ['2024-02-29T23:59:59.999', 999, 0],
  ])('reads %s back as local time and writes the same text', (text, ms, micro) => {
    const fav = Fav.fromJson(row(text));
    const [date, clock] = text.split('T');
    const [y, mo, d] = date.split('-').map(Number);
    const [h, mi, s] = clock.split(/[:.]/).map(Number);
    expect([fav.time.getFullYear(), fav.time.getMonth() + 1, fav.time.getDate()]).toEqual([y, mo, d]);
    expect([fav.time.getHours(), fav.time.getMinutes(), fav.time.getSeconds()]).toEqual([h, mi, s]);
    expect([fav.time.getMilliseconds(), fav.microsecond]).toEqual([ms, micro]);
    expect(fav.toJson()).toEqual(row(text));
  });

  it('writes a Date with milliseconds only, keys in column order', () => {
    const fav = new Fav({ thumb: 't', img: 'i', time: new Date(2022, 2, 7, 8, 5, 9, 4) });
    const json = fav.toJson();
    expect(Object.keys(json)).toEqual(['_id', 'thumb', 'img', 'time']);
    expect(json).toEqual({ _id: undefined, thumb: 't', img: 'i', time: '2022-03-07T08:05:09.004' });
  });

  // 30 February fits the pattern but rolls over to 2 March in the parser's date check, and hour 24
  // fails the range check. The others miss the pattern, which wants a T, no zone and three or six
  // fraction digits.
  it.each([
    '2022-03-07 18:05:09.214',
    '2022-03-07T18:05:09',
    '2022-03-07T18:05:09.214Z',
    '2022-03-07T18:05:09.2145',
    '2022-02-30T18:05:09.214',
    '2022-03-07T24:00:00.000',
    '',
  ])('refuses unreadable time %j', (text) => {
    expect(() => Fav.fromJson(row(text))).toThrow(RangeError);
  });

  it('copy replaces only the id, or keeps it when none is given', () => {
    const fav = Fav.fromJson(row('2022-03-07T18:05:09.214531'));
    expect(fav.copy({ id: 9 }).toJson()).toEqual({ ...fav.toJson(), _id: 9 });
    expect(fav.copy().toJson()).toEqual(fav.toJson());
    expect(fav.copy()).not.toBe(fav);
  });
});
