// The sign-in gate's rule: who may stay where.
import type { SignInStatus } from '../../client/app';
import { CODE_PATH, NO_ACCOUNT_PATH, SIGN_IN_PATH } from '../../client/paths';

export const AUTH_PATHS: readonly string[] = Object.freeze([
  SIGN_IN_PATH,
  CODE_PATH,
  NO_ACCOUNT_PATH,
]);

export type GateMove = 'to-sign-in' | 'to-start' | null;

/** What the gate does for a status on a path. */
export function gateMove(status: SignInStatus, path: string): GateMove {
  if (status === 'signed-out') return AUTH_PATHS.includes(path) ? null : 'to-sign-in';
  // "/sign-in" stays: a signed-in user there is adding a server.
  if (status === 'signed-in' && (path === CODE_PATH || path === NO_ACCOUNT_PATH)) return 'to-start';
  return null;
}
