// A value nobody can guess, made fresh for each browser sign-in.
import { uuid } from 'expo-modules-core';

type Crypto = { getRandomValues?: (bytes: Uint8Array) => Uint8Array };

export function oneTimeValue(): string {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (crypto?.getRandomValues) {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  // The phone's engine has no web crypto; the native module draws from the system's secure source.
  return uuid.v4().replace(/-/g, '');
}
