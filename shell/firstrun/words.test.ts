/*
 * Checks the first-run wording, the offline banner and the at-desk links by calling functions with
 * small hand-built records and comparing whole strings. No screen is rendered. Most checks are
 * tables whose rows walk through the branches of one function, and the odd rows (a missing count,
 * a null user, an unknown page name) hold its fallbacks in place. The storage module is mocked, so
 * the absolute addresses expected near the end have a known server in front.
 */
import type { Account, PeopleList, Project, Workspace } from '../../client/records';
import { AT_DESK, atDeskAddress, atDeskEntry, atDeskPath } from './atDesk';
import {
  adderOf,
  bannerWords,
  closingLine,
  greeting,
  installCommand,
  othersOf,
  projectSub,
  withoutScheme,
  workspaceSub,
} from './words';

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above this line and refuses a factory
 * that uses an ordinary outer variable.
 */
let mockServer = 'https://zori.vorlo.dev';
// `server` reads the variable when called, not when the factory runs, because the imports load
// before `mockServer` has its value.
jest.mock('../../client/storage', () => ({ storage: { server: () => mockServer } }));

const me = { user: { id: 'u-mira', display_name: 'Mira Okafor', email: 'm@x.dev' } } as Account;
/**
 * The slug holds a space so that the path tests show it encoded as `%20`. Leaving the argument out
 * gives a workspace whose count is not known.
 */
const ws = (member_count?: number) =>
  ({ id: 'w-1', name: 'Northwind', slug: 'north wind', member_count }) as Workspace;
const app = { id: 'p-app', name: 'Phone App', key: 'APP' } as Project;
const api = { id: 'p-api', name: 'Billing API', key: 'BILL' } as Project;

describe('the install command', () => {
  // The second row would give `/base//install.sh` if the trailing slash were not cut first. The
  // third has no "://", so https is put in front.
  it.each([
    ['https://zori.vorlo.dev', 'curl -fsSL https://zori.vorlo.dev/install.sh | sh'],
    ['http://10.0.0.2:8080/base/', 'curl -fsSL http://10.0.0.2:8080/base/install.sh | sh'],
    ['zori.example.com', 'curl -fsSL https://zori.example.com/install.sh | sh'],
  ])('for %s keeps the scheme', (server, command) => {
    expect(installCommand(server)).toBe(command);
  });

  // The bare host guards the -1 from `indexOf`: without that check, `slice(-1 + 3)` would turn
  // "bare.host" into "re.host".
  it.each([
    ['https://zori.vorlo.dev', 'zori.vorlo.dev'],
    ['http://10.0.0.2:8080/base', '10.0.0.2:8080/base'],
    ['bare.host', 'bare.host'],
  ])('%s without its scheme reads %s', (server, shown) => {
    expect(withoutScheme(server)).toBe(shown);
  });
});

describe('the first-run words', () => {
  // The adder is one of the others, so five members are 4 others, and naming Theo leaves 3. With
  // one member there are 0 others, and the adder is not named even when given.
  it.each([
    ['no workspace', null, null, 'Ask an admin to add you'],
    ['alone, no adder', ws(1), null, 'Northwind, with 0 others'],
    ['a count not known', ws(undefined), null, 'Northwind, with 1 other'],
    ['two members, no adder', ws(2), null, 'Northwind, with 1 other'],
    ['two members with the adder', ws(2), 'Theo', 'Northwind, with Theo'],
    ['three members with the adder', ws(3), 'Theo', 'Northwind, with Theo and 1 other'],
    ['five members with the adder', ws(5), 'Theo', 'Northwind, with Theo and 3 others'],
    ['alone, yet an adder', ws(1), 'Theo', 'Northwind, with 0 others'],
  ])('step one, %s', (_, workspace, adder, sub) => {
    expect(workspaceSub(workspace, adder, othersOf(workspace))).toBe(sub);
  });

  // `user` is whose entry the list holds. It is the signed-in user unless a row passes another id,
  // which leaves the list with an adder but no entry for `me`.
  const list = (added_by: { id: string; display_name: string } | null, user = 'u-mira') =>
    ({ people: [{ user: { id: user, display_name: 'x' }, added_by }] }) as PeopleList;

  // Only the first word of the name is kept, so "Theo Lindqvist" gives "Theo". An empty name
  // becomes null rather than "", and an answer of the wrong shape gives null instead of throwing.
  it.each([
    ['another person', list({ id: 'u-theo', display_name: 'Theo Lindqvist' }), 'Theo'],
    ['themselves', list({ id: 'u-mira', display_name: 'Mira Okafor' }), null],
    ['nobody', list(null), null],
    ['a list without the user', list({ id: 'u-theo', display_name: 'Theo' }, 'u-sana'), null],
    ['someone without a name', list({ id: 'u-theo', display_name: '' }), null],
    ['an answer without people', {} as PeopleList, null],
    ['an entry without its user', { people: [{ user: null, added_by: null }] } as never, null],
  ])('the adder when the user was added by %s', (_, people, adder) => {
    expect(adderOf(people, me)).toBe(adder);
  });

  it('greets by the adder, else by first name', () => {
    const rest = ' Agents run on a computer, so the next step happens there.';
    expect(greeting('Theo', me)).toBe(`Theo added you.${rest}`);
    expect(greeting(null, me)).toBe(`Hello Mira.${rest}`);
  });

  it.each([
    [undefined, null, 'On your computer'],
    [app, null, 'A project is open to you'],
    [app, 'Theo', 'Phone App is open to you, which Theo shared'],
  ])('step four with %p and adder %p', (first, adder, sub) => {
    expect(projectSub(first, adder)).toBe(sub);
  });

  // One project is named, while two or more become "your projects".
  it.each([
    [[], 'Until then you can answer what waits on you and talk with the team.'],
    [[app], 'Until then you can read Phone App, answer what waits on you and talk with the team.'],
    [
      [app, api],
      'Until then you can read your projects, answer what waits on you and talk with the team.',
    ],
  ])('closing line for %#', (projects, line) => {
    expect(closingLine(projects)).toBe(line);
  });
});

describe('the offline banner words', () => {
  it('says offline until the server has answered once', () => {
    expect(bannerWords(null, 'https://zori.vorlo.dev')).toEqual({
      icon: 'cloud',
      tone: 'plain',
      title: "You're offline",
      text: 'Showing what you last saw. Nothing is sent until you are back.',
    });
  });

  it('then names the server and when it last answered', () => {
    // Month 11 is December, as months count from 0. The date is built from local parts, so its
    // hour is 14 in the time zone of the machine running the test.
    const words = bannerWords(new Date(2026, 11, 1, 14, 5), 'http://10.0.0.2:8080');
    expect(words).toMatchObject({
      icon: 'server',
      tone: 'warn',
      title: "Can't reach 10.0.0.2:8080",
    });
    // `\s` also matches the no-break spaces that some Intl data puts before PM, where a typed
    // space would not.
    expect(words.text).toMatch(
      /^Trying again\. It last answered at 2:05\sPM\. If it sits behind a VPN, turn that on\.$/,
    );
  });
});

describe('the at-desk page', () => {
  // "constructor" is a name plain objects inherit, so a bare lookup in a table would find a
  // function there instead of falling back to the settings entry.
  it.each([
    ['bots', AT_DESK.bots],
    ['machines', AT_DESK.machines],
    ['settings', AT_DESK.settings],
    ['anything', AT_DESK.settings],
    ['constructor', AT_DESK.settings],
  ])('%s shows its entry', (name, entry) => {
    expect(atDeskEntry(name)).toBe(entry);
  });

  // Bots need a project for their own page and otherwise share the members page with unknown
  // names. Without a workspace there is no path, even when a project is given.
  it.each([
    ['bots', ws(3), app, '/w/north%20wind/p/APP/bots'],
    ['bots', ws(3), null, '/w/north%20wind/settings/members'],
    ['machines', ws(3), app, '/w/north%20wind/settings/machines'],
    ['settings', ws(3), app, '/w/north%20wind/settings/members'],
    ['other', ws(3), null, '/w/north%20wind/settings/members'],
    ['bots', null, app, null],
  ])('%s links to %#', (name, workspace, project, path) => {
    expect(atDeskPath(name, workspace, project)).toBe(path);
  });

  // A given path is used as it stands, whatever the workspace's slug. With none, the project's
  // tasks page is used, and with no workspace or project either, the server's root.
  it.each([
    ['/w/x/settings/members', ws(3), app, 'https://zori.vorlo.dev/w/x/settings/members'],
    [null, ws(3), app, 'https://zori.vorlo.dev/w/north%20wind/p/APP/tasks'],
    [null, null, null, 'https://zori.vorlo.dev/'],
  ])('the address of %p', (path, workspace, project, url) => {
    expect(atDeskAddress(path, workspace, project)).toBe(url);
  });
});
