/*
 * Holds the fast time reader to the results of Date.parse, for the server's form and for texts
 * that fall back to the engine, then checks differences between two times.
 */
import { spanMs, timeMs } from './time';

describe('timeMs', () => {
  it.each([
    '2025-01-06T10:00:03.200Z',
    '2025-01-06T10:00:03Z',
    '2024-02-29T23:59:59.999Z',
    '2000-12-31T00:00:00.5Z',
    '1969-07-20T20:17:40Z',
    '2025-01-06T10:00:03.2004Z',
    '2100-03-01T00:00:00Z',
    // not the server's form, or not a date: read as the engine reads them
    '2025-02-30T00:00:00Z',
    '2025-01-06T24:00:00Z',
    '2025-01-06T10:00:60Z',
    '2025-01-06T10:00:03.Z',
    '2025-01-06T10:00:03.200+01:00',
    '2025-01-06',
    '2025-0x-06T10:00:03Z',
    'soon',
    '',
  ])('reads %j as the date parser does', (text) => {
    // toEqual treats NaN as equal to NaN, so unreadable texts can be compared too.
    expect(timeMs(text)).toEqual(Date.parse(text));
  });

  // The step is three days plus 3,601,234 ms, so the hour, second and millisecond shift along with
  // the date.
  it('agrees with the date parser over a spread of instants', () => {
    for (
      let ms = Date.UTC(1999, 11, 25);
      ms < Date.UTC(2031, 0, 1);
      ms += 86_400_000 * 3 + 3_601_234
    ) {
      const text = new Date(ms).toISOString();
      expect(timeMs(text)).toBe(ms);
    }
  });
});

describe('spanMs', () => {
  // The second case crosses midnight and needs the calendar. With its offset, 10:00+01:00 is
  // 09:00Z, hence one hour.
  it.each([
    ['2025-01-06T10:00:00Z', '2025-01-06T10:00:09.500Z', 9500],
    ['2025-01-06T23:59:59Z', '2025-01-07T00:00:01Z', 2000],
    ['2025-01-06T10:00:05Z', '2025-01-06T10:00:00Z', -5000],
    ['2025-01-06T10:00:00+01:00', '2025-01-06T10:00:00Z', 3_600_000],
    ['soon', '2025-01-06T10:00:00Z', NaN],
  ])('from %j to %j', (from, to, want) => {
    expect(spanMs(from, to)).toEqual(want);
  });
});
