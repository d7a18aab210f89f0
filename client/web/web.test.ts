/*
 * Checks how page addresses are built and read back: `webUrl` with the stored server in front, the
 * `paths` builders, `parseRoute` and `canonicalPath`. Nearly all cases are table rows of an input
 * and its exact expected result, so a changed page shape shows up as one failing row. The storage
 * module is replaced by a stub that reads `mockServer`, which the `webUrl` blocks set before they
 * build a link. The other blocks work on plain strings and don't depend on it.
 */
import { seg } from '../ids';
import { canonicalPath, paths, parseRoute, webUrl } from '.';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`, so renaming this one breaks the file. The stub reads it on
 * each `server()` call, so a later assignment takes effect at once.
 */
let mockServer = '';
jest.mock('../storage', () => ({ storage: { server: () => mockServer } }));

describe('webUrl', () => {
  // The second row ends in two slashes and both go, since the pattern removes a whole run of them.
  // The third keeps its `/base` part: only the end of the server address is trimmed.
  it.each([
    ['https://zori.vorlo.dev', '/w/team', 'https://zori.vorlo.dev/w/team'],
    ['https://zori.vorlo.dev//', '/w/team', 'https://zori.vorlo.dev/w/team'],
    ['http://10.0.0.2:8080/base/', '/sign-in', 'http://10.0.0.2:8080/base/sign-in'],
    ['', '/w/team', '/w/team'],
  ])('%s + %s', (server, path, url) => {
    mockServer = server;
    expect(webUrl(path)).toBe(url);
  });
});

// URL parsers read `%2E` as a dot, so the escaped rows must be refused like the plain ones. Three
// dots, or a dot inside or in front of other text, form an ordinary name and keep their link.
describe('a web link from a slug or key of dots', () => {
  beforeEach(() => (mockServer = 'https://zori.vorlo.dev'));

  // [slug, key, whether a link is offered]
  it.each([
    ['..', 'APP', false],
    ['.', 'APP', false],
    ['team', '..', false],
    ['team', '.', false],
    ['%2E%2E', 'APP', false],
    ['team', '%2e', false],
    ['v1.2', '...', true],
    ['team', '.APP', true],
  ])('%s and %s: %p', (slug, key, offered) => {
    // The links go through different builders and tabs, yet each contains both the slug and the
    // key, so one bad part has to turn all of them into null.
    const links = [
      webUrl(paths.project(slug, key, 'discuss')),
      webUrl(paths.session(slug, key, 's-theme')),
      webUrl(paths.sessionReview(slug, key, 's-theme')),
      webUrl(paths.task(slug, key, 4)),
      webUrl(paths.thread(slug, key, 'th-1')),
      webUrl(paths.report(slug, key, 'rep-1')),
    ];
    for (const link of links) {
      // `[^/]+` stands for exactly one path part, so this also fails if a slug or key were to
      // spill over into a second one.
      if (offered) expect(link).toMatch(/^https:\/\/zori\.vorlo\.dev\/w\/[^/]+\/p\/[^/]+\//);
      else expect(link).toBeNull();
    }
  });

  it('refuses a workspace page of a dot slug too', () => {
    // This path has no project key, so the refusal rests on the slug alone. The second check shows
    // that the same page with an ordinary slug still gets its link.
    expect(webUrl(paths.settings('..', 'machines'))).toBeNull();
    expect(webUrl(paths.settings('team', 'machines'))).toBe(
      'https://zori.vorlo.dev/w/team/settings/machines',
    );
  });
});

describe('paths', () => {
  // The builders run while the table is being made, so an exception in one stops the whole file
  // from loading instead of failing a single row. Rows that leave out an argument pin the
  // defaults: `tasks` for a project, `members` for settings, and no last part for `mentions` and
  // `inbox`.
  it.each([
    [paths.project('team', 'APP'), '/w/team/p/APP/tasks'],
    [paths.project('my team', 'A/B', 'discuss'), '/w/my%20team/p/A%2FB/discuss'],
    [paths.task('team', 'APP', 12), '/w/team/p/APP/tasks/12'],
    [paths.report('team', 'APP', 'rep-1'), '/w/team/p/APP/tasks/reports/rep-1'],
    [paths.thread('team', 'APP', 'th-1'), '/w/team/p/APP/discuss/th-1'],
    [paths.session('team', 'APP', 's-1'), '/w/team/p/APP/sessions/s-1'],
    [paths.sessionReview('team', 'APP', 's-1'), '/w/team/p/APP/sessions/s-1/review'],
    [paths.newSession('team', 'APP'), '/w/team/p/APP/sessions/new'],
    [paths.reference('team', 'APP', 'ref'), '/w/team/p/APP/canvas/ref'],
    [paths.bot('team', 'APP', 'b'), '/w/team/p/APP/bots/b'],
    [paths.newBot('team', 'APP'), '/w/team/p/APP/bots/new'],
    [paths.botTalk('team', 'APP', 'b'), '/w/team/p/APP/bots/b/talk'],
    [paths.mentions('team', 'APP'), '/w/team/p/APP/discuss/mentions'],
    [paths.mentions('team', 'APP', 'm1'), '/w/team/p/APP/discuss/mentions/m1'],
    [paths.person('team', 'APP', 'u-1'), '/w/team/p/APP/people/u-1'],
    [paths.view('team', 'APP', 'context', 'c1'), '/w/team/p/APP/context/c1'],
    [paths.auth(), '/sign-in'],
    [paths.workspace('a b'), '/w/a%20b'],
    [paths.projects('team'), '/w/team/projects'],
    [paths.newProject('team'), '/w/team/projects/new'],
    [paths.talk('team', 't/1'), '/w/team/talks/t%2F1'],
    [paths.inbox('team'), '/w/team/inbox'],
    [paths.inbox('team', 'p-app'), '/w/team/inbox/p-app'],
    [paths.settings('team'), '/w/team/settings/members'],
    [paths.settings('team', 'machines'), '/w/team/settings/machines'],
    [paths.secrets('team', 'APP'), '/w/team/settings/secrets/APP'],
    [paths.general('team', 'APP'), '/w/team/settings/general/APP'],
    [paths.environment('team', 'APP'), '/w/team/settings/environment/APP'],
    [paths.projectSettings('team', 'bots', 'APP'), '/w/team/settings/bots/APP'],
    [paths.cloudProviders('team'), '/w/team/settings/machines/cloud'],
    [paths.upgrade('team'), '/w/team/settings/billing/upgrade'],
    [paths.subscription('team', 'sub-1'), '/w/team/settings/subscriptions/sub-1'],
    [paths.subscription('team', 'sub-1', true), '/w/team/settings/team-subscriptions/sub-1'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('escapes what encodeURIComponent leaves, and ids that would re-aim the page', () => {
    // `encodeURIComponent` leaves `'`, `(`, `)`, `!` and `*` as they are, so their escapes here
    // are what `seg` adds to it.
    expect(seg("it's (new)!*")).toBe('it%27s%20%28new%29%21%2A');
    // `é` is two bytes in UTF-8, hence two escapes, while `~`, `-`, `.` and `_` stay readable.
    expect(seg('é~-._')).toBe('%C3%A9~-._');
    // With its slash escaped, `..%2Fsettings` is one part and no longer a step up, and the escaped
    // `?` and `#` can't start a query or fragment.
    expect(paths.thread('team', 'APP', '../settings?x#y')).toBe(
      '/w/team/p/APP/discuss/..%2Fsettings%3Fx%23y',
    );
  });
});

describe('parseRoute', () => {
  // A settings page decides what its next part means: `secrets/APP` gives a `key`,
  // `machines/cloud` a `step`, and `profile/extra` drops the part. For projects, `zori/s1/review`
  // goes through the alias to `sessions`, with `s1` as item and `review` as sub, whereas
  // `tasks/12/x` loses the `x` because only `reports` takes a sub on that tab. An unknown tab
  // falls back to `tasks` but keeps its item.
  it.each([
    ['/sign-in', undefined, { name: 'auth' }],
    ['/connect', '?code=AB12', { name: 'connect', code: 'AB12' }],
    ['/connect', '', { name: 'connect', code: '' }],
    ['/connect?code=9', undefined, { name: 'connect', code: '9' }],
    ['/oauth', '?a=1&b=2', { name: 'oauth', query: 'a=1&b=2' }],
    ['/authorize', 'x=1', { name: 'oauth', query: 'x=1' }],
    ['/', undefined, { name: 'home' }],
    ['/w', undefined, { name: 'home' }],
    ['/elsewhere/w', undefined, { name: 'home' }],
    ['/w/team', undefined, { name: 'workspace', slug: 'team' }],
    ['/w/my%20team/', undefined, { name: 'workspace', slug: 'my team' }],
    ['/w/team/p', undefined, { name: 'workspace', slug: 'team' }],
    ['/w/team/settings', undefined, { name: 'settings', slug: 'team', page: 'members' }],
    [
      '/w/team/settings/nothing-known',
      undefined,
      { name: 'settings', slug: 'team', page: 'members' },
    ],
    [
      '/w/team/settings/secrets/APP',
      undefined,
      { name: 'settings', slug: 'team', page: 'secrets', key: 'APP' },
    ],
    [
      '/w/team/settings/billing/upgrade',
      undefined,
      { name: 'settings', slug: 'team', page: 'billing', step: 'upgrade' },
    ],
    [
      '/w/team/settings/machines/cloud',
      undefined,
      { name: 'settings', slug: 'team', page: 'machines', step: 'cloud' },
    ],
    [
      '/w/team/settings/profile/extra',
      undefined,
      { name: 'settings', slug: 'team', page: 'profile' },
    ],
    ['/w/team/inbox', undefined, { name: 'inbox', slug: 'team' }],
    ['/w/team/inbox/p-app', undefined, { name: 'inbox', slug: 'team', project: 'p-app' }],
    ['/w/team/talks', undefined, { name: 'workspace', slug: 'team' }],
    ['/w/team/talks/t1', undefined, { name: 'talk', slug: 'team', id: 't1' }],
    ['/w/team/projects', undefined, { name: 'projects', slug: 'team' }],
    ['/w/team/projects/new', undefined, { name: 'newProject', slug: 'team' }],
    ['/w/team/p/app', undefined, { name: 'project', slug: 'team', key: 'app', tab: 'tasks' }],
    [
      '/w/team/p/app/threads/42',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'discuss', item: '42' },
    ],
    [
      '/w/team/p/app/unknown/42',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'tasks', item: '42' },
    ],
    [
      '/w/team/p/app/home/42',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'home' },
    ],
    [
      '/w/team/p/app/discuss/mentions/m1',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'discuss', item: 'mentions', sub: 'm1' },
    ],
    [
      '/w/team/p/app/discuss/th-1/m1',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'discuss', item: 'th-1' },
    ],
    [
      '/w/team/p/app/bots/b1/talk',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'bots', item: 'b1', sub: 'talk' },
    ],
    [
      '/w/team/p/app/tasks/reports/r1',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'tasks', item: 'reports', sub: 'r1' },
    ],
    [
      '/w/team/p/app/tasks/12/x',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'tasks', item: '12' },
    ],
    [
      '/w/team/p/app/zori/s1/review',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'sessions', item: 's1', sub: 'review' },
    ],
    [
      '/w/team/p/app/sessions/new/x',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'sessions', item: 'new' },
    ],
    [
      '/w/team/p/app/constructor',
      undefined,
      { name: 'project', slug: 'team', key: 'app', tab: 'tasks' },
    ],
  ])('%s %s', (path, search, route) => {
    // `toEqual` treats a member set to undefined like an absent one, so these rows don't tell the
    // two apart.
    expect(parseRoute(path, search)).toEqual(route);
  });

  it('keeps a part with a broken escape as typed instead of throwing', () => {
    // `%E0%A4%A` ends in an incomplete escape, on which `decodeURIComponent` throws. Parts are
    // decoded one at a time, so only the slug keeps its raw form and the rest of the route is read
    // as usual.
    expect(parseRoute('/w/%E0%A4%A/p/app')).toEqual({
      name: 'project',
      slug: '%E0%A4%A',
      key: 'app',
      tab: 'tasks',
    });
  });
});

describe('canonicalPath', () => {
  // An alias keeps what follows it, so `zori/9` becomes `sessions/9`, but an unknown tab drops it
  // and `other/9` becomes plain `tasks`. In `th%201` the part is decoded to `th 1` and escaped
  // once more, so the `%` isn't doubled. `toString` finds nothing because the aliases are in a
  // Map.
  it.each([
    ['/w/team/p/app/zori/9', '/w/team/p/app/sessions/9'],
    ['/w/team/p/app/threads/th%201/x', '/w/team/p/app/discuss/th%201/x'],
    ['/w/team/p/app/overview', '/w/team/p/app/home'],
    ['/w/team/p/app/other/9', '/w/team/p/app/tasks'],
    ['/w/team/p/app', '/w/team/p/app/tasks'],
    ['/w/team/p/app/toString', '/w/team/p/app/tasks'],
    ['/w/team/p/app/tasks', null],
    ['/w/team/p/app/sessions/9', null],
    ['/w/team/settings/members', null],
    ['/w/team', null],
    ['/sign-in', null],
  ])('%s', (path, canonical) => {
    // Null means there is nothing to change, either because the tab is already a known one or
    // because the path is no project page.
    expect(canonicalPath(path)).toBe(canonical);
  });
});
