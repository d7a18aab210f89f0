import { storage } from '../storage';
import type { Origin } from './types';

/**
 * The server and token a stream starts with. They are kept for the stream's whole life: a
 * sign-in try stores another server for a while, and a reconnect must not take the token there.
 */
export function currentOrigin(): Origin {
  return { server: storage.server(), token: storage.token() ?? '' };
}
