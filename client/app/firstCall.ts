// The account's first load, asked for the moment the stored settings are read: the holder's first
// load at mount takes this answer instead of asking again, so the call does not wait for the
// faces or for the tree of holders to mount.
import { api } from '../api';
import type { Account } from '../records';
import { storage } from '../storage';

type Early = { server: string; token: string; answer: Promise<Account> };

let early: Early | null = null;

/** Once per run, after `loadStorage`: asks for the account when a server and token are stored. */
export function beginFirstCall(): void {
  const server = storage.server();
  const token = storage.token();
  if (!server || !token) return;
  const answer = api.me();
  // Its failure is read by the load that takes it.
  answer.catch(() => undefined);
  early = { server, token, answer };
}

/** The answer begun at start, given once, and only while the same server and token are stored. */
export function takeFirstCall(): Promise<Account> | null {
  const e = early;
  early = null;
  if (!e || e.server !== storage.server() || e.token !== storage.token()) return null;
  return e.answer;
}
