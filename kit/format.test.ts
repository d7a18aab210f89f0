/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import {
  clockTime,
  clockTimeSeconds,
  dateWords,
  dayLabel,
  DATE_STYLES,
  ENV_WORD,
  firstName,
  hourLabel,
  initialOf,
  lasted,
  minuteLabel,
  ordinal,
  plain,
  roleLabel,
  shortAgo,
  timeAgo,
  tintFor,
  when,
  whose,
  workspaceColor,
} from './format';

/**
 * Lengths in milliseconds. `DAY` is a flat 24 hours, which is not always a calendar day, so tests
 * around clock changes use `local` instead.
 */
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const DAY = 24 * H;
// Monday 6 January 2025, 3:04:05 PM in New York.
const MON = Date.parse('2025-01-06T20:04:05Z');
/**
 * Takes months from 1, where Date counts them from 0, and reads the parts in the zone the tests
 * run in.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

// The offset is in minutes behind UTC: 300 is five hours in winter, 240 four hours in summer. If
// the zone were not set, this would fail first and explain the other failures.
it('runs in New York time', () => {
  expect(new Date(MON).getTimezoneOffset()).toBe(300);
  expect(new Date(local(2024, 7, 1)).getTimezoneOffset()).toBe(240);
});

describe('dates and clock', () => {
  // Covers all the styles in DATE_STYLES, each from milliseconds and from ISO text, which must
  // read the same.
  it.each<[keyof typeof DATE_STYLES, string]>([
    ['weekday', 'Mon'],
    ['weekdayLong', 'Monday'],
    ['day', 'Jan 6'],
    ['dayLong', 'January 6'],
    ['dayYear', 'Jan 6, 2025'],
    ['dayLongYear', 'January 6, 2025'],
    ['weekdayDay', 'Mon, Jan 6'],
    ['weekdayLongDay', 'Monday, Jan 6'],
    ['full', 'Monday, January 6'],
    ['monthName', 'January'],
    ['monthShort', 'Jan 2025'],
    ['month', 'January 2025'],
  ])('%s reads %s', (style, text) => {
    expect(dateWords(MON, style)).toBe(text);
    expect(dateWords('2025-01-06T20:04:05Z', style)).toBe(text);
  });

  it('writes the clock on a 12-hour scale with a plain space', () => {
    expect(clockTime(MON)).toBe('3:04 PM');
    expect(clockTimeSeconds(MON)).toBe('3:04:05 PM');
    // Hour 0 leaves 0 after the remainder by 12, which must be written as 12.
    expect(clockTime(local(2025, 1, 6, 0, 5))).toBe('12:05 AM');
  });

  it('builds no formatter for a four-digit year, and each other one once', () => {
    // format.ts looks the constructor up on Intl at the moment it builds one, so the spy sees it.
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    dateWords(MON, 'full');
    clockTime(MON);
    clockTimeSeconds(MON);
    expect(made).not.toHaveBeenCalled();
    // The year 500 is outside 1000 to 9999, so the words come from a real formatter rather than
    // from the hand-written tables.
    const old = Date.UTC(500, 0, 6, 20, 4, 5);
    for (let i = 0; i < 3; i++) {
      dateWords(old, 'monthName');
      clockTimeSeconds(old);
    }
    // Two styles over three rounds may build two formatters, not six. The limit is "at most"
    // because the cache lives as long as the module, and an earlier call may have filled it.
    expect(made.mock.calls.length).toBeLessThanOrEqual(2);
    made.mockRestore();
  });

  // The words are put together by hand; they must read as the platform's own formatter writes
  // them, in every style, across the clock changes, midnight and noon, and the ends of the range.
  it('reads as the platform formatter does', () => {
    const clock = { hour: 'numeric', minute: '2-digit', hour12: true } as const;
    // Swaps the no-break spaces for plain ones, as format.ts does, so a difference in the
    // platform's spacing does not count as a difference in words.
    const intl = (t: number, o: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-US', o).format(t).replace(/[\u202f\u00a0]/g, ' ');
    // The first row walks through the twelve months with rising days, hours and minutes; the
    // second covers seven days running, so all the weekdays. 1:59 and 3:00 AM lie on either side
    // of the hour skipped in March, and the two November instants both read 1:30 AM, an hour
    // apart. The years 1000 and 9999 are the last ones written by hand; 999, 10000 and -5 go
    // through the formatter.
    const times = [
      ...Array.from({ length: 12 }, (_, m) => local(2025, m + 1, 1 + m * 2, m * 2, m * 5)),
      ...Array.from({ length: 7 }, (_, d) => local(2026, 2, 1 + d, 12, 0)),
      local(2025, 3, 9, 1, 59),
      local(2025, 3, 9, 3, 0),
      Date.parse('2025-11-02T05:30:00Z'),
      Date.parse('2025-11-02T06:30:00Z'),
      local(2025, 12, 31, 23, 59) + 59 * S,
      local(2026, 1, 1, 0, 0),
      local(2025, 6, 15, 12, 7) + 3 * S,
      local(1000, 1, 1, 0, 0),
      local(1970, 1, 1, 0, 0),
      local(9999, 12, 31, 23, 59),
      Date.UTC(999, 11, 31, 12),
      Date.UTC(10000, 0, 1, 12),
      Date.UTC(-5, 5, 1, 12),
    ];
    for (const t of times) {
      for (const style of Object.keys(DATE_STYLES) as (keyof typeof DATE_STYLES)[]) {
        // The time and style sit in both arrays so that a failure names the pair that went wrong.
        expect([t, style, dateWords(t, style)]).toEqual([t, style, intl(t, DATE_STYLES[style])]);
      }
      expect(clockTime(t)).toBe(intl(t, clock));
      expect(clockTimeSeconds(t)).toBe(intl(t, { ...clock, second: '2-digit' }));
    }
  });
});

describe('shortAgo', () => {
  // Minutes are rounded with halves up before a unit is chosen: 30 s is 0.5 min and reads 1m, and
  // 59 min 30 s becomes 60 and reads 1h. Hours round again, so 1439 min reads 24h. From 1440 min
  // the weekday is used, and from 10080 the date. A time in the future is below one minute and
  // reads "now".
  it.each([
    [-5 * MIN, 'now'],
    [0, 'now'],
    [29 * S, 'now'],
    [30 * S, '1m'],
    [31 * S, '1m'],
    [5 * MIN, '5m'],
    [59 * MIN + 29 * S, '59m'],
    [59 * MIN + 30 * S, '1h'],
    [89 * MIN, '1h'],
    [90 * MIN, '2h'],
    [1409 * MIN, '23h'],
    [1439 * MIN, '24h'],
    [1440 * MIN, 'Sun'],
    [3 * DAY, 'Fri'],
    [7 * DAY - MIN, 'Mon'],
    [7 * DAY + MIN, 'Dec 30'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(shortAgo(MON - ago, MON)).toBe(text);
  });
});

describe('timeAgo', () => {
  // Each unit is rounded from the one before it: 90 min is 1.5 h and reads 2 h, 35 h is 1.46 days
  // and reads "yesterday", 36 h is 1.5 and reads 2 days. A future time is held at 0 seconds.
  it.each([
    [-MIN, 'just now'],
    [44 * S, 'just now'],
    [45 * S, '1 min ago'],
    [59 * MIN, '59 min ago'],
    [90 * MIN, '2 h ago'],
    [23 * H, '23 h ago'],
    [35 * H, 'yesterday'],
    [36 * H, '2 days ago'],
    [6 * DAY, '6 days ago'],
    [7 * DAY, 'Dec 30, 2024'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(timeAgo(MON - ago, MON)).toBe(text);
  });
});

describe('when', () => {
  // Goes by calendar day before elapsed time: 11:50 PM is "Yesterday" ten minutes later. Older
  // times fall through to shortAgo, which gives "Fri" for three days and "Dec 1" beyond a week.
  it.each([
    ['earlier today', local(2025, 1, 6, 9, 30), local(2025, 1, 6, 15), '9:30 AM'],
    [
      '11:50 PM yesterday, ten minutes on',
      local(2025, 1, 5, 23, 50),
      local(2025, 1, 6, 0, 0),
      'Yesterday',
    ],
    ['three days ago', local(2025, 1, 3, 12), local(2025, 1, 6, 15), 'Fri'],
    ['last month', local(2024, 12, 1, 12), local(2025, 1, 6, 15), 'Dec 1'],
    // The day after the clocks go forward is only 23 hours after the start of that day.
    [
      'the day the clocks went forward',
      local(2024, 3, 10, 10),
      local(2024, 3, 11, 0, 30),
      'Yesterday',
    ],
    // On the day the clocks go back, 24 hours before 11:30 PM is still that day.
    [
      'the day before the clocks went back',
      local(2024, 11, 2, 9),
      local(2024, 11, 3, 23, 30),
      'Yesterday',
    ],
  ])('%s', (_what, time, now, text) => {
    expect(when(time, now)).toBe(text);
    expect(when(new Date(time).toISOString(), now)).toBe(text);
  });
});

describe('dayLabel', () => {
  // Days are counted between midnights and rounded, since 10 March has 23 hours and 3 November 25:
  // 23/24 and 25/24 both round to 1. Without the rounding neither would equal 1, and "Yesterday"
  // would be lost.
  it.each([
    [local(2024, 3, 10, 0, 10), new Date(local(2024, 3, 10, 23)), 'Today'],
    [local(2024, 3, 10, 23), new Date(local(2024, 3, 11, 0, 30)), 'Yesterday'],
    [local(2024, 11, 3, 1), new Date(local(2024, 11, 4, 1)), 'Yesterday'],
    [local(2025, 1, 6), new Date(local(2025, 1, 8)), 'Monday, January 6'],
  ])('%d against %s', (time, now, text) => {
    expect(dayLabel(time, now)).toBe(text);
  });
});

describe('lasted', () => {
  // Minutes are rounded before the split into hours: 59.6 becomes 60, so it reads "1 h" with no
  // minutes part. Hours do not turn into days, and a start after `now` is held at 0.
  it.each([
    [59.4 * MIN, '59 min'],
    [59.6 * MIN, '1 h'],
    [45 * MIN, '45 min'],
    [65 * MIN, '1 h 5 min'],
    [125 * MIN, '2 h 5 min'],
    [26 * H + 40 * MIN, '26 h 40 min'],
    [-10 * MIN, '0 min'],
  ])('%d ms reads %s', (ago, text) => {
    expect(lasted(MON - ago, MON)).toBe(text);
  });
});

describe('names', () => {
  // The name is trimmed before it is split; otherwise leading spaces would make the first piece
  // empty and "Dana" would read "Someone".
  it.each([
    ['  Dana \t Lee  ', 'Dana'],
    ['Dana', 'Dana'],
    ['', 'Someone'],
    ['   ', 'Someone'],
    [null, 'Someone'],
    [undefined, 'Someone'],
  ])('firstName of %j is %s', (name, text) => {
    expect(firstName(name)).toBe(text);
  });

  // In the last row person and id are both missing; they must not be taken for a match and read as
  // "Your session".
  it.each([
    [{ id: 'u1', display_name: 'Dana Lee' }, 'u1', 'Your session'],
    [{ id: 'u2', display_name: 'Dana Lee' }, 'u1', 'Dana\u2019s session'],
    [{ id: 'u2', display_name: ' ' }, 'u1', 'Someone\u2019s session'],
    [null, 'u1', 'Someone\u2019s session'],
    [null, undefined, 'Someone\u2019s session'],
  ])('whose %j for %s', (person, me, text) => {
    expect(whose(person, me)).toBe(text);
  });

  // A missing role falls to Guest, the one with the least standing claimed.
  it.each([
    ['admin', 'Admin'],
    ['member', 'Member'],
    ['guest', 'Guest'],
    [undefined, 'Guest'],
  ])('roleLabel %s', (role, text) => {
    expect(roleLabel(role)).toBe(text);
  });

  it('takes initials, the "?" for a blank name', () => {
    expect([initialOf('  ada'), initialOf(' '), initialOf(null)]).toEqual(['A', '?', '?']);
  });
});

describe('ordinal', () => {
  // The last two digits are tested before the last one: 111 leaves 11 and takes "th", while 101
  // leaves 1 and takes "st".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [0, '0th'],
  ])('%d is %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });
});

describe('plain', () => {
  // Backticks go from the two ends alone, so inner ones stay. Trimming comes last: in "  `ls` "
  // the spaces shield the backticks, which therefore remain.
  it.each([
    ['`npm test`', 'npm test'],
    ['```rm -rf build```', 'rm -rf build'],
    ['`a` and `b`', 'a` and `b'],
    ['run `ls` now', 'run `ls` now'],
    ['  `ls` ', '`ls`'],
    ['  padded  ', 'padded'],
    ['', ''],
  ])('%j reads %j', (text, bare) => {
    expect(plain(text)).toBe(bare);
  });
});

describe('labels on the clock', () => {
  // Minutes wrap round the day in both directions: -1 leaves a remainder of -1, and adding 1440
  // gives 1439, or 11:59 PM. Fractions are cut down first, so 59.9 is still minute 59.
  it.each([
    [0, '12:00 AM'],
    [750, '12:30 PM'],
    [59.9, '12:59 AM'],
    [1439, '11:59 PM'],
    [1440, '12:00 AM'],
    [-1, '11:59 PM'],
    [-1441, '11:59 PM'],
  ])('minute %d is %s', (m, text) => {
    expect(minuteLabel(m)).toBe(text);
  });

  // The same wrap on 24 hours: 24 becomes 0 and reads 12 AM, -1 becomes 23 and reads 11 PM.
  it.each([
    [0, '12 AM'],
    [11, '11 AM'],
    [12, '12 PM'],
    [23, '11 PM'],
    [24, '12 AM'],
    [-1, '11 PM'],
  ])('hour %d is %s', (h, text) => {
    expect(hourLabel(h)).toBe(text);
  });
});

describe('tints', () => {
  // "a" has code 97, and 97 % 7 is 6, the last key; "abc" hashes to 96354, which also leaves 6.
  // The empty id hashes to 0, the first key.
  it.each([
    ['', 'a-a'],
    ['a', 'a-n'],
    ['abc', 'a-n'],
  ])('tintFor %j is %s', (id, key) => {
    expect(tintFor(id)).toBe(key);
  });

  it('hashes long ids without losing the 32-bit wrap', () => {
    const id = 'f3b1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
    // Works the hash out again in BigInt, where nothing is rounded, and wraps at 2^32 by hand. The
    // keys are written out too, so reordering TINT_KEYS fails here: it would change the tint of
    // existing ids.
    let h = 0n;
    for (const ch of id) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    const keys = ['a-a', 'a-s', 'a-c', 'a-r', 'a-b', 'a-t', 'a-n'];
    expect(tintFor(id)).toBe(keys[Number(h % 7n)]);
    expect(tintFor(id)).toBe(tintFor(id));
  });

  it('colours workspaces by code point', () => {
    expect(workspaceColor('')).toBe('#E0704F');
    // one astral character counts once, by its first unit
    expect(workspaceColor('😀')).toBe(
      ['#E0704F', '#4F8FE0', '#8A6FE0', '#5FC98C', '#F2A94B', '#4FBDB5', '#F085B4'][0xd83d % 7],
    );
  });
});

it('names the environments', () => {
  expect(ENV_WORD).toEqual({ dev: 'Dev', preview: 'Preview', prod: 'Prod' });
});

describe('an unreadable time or text', () => {
  // What a server may send in place of a time: none of it may throw or write "NaN".
  const unreadable: unknown[] = ['', 'soon', 'Invalid Date', null, undefined, NaN, {}, []];
  // The casts get values past the types that the signatures rule out but data at run time may
  // hold. `null` matters most: `new Date(null)` is a valid date in 1970, so it has to be caught by
  // type before a date is made.
  const timeWords: [string, (t: unknown) => string][] = [
    ['dateWords', (t) => dateWords(t as string, 'day')],
    ['clockTime', (t) => clockTime(t as string)],
    ['clockTimeSeconds', (t) => clockTimeSeconds(t as string)],
    ['shortAgo', (t) => shortAgo(t as string, MON)],
    ['timeAgo', (t) => timeAgo(t as string, MON)],
    ['lasted', (t) => lasted(t as string, MON)],
    ['when', (t) => when(t as string, MON)],
    ['dayLabel', (t) => dayLabel(t as string, new Date(MON))],
  ];
  it.each(timeWords)('%s gives no words', (_, words) => {
    for (const t of unreadable) expect(words(t)).toBe('');
  });

  it('a missing text reads as empty, a missing name as Someone, a missing id as the first tint', () => {
    expect(plain(null as unknown as string)).toBe('');
    expect(firstName(42 as unknown as string)).toBe('Someone');
    expect(initialOf({} as unknown as string)).toBe('?');
    expect(tintFor(null as unknown as string)).toBe('a-a');
    expect(workspaceColor(undefined as unknown as string)).toBe('#E0704F');
  });
});
