// How long a production-secret ask has left: the one rule of the sheet, the needs card and the
// home row.

/** An ask no one answers ends this many minutes after it was asked. */
export const PROD_MINUTES = 15;

/**
 * Whole minutes left, from 15 down to 0. A time that cannot be read, or one ahead of the phone's
 * clock (a clock a little behind the server's), counts as just asked.
 */
export function minutesLeft(askedAt: unknown, now: number = Date.now()): number {
  const at = typeof askedAt === 'string' ? Date.parse(askedAt) : NaN;
  if (!Number.isFinite(at) || !Number.isFinite(now) || now < at) return PROD_MINUTES;
  return Math.max(0, PROD_MINUTES - Math.round((now - at) / 60000));
}
