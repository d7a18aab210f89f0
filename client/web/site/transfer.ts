// One request of the upload client over the browser's request object: to the web settings'
// server with its token, JSON or bytes, upload progress, and a cancel.
import { ApiError } from '../../request';
import { storage as webStorage } from './store';

export type Transfer<T> = { done: Promise<T>; cancel: () => void };

const NOT_ADDED = 'The file could not be added.';

/**
 * An empty or unreadable answer becomes null instead of throwing, so a 2xx status without JSON
 * still resolves.
 */
function answerOf(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Reads { error: { code, message } } from the answer; each field that is missing, empty or not a
 * string gets its own fallback, while the status is kept.
 */
function failure(parsed: unknown, status: number): ApiError {
  const e = (parsed as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const message = typeof e?.message === 'string' && e.message ? e.message : NOT_ADDED;
  const code = typeof e?.code === 'string' && e.code ? e.code : 'unexpected';
  return new ApiError(message, code, status);
}

export function transfer<T = unknown>(
  method: string,
  path: string,
  body?: Blob | object,
  onProgress?: (sent: number) => void,
): Transfer<T> {
  const xhr = new XMLHttpRequest();
  const done = new Promise<T>((resolve, reject) => {
    // With no server set the address starts at "/v1", which the browser resolves against the
    // page's own host. The headers below can only be set after open.
    xhr.open(method, `${webStorage.server()}/v1${path}`);
    const token = webStorage.token();
    if (token) xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    const bytes = typeof Blob !== 'undefined' && body instanceof Blob;
    if (body !== undefined) {
      xhr.setRequestHeader('Content-Type', bytes ? 'application/octet-stream' : 'application/json');
    }
    if (onProgress && xhr.upload) xhr.upload.onprogress = (e) => onProgress(e.loaded);
    // This fires for every HTTP status, so error answers are told apart here.
    xhr.onload = () => {
      const parsed = answerOf(typeof xhr.responseText === 'string' ? xhr.responseText : '');
      if (xhr.status >= 200 && xhr.status < 300) resolve(parsed as T);
      else reject(failure(parsed, xhr.status));
    };
    // Status 0 marks a failure without any HTTP answer, here and for a stop.
    xhr.onerror = () => reject(new ApiError('Could not reach the server.', 'unreachable', 0));
    xhr.onabort = () => reject(new ApiError('Stopped.', 'stopped', 0));
    xhr.send(body === undefined ? null : bytes ? (body as Blob) : JSON.stringify(body));
  });
  // Aborting a running request rejects done with "stopped"; a promise already settled stays as it
  // is.
  return { done, cancel: () => xhr.abort() };
}
