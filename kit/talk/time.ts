// Reading the server's times fast: a fold reads two per run of steps, tens of thousands in a
// long session, and the general date parser is the slowest step of the fold.

const digit = (s: string, i: number) => {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : NaN;
};
const two = (s: string, i: number) => digit(s, i) * 10 + digit(s, i + 1);

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthDays(y: number, m: number): number {
  if (m !== 2) return MONTH_DAYS[m - 1];
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/**
 * The milliseconds into its day of a time in the server's one form, "2025-01-06T10:00:03.200Z",
 * with a date that exists; NaN for anything else.
 */
function clockMs(s: string): number {
  const n = typeof s === 'string' ? s.length : 0;
  if (
    n < 20 ||
    s.charCodeAt(4) !== 45 ||
    s.charCodeAt(7) !== 45 ||
    s.charCodeAt(10) !== 84 ||
    s.charCodeAt(13) !== 58 ||
    s.charCodeAt(16) !== 58 ||
    s.charCodeAt(n - 1) !== 90 ||
    (n !== 20 && (n === 21 || s.charCodeAt(19) !== 46))
  )
    return NaN;
  let ms = 0;
  let scale = 100;
  for (let i = 20; i < n - 1; i++) {
    ms += digit(s, i) * scale;
    scale /= 10;
  }
  const y = two(s, 0) * 100 + two(s, 2);
  const mo = two(s, 5);
  const d = two(s, 8);
  const h = two(s, 11);
  const mi = two(s, 14);
  const sec = two(s, 17);
  const clock = h <= 23 && mi <= 59 && sec <= 59 && ms >= 0;
  if (!clock || !(y >= 0 && mo >= 1 && mo <= 12 && d >= 1 && d <= monthDays(y, mo))) return NaN;
  return ((h * 60 + mi) * 60 + sec) * 1000 + Math.floor(ms);
}

/** Milliseconds of a time text; NaN when it cannot be read. Other forms go to the engine. */
export function timeMs(s: string): number {
  const clock = clockMs(s);
  if (Number.isNaN(clock)) return typeof s === 'string' ? Date.parse(s) : NaN;
  return daysFromCivil(two(s, 0) * 100 + two(s, 2), two(s, 5), two(s, 8)) * 86_400_000 + clock;
}

/** `to` less `from` in milliseconds; two times of one day need no calendar at all. */
export function spanMs(from: string, to: string): number {
  const a = clockMs(from);
  const b = clockMs(to);
  if (!Number.isNaN(a) && !Number.isNaN(b)) {
    let sameDay = true;
    for (let i = 0; i < 10 && sameDay; i++) sameDay = from.charCodeAt(i) === to.charCodeAt(i);
    if (sameDay) return b - a;
  }
  return timeMs(to) - timeMs(from);
}
