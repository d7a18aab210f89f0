// Waiting in tests: `settle` lets the answers already in hand land (promise callbacks and the
// renders they cause); `later` is an answer the test gives when it chooses.
import { act } from '@testing-library/react-native';

/** Runs the queued promise callbacks, a few rounds deep, inside `act`. */
export async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}

/** A promise with its `ok` and `fail` in the test's hands. */
export function later<T = void>() {
  let hands!: { ok: (value: T) => void; fail: (e: unknown) => void };
  const promise = new Promise<T>((ok, fail) => (hands = { ok, fail }));
  return { promise, ...hands };
}
