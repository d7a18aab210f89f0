// The web client's road to the server on top of the shared one: stream addresses that fall back
// to the page's own origin, and requests that tell the page of a plan limit before they fail.
import {
  ApiError,
  directStreamUrl,
  request as shared,
  sessionStreamUrl,
  streamUrl,
  workspaceStreamUrl,
} from '../../request';
import { storage as webStorage } from './store';

/** The page event announced before a "plan_limit" failure; its detail is the server's message. */
export const PLAN_LIMIT_EVENT = 'vorlo:plan-limit';

/** The stored server, or, when none is stored, the origin of the page that serves this client. */
export function pageServer(): string {
  const stored = webStorage.server();
  if (stored !== '') return stored;
  return typeof location === 'undefined' ? '' : location.origin;
}

export const streamUrls = {
  project: (project: string) => streamUrl(project, pageServer()),
  session: (session: string) => sessionStreamUrl(session, pageServer()),
  workspace: (workspace: string) => workspaceStreamUrl(workspace, pageServer()),
  direct: (workspace: string) => directStreamUrl(workspace, pageServer()),
};

function announce(message: string): void {
  if (typeof dispatchEvent !== 'function' || typeof CustomEvent !== 'function') return;
  dispatchEvent(new CustomEvent(PLAN_LIMIT_EVENT, { detail: message }));
}

/** One JSON call; a plan-limit refusal is announced to the page, for its own notice, first. */
export async function request<T = unknown>(
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  try {
    return await shared<T>(method, path, body);
  } catch (e) {
    if (e instanceof ApiError && e.code === 'plan_limit') announce(e.message);
    throw e;
  }
}
