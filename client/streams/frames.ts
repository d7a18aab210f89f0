// Reading the server's frames. Anything malformed reads as null and is skipped by the caller,
// so one bad frame never takes a stream down.
import type { ProjectCursor } from './types';

export type Frame = { type: string; [field: string]: unknown };

export function parseFrame(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.type !== 'string') return null;
  return value as Frame;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSeq(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** An event record with a usable seq (and a project id when one is asked for). */
export function eventOf<T>(value: unknown, needsProject = false): T | null {
  if (!isObject(value) || !isSeq(value.seq)) return null;
  if (needsProject && typeof value.project_id !== 'string') return null;
  return value as T;
}

/** The cursors of a frame; entries without a project id or a seq are left out. */
export function cursorsOf(value: unknown): ProjectCursor[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (c): c is ProjectCursor => isObject(c) && typeof c.project_id === 'string' && isSeq(c.last_seq),
  );
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function textsOf(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}
