// The resumable upload client: a file sent in parts to "/uploads", resumed from the parts the
// server holds, each part retried twice, finished with the file's media facts; cancellable.
import { seg } from '../../ids';
import { ApiError } from '../../request';
import { readFacts, type FileLike, type MediaFacts } from './facts';
import { transfer, type Transfer } from './transfer';

export type UploadTarget =
  { kind: 'direct'; conversation: string } | { kind: 'task'; project: string };
/**
 * The part numbers count from zero: part i covers the bytes from i * part_size, and parts lists
 * those the server already holds.
 */
export type UploadState = { id: string; size: number; part_size: number; parts: number[] };
export type UploadHandle = { id: string | null; done: Promise<unknown>; cancel: () => void };

/**
 * The length of this list is also the retry limit: a part is tried at once, then again after 800
 * ms and after 1600 ms, so three times at most.
 */
const RETRY_WAITS = [800, 1600];
const stopped = () => new ApiError('Stopped.', 'stopped', 0);

/** A state the upload can go on from, or null. */
function stateOf(value: unknown): UploadState | null {
  const s = value as Partial<UploadState> | null;
  if (typeof s !== 'object' || s === null || typeof s.id !== 'string' || s.id === '') return null;
  // A missing size or part size becomes NaN instead of failing here. NaN equals no file size, so a
  // resumed state without a size is dropped, and a NaN part size fails the integer check in run.
  return {
    id: s.id,
    size: typeof s.size === 'number' ? s.size : NaN,
    part_size: typeof s.part_size === 'number' ? s.part_size : NaN,
    parts: Array.isArray(s.parts) ? s.parts.filter((p): p is number => Number.isInteger(p)) : [],
  };
}

function factsQuery(facts: MediaFacts): string {
  const parts = (['width', 'height', 'duration_ms'] as const)
    .filter((k) => facts[k] !== null)
    .map((k) => `${k}=${facts[k]}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

const defaultName = (file: FileLike) =>
  file.name || (file.type.startsWith('image/') ? 'pasted.png' : 'pasted');

export function upload(
  target: UploadTarget,
  file: FileLike,
  onProgress?: (sent: number, total: number) => void,
  resume?: string,
): UploadHandle {
  let current: Transfer<unknown> | null = null;
  let cancelled = false;
  let ended = false;
  let deleted = false;
  const facts = readFacts(file);

  // Deletes the upload on the server at most once, however many paths lead here, and does nothing
  // until an id is known. A failed delete is swallowed, so it can't hide the error that ends the
  // upload.
  const forget = () => {
    if (deleted || handle.id === null) return;
    deleted = true;
    transfer('DELETE', `/uploads/${seg(handle.id)}`).done.catch(() => undefined);
  };
  // Part transfers and the finish can be cancelled; state requests run to their end.
  const cancellable = <T>(t: Transfer<T>): Promise<T> => {
    current = t as Transfer<unknown>;
    return t.done.finally(() => {
      current = null;
    });
  };
  const check = () => {
    if (cancelled) {
      forget();
      throw stopped();
    }
  };
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, ms);
    });

  async function run(): Promise<unknown> {
    let state: UploadState | null = null;
    if (resume) {
      state = await transfer('GET', `/uploads/${seg(resume)}`)
        .done.then(stateOf)
        .catch(() => null);
      // A state for another file (another size) is none: the upload starts anew.
      if (state && state.size !== file.size) state = null;
      // The id is set before check, so that a cancel made during the request can still delete this
      // upload.
      if (state) handle.id = state.id;
      check();
    }
    if (!state) {
      const made = await transfer('POST', '/uploads', {
        name: defaultName(file),
        content_type: file.type || 'application/octet-stream',
        size: file.size,
        to: target,
      }).done.catch((e) => {
        // a cancel while the upload was being made ends it as stopped, whatever the answer
        check();
        throw e;
      });
      state = stateOf(made);
      if (state) handle.id = state.id;
      check();
    }
    if (!state || !Number.isInteger(state.part_size) || state.part_size <= 0) {
      forget();
      throw new ApiError('The file could not be added.', 'unexpected', 200);
    }
    const size = file.size;
    const partSize = state.part_size;
    // With 10 bytes and a part size of 4 there are 3 parts, of 4, 4 and 2 bytes. An empty file has
    // none and goes straight to the finish.
    const count = Math.ceil(size / partSize);
    // Numbers outside the file are dropped and duplicates merge in the set, otherwise the bytes
    // counted as sent would be wrong.
    const held = new Set(state.parts.filter((p) => p >= 0 && p < count));
    const bytesOf = (i: number) => Math.min(partSize, size - i * partSize);
    let counted = [...held].reduce((sum, i) => sum + bytesOf(i), 0);
    onProgress?.(counted, size);
    for (let i = 0; i < count; i++) {
      if (held.has(i)) continue;
      const part = file.slice(i * partSize, i * partSize + bytesOf(i));
      for (let attempt = 0; ; attempt++) {
        check();
        try {
          await cancellable(
            transfer('PUT', `/uploads/${seg(state.id)}/parts/${i}`, part, (sent) =>
              onProgress?.(counted + sent, size),
            ),
          );
          break;
        } catch (e) {
          const status = e instanceof ApiError ? e.status : 0;
          // A 400 or 404 ends the upload at once, while other failures, including those without a
          // status, are retried until the waits run out.
          if (cancelled || status === 400 || status === 404 || attempt >= RETRY_WAITS.length) {
            // After a cancel this throws the stopped error in place of the one the broken transfer
            // gave.
            check();
            throw e;
          }
          await pause(RETRY_WAITS[attempt]);
        }
      }
      counted += bytesOf(i);
      onProgress?.(counted, size);
    }
    const { facts: known, poster } = await facts;
    check();
    return await cancellable(
      transfer(
        'POST',
        `/uploads/${seg(state.id)}/done${factsQuery(known)}`,
        poster ?? new Blob([]),
      ),
    ).catch((e) => {
      check();
      throw e;
    });
  }

  const handle: UploadHandle = {
    id: null,
    done: Promise.resolve(),
    cancel: () => {
      // Once run has settled a cancel does nothing, so it can't delete an upload that was
      // finished.
      if (ended || cancelled) return;
      cancelled = true;
      current?.cancel();
      forget();
    },
  };
  // run starts only after handle exists, because it and forget read and write handle.id.
  handle.done = run().finally(() => {
    ended = true;
  });
  return handle;
}
