/*
 * Checks the two pure functions behind the start path: which path the app state leads to, and
 * which words explain a wait. Each case lays a small patch over working defaults, so its row shows
 * just the facts that matter.
 */
import type { AppState } from '../../client/app';
import type { Account, Project, Workspace } from '../../client/records';
import { startTarget, startWords } from './start';

const me = { user: { id: 'u-1', display_name: 'Mira', email: 'm@x.dev' } } as Account;
const workspace = { id: 'w-1', name: 'North', slug: 'north' } as Workspace;
const project = { id: 'p-1', name: 'App', key: 'APP' } as Project;

/**
 * Taken from the function's own parameter, since the type of these facts is not exported.
 */
type Facts = Parameters<typeof startTarget>[0];
/**
 * Unpatched, these facts lead to "/home".
 */
const base: Facts = {
  status: 'signed-in',
  unreachable: false,
  me,
  projectsLoaded: true,
  workspace,
  projects: [project],
};

describe('the start redirect', () => {
  // The order of the checks matters here. Signed out wins over offline, and offline opens the tabs
  // early only without an account: with one, and the lists not tried yet, the answer is still
  // null.
  it.each<[string, Partial<AppState>, string | null]>([
    ['signed out', { status: 'signed-out', me: null }, '/sign-in'],
    ['signed out beats offline', { status: 'signed-out', unreachable: true, me: null }, '/sign-in'],
    [
      'offline at launch with nothing loaded',
      { unreachable: true, me: null, projectsLoaded: false },
      '/home',
    ],
    ['offline while still loading', { status: 'loading', unreachable: true, me: null }, '/home'],
    ['loading', { status: 'loading', me: null, projectsLoaded: false }, null],
    ['signed in, lists not tried yet', { projectsLoaded: false }, null],
    [
      'offline with an account, lists not tried',
      { unreachable: true, projectsLoaded: false },
      null,
    ],
    ['a workspace with projects', {}, '/home'],
    ['offline with an account and projects', { unreachable: true }, '/home'],
    ['a workspace without projects (or lists that failed)', { projects: [] }, '/first-run'],
    ['no workspace at all', { workspace: null, projects: [] }, '/first-run'],
  ])('%s', (_, patch, target) => {
    expect(startTarget({ ...base, ...patch })).toBe(target);
  });
});

describe('the words of a start that waits', () => {
  it.each<[Partial<AppState>, string]>([
    [{ status: 'loading' }, 'Signing you in. The server has not answered yet.'],
    [{ status: 'loading', stuck: true }, 'The server gave an answer this app did not understand.'],
    [{ status: 'signed-in' }, 'Loading your projects. The server has not answered yet.'],
  ])('%j: %s', (app, words) => {
    // The default status comes first so that a patch can override it. "stuck" is tested before the
    // status, so it wins even while loading.
    expect(startWords({ status: 'signed-in', ...app })).toBe(words);
  });
});
