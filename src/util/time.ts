const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');

/**
 * Local date and time as "YYYY-MM-DD HH:MM:SS.mmm", with three more digits of
 * microseconds only when they are not zero.
 */
export function localDateTime(d: Date, micros = 0): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}` +
    (micros ? p3(micros) : '')
  );
}
