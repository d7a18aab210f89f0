// Waiting in tests: `settle` lets the answers already in hand land (promise callbacks and the
// renders they cause); `later` is an answer the test gives when it chooses.
import { act } from '@testing-library/react-native';

// Taken before any test can install fake timers: the wait below must be a real one.
const realTimeout = globalThis.setTimeout;

const drain = async (rounds: number) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * Runs the queued promise callbacks, a few rounds deep, inside `act`; then lets the zero-delay
 * timers already set run (the recycling list draws the rows around its first one from such a
 * timer), so what is drawn does not hang on how fast the machine is.
 */
export async function settle(rounds = 20): Promise<void> {
  await act(() => drain(rounds));
  // The renders queued above run as the first `act` ends; the timers they set are due now.
  await act(async () => {
    await new Promise<void>((done) => realTimeout(done, 0));
    await drain(rounds);
  });
}

/** A promise with its `ok` and `fail` in the test's hands. */
export function later<T = void>() {
  let hands!: { ok: (value: T) => void; fail: (e: unknown) => void };
  const promise = new Promise<T>((ok, fail) => (hands = { ok, fail }));
  return { promise, ...hands };
}
