// The approval of a production-secret ask: a one-time code from the server, the server's own
// approval page in the browser sheet, and the app's return link read for the answer.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { api } from '../../client/api';
import { storage } from '../../client/storage';
import { oneTimeValue, readQuery } from '../../shell/signin';

/** The path of the approval's return link into the app. */
export const APPROVED_PATH = 'prod-approved';

/** A failure that carries no words of its own: the sheet shows its fallback. */
const unopenable = () => new Error('');

/**
 * The stored server as the base of its web pages, or null when it is not an absolute http(s)
 * address of a host: nothing else may receive the code. Read by hand, since the phone's URL
 * parser takes almost any text.
 */
const WEB_ADDRESS = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(\/[^?#\s]*)?$/i;

export function pageBase(server: string): string | null {
  const m = WEB_ADDRESS.exec(server.trim());
  if (!m) return null;
  const [, scheme, host, port = '', path = ''] = m;
  return `${scheme.toLowerCase()}://${host}${port}${path.replace(/\/+$/, '')}`;
}

/** The server's approval page; the values ride in the fragment, which no server log sees. */
export function approvalPage(base: string, code: string, request: string, back: string): string {
  const e = encodeURIComponent;
  return `${base}/phone/approve#code=${e(code)}&request=${e(request)}&back=${e(back)}`;
}

/** This try's own return link: the app's "prod-approved" link with a value made for it alone. */
export function approvalReturnLink(): string {
  return Linking.createURL(APPROVED_PATH, { queryParams: { once: oneTimeValue() } });
}

const NO = new Set(['', '0', 'false', 'no']);

/**
 * Whether the address the sheet came back to approves: it must be this try's link followed by
 * more of its query or by a fragment, with "approved" set to something other than a no.
 */
export function readApproval(returned: unknown, back: string): boolean {
  if (typeof returned !== 'string' || !returned.startsWith(back)) return false;
  const next = returned.charAt(back.length);
  const follows = back.includes('?') ? next === '&' || next === '#' : next === '?' || next === '#';
  if (!follows) return false;
  const hash = returned.indexOf('#');
  const address = hash < 0 ? returned : returned.slice(0, hash);
  const fragment = hash < 0 ? '' : returned.slice(hash + 1).split('#')[0];
  const mark = address.indexOf('?');
  const query = mark < 0 ? '' : address.slice(mark + 1);
  const fields = { ...readQuery(fragment), ...readQuery(query) };
  const value = fields.approved;
  return value !== undefined && !NO.has(value.trim().toLowerCase());
}

/** Runs the approval for one request; true only when the server's page reported it approved. */
export async function approveOnServer(request: string): Promise<boolean> {
  const base = pageBase(storage.server());
  if (base === null) throw unopenable();
  const answer = await api.handoff();
  const code = (answer as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') throw unopenable();
  const back = approvalReturnLink();
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(approvalPage(base, code, request, back), back);
  } catch {
    // The browser's own error may repeat the address, code and all: its words are not shown.
    throw unopenable();
  }
  return result.type === 'success' && readApproval(result.url, back);
}
