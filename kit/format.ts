// Words for people, times and durations, always in en-US with a 12-hour clock in the phone's zone.
import type { Person } from '../client/records';

export const LOCALE = 'en-US';

/** An instant: the server's ISO text, milliseconds since 1970, or a date. */
export type Time = string | number | Date;

export const DATE_STYLES = Object.freeze({
  weekday: { weekday: 'short' },
  weekdayLong: { weekday: 'long' },
  day: { month: 'short', day: 'numeric' },
  dayLong: { month: 'long', day: 'numeric' },
  dayYear: { month: 'short', day: 'numeric', year: 'numeric' },
  dayLongYear: { month: 'long', day: 'numeric', year: 'numeric' },
  weekdayDay: { weekday: 'short', month: 'short', day: 'numeric' },
  weekdayLongDay: { weekday: 'long', month: 'short', day: 'numeric' },
  full: { weekday: 'long', month: 'long', day: 'numeric' },
  monthName: { month: 'long' },
  monthShort: { month: 'short', year: 'numeric' },
  month: { month: 'long', year: 'numeric' },
} satisfies Record<string, Intl.DateTimeFormatOptions>);

export type DateStyle = keyof typeof DATE_STYLES;

const CLOCK_STYLES = {
  time: { hour: 'numeric', minute: '2-digit', hour12: true },
  seconds: { hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

// The browser's date formatter takes tens of ms to build the first time (Home's first draw paid
// for it), so the en-US words are put together here from the date's own fields in the phone's
// zone; years the fields cannot spell the same way still go through a formatter.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const short = (word: string) => word.slice(0, 3);

const DATE_WORDS: Record<DateStyle, (d: Date) => string> = {
  weekday: (d) => short(WEEKDAYS[d.getDay()]),
  weekdayLong: (d) => WEEKDAYS[d.getDay()],
  day: (d) => `${short(MONTHS[d.getMonth()])} ${d.getDate()}`,
  dayLong: (d) => `${MONTHS[d.getMonth()]} ${d.getDate()}`,
  dayYear: (d) => `${short(MONTHS[d.getMonth()])} ${d.getDate()}, ${d.getFullYear()}`,
  dayLongYear: (d) => `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
  weekdayDay: (d) =>
    `${short(WEEKDAYS[d.getDay()])}, ${short(MONTHS[d.getMonth()])} ${d.getDate()}`,
  weekdayLongDay: (d) => `${WEEKDAYS[d.getDay()]}, ${short(MONTHS[d.getMonth()])} ${d.getDate()}`,
  full: (d) => `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}`,
  monthName: (d) => MONTHS[d.getMonth()],
  monthShort: (d) => `${short(MONTHS[d.getMonth()])} ${d.getFullYear()}`,
  month: (d) => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`,
};

const two = (n: number) => String(n).padStart(2, '0');

function clockWords(d: Date, seconds: boolean): string {
  const h = d.getHours();
  const s = seconds ? `:${two(d.getSeconds())}` : '';
  return `${h % 12 || 12}:${two(d.getMinutes())}${s} ${h < 12 ? 'AM' : 'PM'}`;
}

// One formatter per style for the life of the app, for the rare years below.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(name: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let f = formatters.get(name);
  if (!f) {
    f = new Intl.DateTimeFormat(LOCALE, options);
    formatters.set(name, f);
  }
  return f;
}

// An unreadable time is NaN, and every formatter gives no words for it rather than throwing.
const ms = (time: Time): number => {
  if (typeof time === 'number') return time;
  if (time instanceof Date) return time.getTime();
  return typeof time === 'string' ? new Date(time).getTime() : NaN;
};
const bad = (t: number) => !Number.isFinite(t);

// Four-digit years are written the same by hand; others (eras, signs) are left to the formatter.
const usual = (d: Date) => d.getFullYear() >= 1000 && d.getFullYear() <= 9999;

// Newer ICU puts a narrow or plain no-break space before AM/PM; the app writes a plain one.
const spaced = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/** Nearest whole number, halves up. */
const round = (x: number) => Math.floor(x + 0.5);

export function dateWords(time: Time, style: DateStyle): string {
  const t = ms(time);
  if (bad(t)) return '';
  const d = new Date(t);
  const words = DATE_WORDS[style];
  if (usual(d) && words) return words(d);
  return spaced(formatter(style, DATE_STYLES[style]).format(t));
}

export function clockTime(time: Time): string {
  const t = ms(time);
  if (bad(t)) return '';
  const d = new Date(t);
  if (usual(d)) return clockWords(d, false);
  return spaced(formatter('time', CLOCK_STYLES.time).format(t));
}

export function clockTimeSeconds(time: Time): string {
  const t = ms(time);
  if (bad(t)) return '';
  const d = new Date(t);
  if (usual(d)) return clockWords(d, true);
  return spaced(formatter('seconds', CLOCK_STYLES.seconds).format(t));
}

export function shortAgo(time: Time, now: number = Date.now()): string {
  if (bad(ms(time)) || bad(now)) return '';
  const m = round((now - ms(time)) / 60000);
  if (m < 1) return 'now';
  if (m < 60) return `${m}m`;
  if (m < 1440) return `${round(m / 60)}h`;
  if (m < 10080) return dateWords(time, 'weekday');
  return dateWords(time, 'day');
}

export function timeAgo(time: Time, now: number = Date.now()): string {
  if (bad(ms(time)) || bad(now)) return '';
  const s = Math.max(0, round((now - ms(time)) / 1000));
  if (s < 45) return 'just now';
  const m = round(s / 60);
  if (m < 60) return `${m} min ago`;
  const h = round(m / 60);
  if (h < 24) return `${h} h ago`;
  const d = round(h / 24);
  if (d === 1) return 'yesterday';
  if (d < 7) return `${d} days ago`;
  return dateWords(time, 'dayYear');
}

export const TINT_KEYS = ['a-a', 'a-s', 'a-c', 'a-r', 'a-b', 'a-t', 'a-n'] as const;
export type TintKey = (typeof TINT_KEYS)[number];

const step = (h: number, c: number) => (h * 31 + c) >>> 0;

export function tintFor(id: string): TintKey {
  let h = 0;
  if (typeof id !== 'string') return TINT_KEYS[0];
  for (let i = 0; i < id.length; i++) h = step(h, id.charCodeAt(i));
  return TINT_KEYS[h % TINT_KEYS.length];
}

const WORKSPACE_COLORS = [
  '#E0704F',
  '#4F8FE0',
  '#8A6FE0',
  '#5FC98C',
  '#F2A94B',
  '#4FBDB5',
  '#F085B4',
] as const;

export function workspaceColor(id: string): string {
  let h = 0;
  for (const ch of typeof id === 'string' ? id : '') h = step(h, ch.charCodeAt(0));
  return WORKSPACE_COLORS[h % WORKSPACE_COLORS.length];
}

const midnight = (t: number) => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

const sameDay = (a: number, b: number) => midnight(a) === midnight(b);

/** Midnight of the calendar day before `now`'s, which is 23 or 25 hours away across a clock change. */
function dayBefore(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime();
}

export function dayLabel(time: Time, now: Date = new Date()): string {
  if (bad(ms(time)) || bad(now.getTime())) return '';
  const days = round((midnight(now.getTime()) - midnight(ms(time))) / 86400000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return dateWords(time, 'full');
}

const twelve = (h: number) => `${h % 12 === 0 ? 12 : h % 12}`;
const half = (h: number) => (h < 12 ? 'AM' : 'PM');

export function minuteLabel(minutes: number): string {
  const total = ((Math.floor(minutes) % 1440) + 1440) % 1440;
  const h = Math.floor(total / 60);
  const m = total % 60;
  return `${twelve(h)}:${String(m).padStart(2, '0')} ${half(h)}`;
}

export function hourLabel(hour: number): string {
  const h = ((Math.floor(hour) % 24) + 24) % 24;
  return `${twelve(h)} ${half(h)}`;
}

export function roleLabel(role: string | null | undefined): string {
  if (role === 'admin') return 'Admin';
  if (role === 'member') return 'Member';
  return 'Guest';
}

/** The first character of a name, upper case; a character outside the basic plane stays whole. */
export function initialOf(name: string | null | undefined): string {
  const code = (typeof name === 'string' ? name : '').trim().codePointAt(0);
  return code === undefined ? '?' : String.fromCodePoint(code).toUpperCase();
}

// Word formatters of the phone's screens.

export function firstName(name: string | null | undefined): string {
  const first = (typeof name === 'string' ? name : '').trim().split(/\s+/)[0];
  return first || 'Someone';
}

export function whose(person: Person | null | undefined, me: string | null | undefined): string {
  // Without a signed-in id nobody's session is "yours", not even a missing person's.
  if (person && me != null && person.id === me) return 'Your session';
  return `${firstName(person?.display_name)}\u2019s session`;
}

export function ordinal(n: number): string {
  const a = Math.abs(n);
  const tens = a % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  const units = a % 10;
  if (units === 1) return `${n}st`;
  if (units === 2) return `${n}nd`;
  if (units === 3) return `${n}rd`;
  return `${n}th`;
}

export function lasted(start: Time, now: number = Date.now()): string {
  if (bad(ms(start)) || bad(now)) return '';
  const m = Math.max(0, round((now - ms(start)) / 60000));
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `${h} h` : `${h} h ${r} min`;
}

export function when(time: Time, now: number = Date.now()): string {
  const t = ms(time);
  if (bad(t) || bad(now)) return '';
  if (sameDay(t, now)) return clockTime(t);
  if (midnight(t) === dayBefore(now)) return 'Yesterday';
  return shortAgo(t, now);
}

export function plain(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(/^`+/, '').replace(/`+$/, '').trim();
}

export const ENV_WORD: Readonly<Record<string, string>> = Object.freeze({
  dev: 'Dev',
  preview: 'Preview',
  prod: 'Prod',
});

/** The day head of a list grouped by day ("Today", "Yesterday", else the full date). */
export const dayWord = (time: Time, now: Date = new Date()): string => dayLabel(time, now);
