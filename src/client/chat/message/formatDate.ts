const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * Writes a time by a pattern: the first run of "y" (up to four) takes that many last digits of the
 * year; the first run of each of M d h m s q takes the number (two digits from a run of two); the
 * first "S" takes the milliseconds. Later runs and other characters stay.
 */
export function formatDate(time: Date | number, pattern: string): string {
  const date = new Date(time);
  let out = pattern;
  const years = /y{1,4}/.exec(out);
  if (years) out = out.replace(years[0], String(date.getFullYear()).padStart(4, '0').slice(4 - years[0].length));
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of fields) {
    out = out.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return out.replace('S', String(date.getMilliseconds()));
}
