// The fixed waits and sizes of the streams.

/** Wait before the next connect, by attempts since the stream last caught up. */
export const RECONNECT_DELAYS = [500, 1000, 2000, 5000] as const;
export const PING_MS = 25000;
/**
 * A socket that has not caught up ("caught_up", or "ready" for the direct stream) this long
 * after its hello counts as closed and is replaced by the reconnect delays.
 */
export const CATCH_UP_MS = 20000;
/** A shared project stream stays open this long after its last follower left. */
export const LINGER_MS = 5000;
/** Recent events a shared project stream keeps for late followers. */
export const RING_SIZE = 500;
/** Session events are appended at most this often, counted from the first of a batch. */
export const BATCH_MS = 120;

export function reconnectDelay(attempt: number): number {
  return RECONNECT_DELAYS[Math.min(attempt, RECONNECT_DELAYS.length - 1)];
}
