// The web client's router pieces: its page tables, a page path read as a route record, and the
// canonical form of a project page path. The phone itself never reaches them.
import { seg } from '../ids';
import { paths } from './paths';

export const PROJECT_TABS = Object.freeze([
  'home',
  'discuss',
  'tasks',
  'sessions',
  'bots',
  'people',
  'canvas',
  'context',
  'history',
] as const);

// A map, not an object: a part such as "constructor" must not find anything.
export const TAB_ALIASES: ReadonlyMap<string, string> = new Map([
  ['overview', 'home'],
  ['threads', 'discuss'],
  ['zori', 'sessions'],
]);

export const SETTINGS_PAGES = Object.freeze([
  'profile',
  'members',
  'machines',
  'connections',
  'secrets',
  'passkeys',
  'general',
  'appearance',
  'agent-keys',
  'billing',
  'bots',
  'permissions',
  'notifications',
  'environment',
  'design',
  'api',
  'subscriptions',
  'team-subscriptions',
  'usage',
  'coordinators',
  'auto',
  'coordinator',
  'environments',
] as const);

export const PROJECT_SETTINGS_PAGES = Object.freeze([
  'secrets',
  'general',
  'bots',
  'permissions',
  'environment',
  'design',
  'coordinator',
  'environments',
] as const);

const STEP_PAGES: readonly string[] = [
  'billing',
  'subscriptions',
  'team-subscriptions',
  'machines',
];

export type WebRoute =
  | { name: 'auth' }
  | { name: 'connect'; code: string }
  | { name: 'oauth'; query: string }
  | { name: 'home' }
  | { name: 'settings'; slug: string; page: string; key?: string; step?: string }
  | { name: 'inbox'; slug: string; project?: string }
  | { name: 'talk'; slug: string; id: string }
  | { name: 'projects'; slug: string }
  | { name: 'newProject'; slug: string }
  | { name: 'workspace'; slug: string }
  | { name: 'project'; slug: string; key: string; tab: string; item?: string; sub?: string };

const has = (list: readonly string[], v: string | undefined): v is string =>
  v !== undefined && list.includes(v);

// A broken escape ("%E0%A4") would throw; such a part is kept as it was typed.
function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** A path's parts: split at "/", empty parts dropped, each decoded. Query and fragment cut. */
function partsOf(path: string): string[] {
  return path
    .split(/[?#]/)[0]
    .split('/')
    .filter((p) => p !== '')
    .map(decode);
}

function queryOf(path: string, search: string | undefined): string {
  const q = search ?? (path.includes('?') ? path.slice(path.indexOf('?')).split('#')[0] : '');
  return q.replace(/^\?/, '');
}

/** A page path (with its query in `search`, or after "?" in the path) as a route record. */
export function parseRoute(path: string, search?: string): WebRoute {
  const parts = partsOf(path);
  const [first, slug, third, fourth, fifth, sixth, seventh] = parts;
  const query = queryOf(path, search);
  if (first === 'sign-in') return { name: 'auth' };
  if (first === 'connect')
    return { name: 'connect', code: new URLSearchParams(query).get('code') ?? '' };
  if (first === 'oauth' || first === 'authorize') return { name: 'oauth', query };
  if (first !== 'w' || slug === undefined) return { name: 'home' };

  if (third !== 'p' || fourth === undefined) {
    if (third === 'settings') {
      const page = has(SETTINGS_PAGES, fourth) ? fourth : 'members';
      const route: WebRoute = { name: 'settings', slug, page };
      if (fifth !== undefined && has(PROJECT_SETTINGS_PAGES, page)) route.key = fifth;
      if (fifth !== undefined && STEP_PAGES.includes(page)) route.step = fifth;
      return route;
    }
    if (third === 'inbox') {
      return fourth === undefined
        ? { name: 'inbox', slug }
        : { name: 'inbox', slug, project: fourth };
    }
    if (third === 'talks' && fourth !== undefined) return { name: 'talk', slug, id: fourth };
    if (third === 'projects') return { name: fourth === 'new' ? 'newProject' : 'projects', slug };
    return { name: 'workspace', slug };
  }

  const aliased = fifth !== undefined ? (TAB_ALIASES.get(fifth) ?? fifth) : undefined;
  const tab = has(PROJECT_TABS, aliased) ? aliased : 'tasks';
  const route: WebRoute = { name: 'project', slug, key: fourth, tab };
  const item = tab !== 'home' ? sixth : undefined;
  if (item !== undefined) route.item = item;
  const withSub =
    item !== undefined &&
    ((tab === 'discuss' && item === 'mentions') ||
      tab === 'bots' ||
      (tab === 'tasks' && item === 'reports') ||
      (tab === 'sessions' && item !== 'new'));
  if (withSub && seventh !== undefined) route.sub = seventh;
  return route;
}

/** The canonical form of a project page path; null when it already is one, or is no project page. */
export function canonicalPath(path: string): string | null {
  const [first, slug, third, key, tab, ...rest] = partsOf(path);
  if (first !== 'w' || slug === undefined || third !== 'p' || key === undefined) return null;
  if (has(PROJECT_TABS, tab)) return null;
  const aliased = tab !== undefined ? TAB_ALIASES.get(tab) : undefined;
  if (aliased) return [paths.project(slug, key, aliased), ...rest.map(seg)].join('/');
  return paths.project(slug, key, 'tasks');
}
