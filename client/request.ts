// The one road to the server: JSON requests, file fetches, whole-file uploads, stream addresses
// and the one failure type, ApiError.
import { REQUEST_LIMIT_MS, UPLOAD_LIMIT_MS } from './build';
import { hasDotSegment, seg } from './ids';
import { storage } from './storage';

export class ApiError extends Error {
  code: string;
  status: number;
  constructor(message: string, code: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

export const UNREACHABLE = 'Could not reach the server. Check that it is running and try again.';
export const NOT_UNDERSTOOD = 'The server gave an answer this app did not understand.';
const NOT_FETCHED = 'That file could not be fetched.';
const NOT_MADE = 'That file could not be made.';
const NOT_ADDED = 'The file could not be added.';

let extraHeaders: Record<string, string> = {};
// The hook is told which server and token the refused call used, so a late 401 from a server
// or token no longer current can be told apart.
type SignedOutHook = (server: string, token: string) => void;
let signedOutHook: SignedOutHook | null = null;
let directClient: string | null = null;
let pageToken: string | null = null;

export function setRequestHeaders(headers: Record<string, string>): void {
  extraHeaders = { ...headers };
}

export function whenSignedOut(fn: SignedOutHook | null): void {
  signedOutHook = fn;
}

export function setDirectClient(name: string | null): void {
  directClient = name;
}

/** Web client only: a token that this page prefers to the stored one. */
export function signInForThisPage(token: string | null): void {
  pageToken = token;
}

type ErrorBody = { error?: { code?: unknown; message?: unknown } } | null;

function errorOf(parsed: unknown): { code?: string; message?: string } {
  const e = (parsed as ErrorBody)?.error;
  if (typeof e !== 'object' || e === null) return {};
  return {
    code: typeof e.code === 'string' && e.code !== '' ? e.code : undefined,
    message: typeof e.message === 'string' && e.message !== '' ? e.message : undefined,
  };
}

function parseText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** An answer's body as JSON; an empty, unreadable or non-JSON body reads as null. */
async function bodyOf(res: Response): Promise<unknown> {
  let text = '';
  try {
    text = await res.text();
  } catch {
    text = '';
  }
  return parseText(text);
}

/** The server's own failure, else this call's own words. */
function failureOf(parsed: unknown, status: number, fallback: string): ApiError {
  const e = errorOf(parsed);
  return new ApiError(e.message ?? fallback, e.code ?? 'unexpected', status);
}

/** fetch, with a network failure turned into the one "unreachable" failure. */
async function reach(address: string, init?: RequestInit): Promise<Response> {
  // An id of "." or ".." would re-aim the call, token and all: nothing is sent.
  if (hasDotSegment(address)) throw new ApiError(NOT_UNDERSTOOD, 'unexpected', 0);
  try {
    return await fetch(address, init);
  } catch {
    throw new ApiError(UNREACHABLE, 'unreachable', 0);
  }
}

/**
 * A call and the reading of its answer within a time limit: one that gets no answer in time
 * fails as unreachable, so no screen waits on it for ever.
 */
async function within<T>(limit: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(UNREACHABLE, 'unreachable', 0));
    }, limit);
  });
  try {
    return await Promise.race([work(controller.signal), late]);
  } finally {
    clearTimeout(timer);
  }
}

function isBlob(body: unknown): body is Blob {
  return typeof Blob !== 'undefined' && body instanceof Blob;
}

function bearer(token: string | null): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * One JSON call. The token goes only to the stored server: a call to any other server (the
 * info probe of a server being added) carries none.
 */
export async function request<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
  server?: string,
): Promise<T> {
  const stored = storage.server();
  const base = server ?? stored;
  const headers: Record<string, string> = { ...extraHeaders };
  const token = pageToken ?? (server === undefined || server === stored ? storage.token() : null);
  Object.assign(headers, bearer(token));
  let payload: BodyInit | undefined;
  if (body !== undefined) {
    if (isBlob(body)) {
      headers['Content-Type'] = body.type || 'application/octet-stream';
      payload = body;
    } else {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }
  }
  return within(REQUEST_LIMIT_MS, async (signal) => {
    const res = await reach(`${base}/v1${path}`, { method, headers, body: payload, signal });
    if (res.status === 204) return undefined as T;
    const parsed = await bodyOf(res);
    if (res.ok) return parsed as T;
    if (res.status === 401 && token) signedOutHook?.(base, token);
    throw failureOf(parsed, res.status, NOT_UNDERSTOOD);
  });
}

function getFile(path: string, signal: AbortSignal): Promise<Response> {
  return reach(`${storage.server()}/v1${path}`, { headers: bearer(storage.token()), signal });
}

export function blob(path: string): Promise<Blob> {
  return within(REQUEST_LIMIT_MS, async (signal) => {
    const res = await getFile(path, signal);
    if (!res.ok) throw new ApiError(NOT_FETCHED, 'unexpected', res.status);
    return res.blob();
  });
}

export function download(path: string): Promise<{ blob: Blob; name: string }> {
  return within(REQUEST_LIMIT_MS, async (signal) => {
    const res = await getFile(path, signal);
    if (res.ok) {
      const disposition = res.headers.get('Content-Disposition') ?? '';
      const name = /filename="([^"]*)"/.exec(disposition)?.[1];
      return { blob: await res.blob(), name: name || 'export.zip' };
    }
    throw failureOf(await bodyOf(res), res.status, NOT_MADE);
  });
}

async function uploadWhole(path: string, file: Blob, name: string): Promise<unknown> {
  const token = storage.token();
  const base = storage.server();
  const headers = { ...bearer(token), 'Content-Type': file.type || 'application/octet-stream' };
  const address = `${base}/v1${path}?name=${encodeURIComponent(name)}`;
  return within(UPLOAD_LIMIT_MS, async (signal) => {
    const res = await reach(address, { method: 'POST', headers, body: file, signal });
    const parsed = await bodyOf(res);
    if (res.ok) return parsed;
    if (res.status === 401 && token) signedOutHook?.(base, token);
    throw failureOf(parsed, res.status, NOT_ADDED);
  });
}

export function uploadDirectWhole(conversation: string, file: Blob, name: string) {
  return uploadWhole(`/conversations/${seg(conversation)}/files`, file, name);
}

export function uploadTaskFileWhole(project: string, file: Blob, name: string) {
  return uploadWhole(`/projects/${seg(project)}/files`, file, name);
}

// Stream addresses: "http" becomes "ws" (so https gives wss). An address with no scheme is kept
// as it is; opening it fails, which the streams treat like a closed socket.
// A stream passes the server it started on, so a reconnect never follows a changed setting.
function wsBase(server: string): string {
  return `${server.replace(/^http/, 'ws')}/v1`;
}

export function streamUrl(project: string, server: string = storage.server()): string {
  return `${wsBase(server)}/projects/${seg(project)}/stream`;
}

export function sessionStreamUrl(session: string, server: string = storage.server()): string {
  return `${wsBase(server)}/sessions/${seg(session)}/stream`;
}

export function workspaceStreamUrl(workspace: string, server: string = storage.server()): string {
  return `${wsBase(server)}/workspaces/${seg(workspace)}/stream`;
}

export function directStreamUrl(workspace: string, server: string = storage.server()): string {
  const client = directClient ? `?client=${encodeURIComponent(directClient)}` : '';
  return `${wsBase(server)}/workspaces/${seg(workspace)}/conversations/stream${client}`;
}
