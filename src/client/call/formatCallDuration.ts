const two = (n: number) => String(n).padStart(2, '0');

/** "mm : ss", from one hour on "hh : mm : ss". */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const parts = [Math.floor(s / 60) % 60, s % 60].map(two);
  return (hours > 0 ? [two(hours), ...parts] : parts).join(' : ');
}
