// The words of a failure: the server's own message, else the screen's fallback.
import { ApiError } from '../../client/request';

export function failureWords(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message !== '' ? error.message : fallback;
}
