/*
 * Mounts the app's state holder over a fetch that answers from a table and over the storage
 * module, then checks what the holder shows, what it stores and which requests it sends. A test
 * first writes storage and adjusts the table, then mounts; a small component inside the holder
 * copies the current state into `app`, which the test reads and calls. `hold` keeps an answer back
 * so that a test can act while a request is open, which is how interim states and late answers are
 * reached. The request log, the table, the held answers and the set of unreachable servers are
 * module variables that are made anew before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { loadStorage, resetStorageForTests, storage } from '../storage';
import { AppProvider, type AppState, InProject, useApp, useProject } from '.';
import { beginFirstCall } from './firstCall';
import { settle } from '../../jest/settle';

jest.mock('expo-notifications', () => ({}));
jest.mock('expo-device', () => ({ isDevice: true }));
// Drawn outside a navigator, every screen here is the one in front.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// A fake service behind fetch: each server answers from its own table, and a test may hold an
// answer back or take the server down.
type Call = { server: string; method: string; path: string; token: string | null };
/**
 * A status, even 500, is an answer from the server; 'down' makes fetch reject, so the two lead the
 * app to different states (`unreachable` false or true).
 */
type Reply = { status: number; body?: unknown } | 'down';

/**
 * Three servers, because the fallback after a sign-out is only telling when two known servers are
 * left to choose from.
 */
const A = 'https://a.example';
const B = 'https://b.example';
const C = 'https://c.example';

const ws = (id: string, name: string) => ({
  id,
  name,
  slug: id,
  role: 'member',
  project_count: 1,
  member_count: 1,
});
/**
 * The id doubles as the name, so tests that look for 'p1' on screen are looking at the project's
 * name.
 */
const proj = (id: string, personal = false) => ({
  id,
  name: id,
  key: id.toUpperCase(),
  color: 'blue',
  status: 'active',
  personal,
  repository: null,
  goal: null,
});
/**
 * The order of the workspaces matters: with none stored, the first is the one expected to be
 * chosen, and its name becomes the server's name.
 */
const account = (...workspaces: ReturnType<typeof ws>[]) => ({
  user: { id: 'u1', display_name: 'Ana Vale', email: 'ana@a.example' },
  workspaces,
  sends_email: true,
});

/**
 * The fake service reads these variables at the time of each call, so a test may replace them
 * half-way, as `calls = []` does to leave out the requests made by mounting.
 */
let calls: Call[] = [];
let down = new Set<string>();
/**
 * Each entry serves one call: `answer` takes it out when a matching call arrives.
 */
let held: { match: (c: Call) => boolean; release: Promise<void> }[] = [];
let table: Record<string, Record<string, Reply>> = {};

/**
 * Builds the whole table anew, because tests overwrite single entries in place. A test can also
 * call it half-way to end a failure it set up.
 */
function world() {
  const lists = (w: string, ...projects: ReturnType<typeof proj>[]) => ({
    [`GET /workspaces/${w}/projects`]: { status: 200, body: projects },
    [`GET /workspaces/${w}/project-summaries`]: { status: 200, body: [] },
  });
  // w1 lists the personal project 'home' before p1, so choosing p1 shows that shared projects go
  // first and not merely the first in the list.
  table = {
    [A]: {
      'GET /me': { status: 200, body: account(ws('w1', 'Alpha'), ws('w2', 'Beta')) },
      ...lists('w1', proj('home', true), proj('p1'), proj('p2')),
      ...lists('w2', proj('q1')),
    },
    [B]: {
      'GET /me': { status: 200, body: account(ws('wb', 'Bravo')) },
      ...lists('wb', proj('b1')),
    },
    [C]: {
      'GET /me': { status: 200, body: account(ws('wc', 'Charlie')) },
      ...lists('wc', proj('c1')),
    },
  };
}

/** Holds back the next matching answer until the returned release is called. */
function hold(server: string, path: string): () => Promise<void> {
  // The promise runs its callback at once, so `open` is already the resolver when `hold` returns;
  // the empty function only gives it a first value.
  let open = () => {};
  const release = new Promise<void>((r) => (open = r));
  // The method is not compared: a hold on a path catches whichever request to it comes next.
  held.push({ match: (c) => c.server === server && c.path === path, release });
  // Waits after opening, so that when the release resolves the app has had the chance to act on
  // the answer and the test can check at once.
  return async () => {
    open();
    await settle();
  };
}

async function answer(call: Call): Promise<Reply> {
  const i = held.findIndex((h) => h.match(call));
  // The entry is removed before the wait begins, so a second call to the same path while the first
  // is held gets its answer straight away.
  if (i >= 0) await held.splice(i, 1)[0].release;
  // The server's condition and the table are read after the hold ends, so a held call gets what
  // holds at its release, not what held when it was sent.
  if (down.has(call.server)) return 'down';
  // Paths without an entry, such as the sign-out and device calls, succeed with an empty 204. The
  // token is not checked here; tests that care about it look in `calls`.
  return table[call.server]?.[`${call.method} ${call.path}`] ?? { status: 204 };
}

global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
  const [, server, path] = /^(.*?)\/v1(\/.*)$/.exec(url) ?? [];
  const auth = (init.headers as Record<string, string> | undefined)?.Authorization;
  const call = {
    server,
    path,
    method: init.method ?? 'GET',
    token: auth ? auth.replace('Bearer ', '') : null,
  };
  // Logged before the answer is awaited, so a request still held back already counts.
  calls.push(call);
  const reply = await answer(call);
  // A real fetch also rejects with a TypeError when the network fails.
  if (reply === 'down') throw new TypeError('Network request failed');
  const text = reply.body === undefined ? null : JSON.stringify(reply.body);
  // Response refuses any body with status 204, so null is passed there. A 200 without a body in
  // the table becomes an empty answer.
  return new Response(reply.status === 204 ? null : text, { status: reply.status });
}) as unknown as typeof fetch;

/**
 * Matches method and exact path on whichever server, so tests with several servers must look at
 * the `server` field themselves.
 */
const sent = (method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path);

let app: AppState;
function Probe() {
  const seen = useApp();
  // Without a dependency list the effect runs after every render of the probe, so `app` is the
  // latest committed state. Read it again after each act: a value taken out earlier stays as it
  // was.
  useEffect(() => {
    app = seen;
  });
  return null;
}

async function mount(children?: React.ReactNode) {
  render(
    <AppProvider>
      <Probe />
      {children}
    </AppProvider>,
  );
  await settle();
}

/**
 * Timers fire first and their requests are then given time to answer. It needs jest's fake timers
 * to be on.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Calling this for several servers leaves the last one current and the earlier ones known with
 * their tokens, which is how tests set up more than one account.
 */
function signedInOn(server: string, token: string) {
  storage.setServer(server);
  storage.setToken(token);
  storage.keepServer(server, token);
}

beforeEach(async () => {
  // The mocked store's items outlive a test, so they are cleared before storage is reset and
  // loaded; in another order the load could bring back the last test's token.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  resetStorageForTests();
  await loadStorage();
  calls = [];
  down = new Set();
  held = [];
  world();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start', () => {
  it.each([
    ['nothing stored', null, null],
    ['a token without a server', null, 'ta'],
    ['a server without a token', A, null],
  ])('is signed out with %s, and asks nothing', async (_, server, token) => {
    if (server) storage.setServer(server);
    if (token) storage.setToken(token);
    await mount();
    expect(app.status).toBe('signed-out');
    expect(calls).toEqual([]);
  });

  it('loads the account, chooses the first workspace and the first shared project', async () => {
    signedInOn(A, 'ta');
    render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    // Rendered without `mount`, which would wait past the moment when the status is still
    // 'loading'.
    expect(app.status).toBe('loading');
    await settle();
    expect(app.status).toBe('signed-in');
    expect([app.workspace?.id, app.project?.id, app.projectsLoaded]).toEqual(['w1', 'p1', true]);
    expect(app.lastAnswer).toBeInstanceOf(Date);
    expect([storage.workspace(), storage.project()]).toEqual(['w1', 'p1']);
    expect(calls.every((c) => c.token === 'ta' && c.server === A)).toBe(true);
  });

  it.each([
    ['keeps a stored workspace and project the account still has', 'w2', 'q1', 'w2', 'q1'],
    ['replaces a workspace the account no longer has', 'gone', 'gone', 'w1', 'p1'],
  ])('%s', async (_, storedWs, storedProject, wsId, projectId) => {
    signedInOn(A, 'ta');
    storage.setWorkspace(storedWs);
    storage.setProject(storedProject);
    await mount();
    expect([app.workspace?.id, app.project?.id]).toEqual([wsId, projectId]);
    expect(storage.workspace()).toBe(wsId);
  });

  it.each([
    ['only personal projects', 'mine', [proj('mine', true), proj('also', true)]],
    ['no projects', null, []],
  ])('with %s chooses %j', async (_, chosen, projects) => {
    signedInOn(A, 'ta');
    table[A]['GET /workspaces/w1/projects'] = { status: 200, body: projects };
    await mount();
    expect(app.project?.id ?? null).toBe(chosen);
  });

  it('marks the lists tried when they fail, leaving them empty', async () => {
    signedInOn(A, 'ta');
    // The project list itself still answers with three projects, yet none are expected: one failed
    // list leaves both untaken. A 500 is an answer, so the server does not count as unreachable.
    table[A]['GET /workspaces/w1/project-summaries'] = { status: 500 };
    await mount();
    expect([app.status, app.projectsLoaded, app.projects, app.unreachable]).toEqual([
      'signed-in',
      true,
      [],
      false,
    ]);
  });

  it('moves the current server to the end of the known servers with its first workspace name', async () => {
    storage.keepServer(B, 'tb');
    signedInOn(A, 'ta');
    storage.keepServer(B, 'tb');
    await mount();
    // B has no name because its account is never loaded here; A takes 'Alpha' from w1.
    expect(storage.servers().map((s) => [s.url, s.name])).toEqual([
      [B, undefined],
      [A, 'Alpha'],
    ]);
  });
});

describe('retry', () => {
  beforeEach(() => {
    // Fake timers come before the mount, so that the holder's retry timer is one that `tick` can
    // move.
    jest.useFakeTimers();
    signedInOn(A, 'ta');
  });

  it('opens on what it has while unreachable and loads everything once the server is back', async () => {
    down.add(A);
    await mount();
    expect([app.status, app.me, app.unreachable, app.lastAnswer]).toEqual([
      'signed-in',
      null,
      true,
      null,
    ]);
    await tick(5000);
    // One request from the mount and one from the retry after 5 seconds.
    expect(sent('GET', '/me')).toHaveLength(2);
    down.clear();
    await tick(5000);
    expect([app.me?.user.id, app.unreachable, app.project?.id]).toEqual(['u1', false, 'p1']);
    const asked = calls.length;
    // Four more retry intervals pass without a request, so a successful load ends the retrying.
    await tick(20000);
    expect(calls).toHaveLength(asked);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['an empty answer', { status: 200 }],
  ])('keeps loading after %s and retries, never while a retry still waits', async (_, failure) => {
    table[A]['GET /me'] = failure as Reply;
    await mount();
    expect([app.status, app.me]).toEqual(['loading', null]);
    // Holds the second request. The 15 seconds after it would fit three more retries, but the
    // count stays at two while that one is open.
    const release = hold(A, '/me');
    await tick(5000);
    await tick(15000);
    expect(sent('GET', '/me')).toHaveLength(2);
    // The table is restored before the release, so the request that was held is itself answered
    // with the account.
    world();
    await release();
    await tick(5000);
    expect([app.status, app.me?.user.id, app.project?.id]).toEqual(['signed-in', 'u1', 'p1']);
  });

  it('stops retrying when the user signs out', async () => {
    down.add(A);
    await mount();
    await act(() => app.signOut());
    expect(app.status).toBe('signed-out');
    // Counted after the sign-out, whose own requests would otherwise look like retries.
    const asked = calls.length;
    await tick(15000);
    expect(calls).toHaveLength(asked);
  });
});

describe('401', () => {
  it('signs out when a call with the current token is refused', async () => {
    signedInOn(A, 'ta');
    await mount();
    table[A]['GET /me'] = { status: 401 };
    await act(() => app.reloadMe());
    expect([app.status, app.me, storage.token()]).toEqual(['signed-out', null, null]);
  });

  it('ignores a refusal of a server left behind', async () => {
    storage.keepServer(B, 'tb');
    signedInOn(A, 'ta');
    await mount();
    table[A]['GET /workspaces/w1/projects'] = { status: 401 };
    const release = hold(A, '/workspaces/w1/projects');
    // Not awaited, since it cannot finish before the release further down; the refusal then
    // arrives when B is already current.
    void app.reloadProjects();
    await act(() => app.switchServer(B));
    await release();
    expect([app.status, storage.server(), storage.token(), app.workspace?.id]).toEqual([
      'signed-in',
      B,
      'tb',
      'wb',
    ]);
  });
});

describe('sign-out', () => {
  it('forgets the push registration and signs out on the current server, then falls back to the first known', async () => {
    signedInOn(A, 'ta');
    storage.keepServer(B, 'tb');
    signedInOn(C, 'tc');
    storage.setPushToken('push-1');
    await mount();
    calls = [];
    await act(() => app.signOut());
    // Only the first two requests are compared, because loading the fallback server adds more
    // after them. Both must carry C's token, so they go out before it is dropped.
    expect(calls.slice(0, 2)).toEqual([
      { server: C, method: 'DELETE', path: '/me/device', token: 'tc' },
      { server: C, method: 'POST', path: '/auth/sign-out', token: 'tc' },
    ]);
    expect(storage.pushToken()).toBeNull();
    expect([app.status, storage.server(), storage.token(), app.workspace?.id]).toEqual([
      'signed-in',
      A,
      'ta',
      'w1',
    ]);
    // The servers were known in the order A, B, C. Dropping C leaves A first, so A is loaded, and
    // loading moves it to the end.
    expect(storage.servers().map((s) => s.url)).toEqual([B, A]);
  });

  it('goes on when the server fails, and is signed out when no server is left', async () => {
    signedInOn(A, 'ta');
    await mount();
    down.add(A);
    await act(() => app.signOut());
    expect([app.status, app.me, app.projects, storage.token(), storage.servers()]).toEqual([
      'signed-out',
      null,
      [],
      null,
      [],
    ]);
  });

  it('drops one server for a second tap while the first sign-out runs', async () => {
    signedInOn(A, 'ta');
    storage.keepServer(B, 'tb');
    signedInOn(C, 'tc');
    await mount();
    // Keeps the first sign-out open while the second begins. Were each to drop a server, A would
    // go as well and B would be left alone.
    const release = hold(C, '/auth/sign-out');
    const first = app.signOut();
    const second = app.signOut();
    await release();
    await act(() => Promise.all([first, second]));
    expect(storage.servers().map((s) => s.url)).toEqual([B, A]);
  });
});

describe('switchServer', () => {
  it('changes nothing for a server it does not know', async () => {
    signedInOn(A, 'ta');
    await mount();
    calls = [];
    await act(() => app.switchServer(B));
    expect([calls, storage.server(), app.workspace?.id]).toEqual([[], A, 'w1']);
  });

  it('loads the other server with its own token, keeping the one left behind', async () => {
    storage.keepServer(B, 'tb');
    signedInOn(A, 'ta');
    await mount();
    let during: unknown[] = [];
    // With B's account held back, the state in between can be read: nothing of A may show under B,
    // and the stored workspace and project are cleared too.
    const release = hold(B, '/me');
    const switching = app.switchServer(B);
    await settle();
    during = [
      app.status,
      app.me,
      app.projects,
      app.projectsLoaded,
      storage.workspace(),
      storage.project(),
    ];
    await release();
    await act(() => switching);
    expect(during).toEqual(['loading', null, [], false, null, null]);
    expect([app.status, app.workspace?.id, app.project?.id, storage.project()]).toEqual([
      'signed-in',
      'wb',
      'b1',
      'b1',
    ]);
    expect(sent('GET', '/me').at(-1)).toEqual({
      server: B,
      method: 'GET',
      path: '/me',
      token: 'tb',
    });
    expect(storage.servers().map((s) => s.url)).toEqual([A, B]);
  });
});

describe('choices', () => {
  beforeEach(() => signedInOn(A, 'ta'));

  it('pickWorkspace loads the new lists and chooses their first shared project', async () => {
    await mount();
    const release = hold(A, '/workspaces/w2/projects');
    // The act is synchronous, so the checks that follow see the new workspace with its lists still
    // on their way and no project chosen.
    act(() => app.pickWorkspace('w2'));
    expect([app.workspace?.id, app.projectsLoaded, app.project]).toEqual(['w2', false, null]);
    await release();
    expect([app.projectsLoaded, app.project?.id, storage.workspace()]).toEqual([true, 'q1', 'w2']);
  });

  it('pickWorkspace of the current workspace still ends with its lists tried', async () => {
    await mount();
    // The workspace id does not change here, so this guards against `projectsLoaded` being set to
    // false with no load to set it back.
    act(() => app.pickWorkspace('w1'));
    await settle();
    expect([app.projectsLoaded, app.project?.id]).toEqual([true, 'p1']);
  });

  it('pickProject chooses and stores the project', async () => {
    await mount();
    act(() => app.pickProject('p2'));
    expect([app.project?.id, storage.project()]).toEqual(['p2', 'p2']);
  });
});

describe('stale answers', () => {
  it('drops an account answer asked for on the server switched away from', async () => {
    storage.keepServer(B, 'tb');
    signedInOn(A, 'ta');
    await mount();
    // The mount's own request has been answered by now, so this catches the reload.
    const release = hold(A, '/me');
    void app.reloadMe();
    await act(() => app.switchServer(B));
    await release();
    expect(app.me?.workspaces[0].id).toBe('wb');
    // The order counts too: had the late answer been taken, A would have moved behind B.
    expect(storage.servers().map((s) => [s.url, s.name])).toEqual([
      [A, 'Alpha'],
      [B, 'Bravo'],
    ]);
  });

  it('drops project lists asked for the workspace left behind', async () => {
    signedInOn(A, 'ta');
    await mount();
    const release = hold(A, '/workspaces/w1/projects');
    void app.reloadProjects();
    act(() => app.pickWorkspace('w2'));
    // Lets w2's lists arrive first, so w1's come last and would win if the latest answer were
    // simply taken.
    await settle();
    await release();
    expect([app.workspace?.id, app.projects.map((p) => p.id)]).toEqual(['w2', ['q1']]);
  });

  it('drops answers that arrive after a sign-out', async () => {
    signedInOn(A, 'ta');
    await mount();
    const release = hold(A, '/me');
    void app.reloadMe();
    await act(() => app.signOut());
    await release();
    // The empty server list shows that the late account answer did not put the server back among
    // the known ones.
    expect([app.status, app.me, storage.servers()]).toEqual(['signed-out', null, []]);
  });
});

describe('signedIn', () => {
  it('stores the token, keeps the server and loads the account', async () => {
    // A server without a token starts signed out, as just before a first sign-in.
    storage.setServer(B);
    await mount();
    await act(() => app.signedIn('tb'));
    expect([app.status, storage.token(), app.workspace?.id]).toEqual(['signed-in', 'tb', 'wb']);
    expect(storage.servers().map((s) => [s.url, s.token])).toEqual([[B, 'tb']]);
  });
});

describe('InProject', () => {
  it.each([
    ['a listed project', 'p2', true],
    ['a project the workspace does not list', 'elsewhere', false],
  ])('with %s', async (_, id, drawn) => {
    signedInOn(A, 'ta');
    await mount(
      <InProject id={id}>
        <Text>inside</Text>
      </InProject>,
    );
    expect(screen.queryByText('inside') !== null).toBe(drawn);
    // An id the workspace does not list leaves the earlier choice, p1, in place.
    expect(app.project?.id).toBe(drawn ? id : 'p1');
  });
});

it('useApp outside its holder fails at once', () => {
  // React also reports an error thrown in render through console.error; this keeps the expected
  // one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useApp outside AppProvider');
});

describe('useProject', () => {
  function ProjectName() {
    const project = useProject();
    return <Text>{project ? project.name : 'none'}</Text>;
  }

  it('follows the chosen project', async () => {
    signedInOn(A, 'ta');
    await mount(<ProjectName />);
    expect(screen.getByText('p1')).toBeTruthy();
    act(() => app.pickProject('p2'));
    expect(screen.getByText('p2')).toBeTruthy();
    // An unlisted id is not refused: the project becomes null and the text falls to 'none'.
    act(() => app.pickProject('nowhere'));
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('fails outside the holder as useApp does', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ProjectName />)).toThrow('useApp outside AppProvider');
  });
});

describe('the first call begun at start', () => {
  it('is the first load of the account: one /me, asked before the holder mounts', async () => {
    signedInOn(A, 'ta');
    // Hides the service's own `answer` inside this test; here it is the release of the held
    // request.
    const answer = hold(A, '/me');
    beginFirstCall();
    // Checked with nothing rendered and nothing awaited, so the request must leave within the call
    // itself.
    expect(sent('GET', '/me')).toHaveLength(1);
    await mount();
    expect(app.status).toBe('loading');
    await answer();
    expect(app.status).toBe('signed-in');
    expect(app.me?.workspaces[0].name).toBe('Alpha');
    // Still one after mounting and answering: the holder took over the open request and did not
    // send its own.
    expect(sent('GET', '/me')).toHaveLength(1);
    expect(sent('GET', '/workspaces/w1/projects')).toHaveLength(1);
  });

  it('is asked again when the token changed before the holder took it', async () => {
    signedInOn(A, 'ta');
    beginFirstCall();
    // The early request went out with 'ta', so its answer belongs to another token and the holder
    // must ask anew with 'tb'.
    storage.setToken('tb');
    await mount();
    expect(calls.filter((c) => c.path === '/me').map((c) => c.token)).toEqual(['ta', 'tb']);
    expect(app.status).toBe('signed-in');
  });

  it('signs out on a refusal that came before the holder mounted', async () => {
    signedInOn(A, 'ta');
    table[A]['GET /me'] = { status: 401, body: { error: { code: 'unauthorized' } } };
    beginFirstCall();
    // Lets the refusal arrive while no holder is there to react; the holder must still act on it
    // when it mounts, without a second request.
    await settle();
    await mount();
    expect(app.status).toBe('signed-out');
    expect(storage.token()).toBeNull();
    expect(sent('GET', '/me')).toHaveLength(1);
  });
});
