// The sign-in gate's rule: who may stay where.
import type { SignInStatus } from '../../client/app';

export const AUTH_PATHS: readonly string[] = Object.freeze(['/sign-in', '/code', '/no-account']);

export type GateMove = 'to-sign-in' | 'to-start' | null;

/** What the gate does for a status on a path. */
export function gateMove(status: SignInStatus, path: string): GateMove {
  if (status === 'signed-out') return AUTH_PATHS.includes(path) ? null : 'to-sign-in';
  // "/sign-in" stays: a signed-in user there is adding a server.
  if (status === 'signed-in' && (path === '/code' || path === '/no-account')) return 'to-start';
  return null;
}
