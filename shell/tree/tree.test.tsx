/*
 * Mounts the real Gate and Pushes in a small expo-router app with mostly placeholder pages, then
 * checks where the user ends up and which push calls were made. A test starts the app in one
 * sign-in status and changes it through `setStatus`, which the mounted Layout hands out.
 * Notification responses arrive on two paths: `mockLast` is what the app finds when it asks for
 * the last response, and `mockListeners` holds the live subscriptions a tap is sent to. Both are
 * module state, so they are emptied before each test.
 */
import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { act, renderRouter } from 'expo-router/testing-library';
import type { NotificationResponse } from 'expo-notifications';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { AppState, SignInStatus } from '../../client/app';
import { AppContext } from '../../client/app/context';
import { resetStorageForTests, storage } from '../../client/storage';
import { Gate } from './Gate';
import { Pushes } from './Pushes';
import { replaceStack } from './reset';
import { Start } from './Start';
import { settle } from '../../jest/settle';

// `routeForPush` stays real, so the paths expected below come from the app's own mapping.
// `denyFromPush` resolves to true unless a test overrides it, which makes a successful deny the
// default.
jest.mock('../../client/push', () => ({
  registerPush: jest.fn(async () => true),
  setUpPushes: jest.fn(),
  denyFromPush: jest.fn(async () => true),
  routeForPush: jest.requireActual('../../client/pushRoute').routeForPush,
}));

/**
 * Jest lifts `jest.mock` above the imports, and a factory may use outer variables like this one
 * only under a name starting with `mock`. It is read at call time, so a test can set it after the
 * app is mounted.
 */
let mockLast: NotificationResponse | null = null;
const mockListeners = new Set<(r: NotificationResponse) => void>();
jest.mock('./responses', () => ({
  lastResponse: async () => mockLast,
  onResponse: (fn: (r: NotificationResponse) => void) => {
    mockListeners.add(fn);
    // Unsubscribing really removes the listener, so the size of the set tells whether Pushes is
    // listening.
    return () => mockListeners.delete(fn);
  },
}));

/**
 * The same mock functions the app code calls, typed so that tests can read their calls and
 * override a result.
 */
const push = jest.requireMock('../../client/push') as {
  registerPush: jest.Mock;
  denyFromPush: jest.Mock;
};

/**
 * Does nothing until a Layout has mounted, so call it only after `app()`, and inside `act`.
 */
let setStatus: (s: SignInStatus) => void = () => undefined;

function Layout({ start }: { start: SignInStatus }) {
  const [status, set] = useState(start);
  useEffect(() => {
    setStatus = set;
  }, []);
  // Gate and Pushes sit beside the Stack rather than in a screen, so moving between routes does
  // not unmount them. The context holds `status` alone; the cast hides that the rest of AppState
  // is absent.
  return (
    <AppContext.Provider value={{ status } as AppState}>
      <Gate />
      <Pushes />
      <Stack screenOptions={{ headerShown: false }} />
    </AppContext.Provider>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/**
 * `start` only seeds the first status; later changes go through `setStatus`. The keys are route
 * file names: a group such as `(tabs)` adds nothing to the URL, so `(tabs)/home` answers to
 * `/home`, while `[id]` matches any one segment.
 */
function app(start: SignInStatus, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <Layout start={start} />,
      index: Start,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/home': page('home'),
      '(tabs)/activity': page('activity'),
      'sign-in': page('sign in'),
      code: page('code'),
      'no-account': page('no account'),
      'session/[id]': page('session'),
      'home/needs': page('needs'),
      'task/[project]/[number]': page('task'),
    },
    { initialUrl },
  );
}

/**
 * Builds just the fields needed here. The identifier comes from the url, so two responses for
 * `ask/s-login/r-1` are separate objects that share the identifier `n-ask/s-login/r-1`. The
 * default action is the one expo-notifications reports for a plain tap.
 */
function response(
  url: unknown,
  action = 'expo.modules.notifications.actions.DEFAULT',
  text?: string,
) {
  return {
    actionIdentifier: action,
    userText: text,
    notification: {
      date: 1,
      request: { identifier: `n-${String(url)}`, content: { data: { url } } },
    },
  } as unknown as NotificationResponse;
}

beforeEach(() => {
  mockLast = null;
  mockListeners.clear();
  // Clears the recorded calls but keeps the implementations given to `jest.fn` above.
  jest.clearAllMocks();
});

describe('the sign-in gate', () => {
  // `/code` and `/no-account` belong to signing in and stay open; the other paths end on
  // `/sign-in`.
  it.each([
    ['/', '/sign-in'],
    ['/home', '/sign-in'],
    ['/session/s-1', '/sign-in'],
    ['/sign-in', '/sign-in'],
    ['/code', '/code'],
    ['/no-account', '/no-account'],
  ])('signed out on %s ends on %s', async (at, end) => {
    const view = app('signed-out', at);
    await settle();
    expect(view.getPathname()).toBe(end);
  });

  it('leaves nothing one Back away when the user is signed out', async () => {
    const view = app('signed-in', '/home');
    await settle();
    // Two pushes leave `/home` and the session beneath the task. Replacing just the top screen
    // would give the right path but still allow Back, hence the `canGoBack` check.
    act(() => router.push('/session/s-1'));
    act(() => router.push('/task/p-app/12'));
    act(() => setStatus('signed-out'));
    await settle();
    expect(view.getPathname()).toBe('/sign-in');
    expect(router.canGoBack()).toBe(false);
  });

  it('also turns back a path opened while signed out', async () => {
    const view = app('signed-out', '/sign-in');
    await settle();
    // The status does not change here, only the path, so the gate has to react to moves as well.
    act(() => router.push('/session/s-1'));
    await settle();
    expect(view.getPathname()).toBe('/sign-in');
    expect(router.canGoBack()).toBe(false);
  });

  it.each(['/code', '/no-account'])(
    'sign-in finishing on %s registers for pushes and goes to the start',
    async (at) => {
      const view = app('loading', at);
      await settle();
      expect(push.registerPush).not.toHaveBeenCalled();
      act(() => setStatus('signed-in'));
      await settle();
      expect(push.registerPush).toHaveBeenCalledTimes(1);
      expect(view.getPathname()).toBe('/');
    },
  );

  it('leaves no sign-in screen one Back away once the user is signed in', async () => {
    const view = app('signed-out', '/sign-in');
    await settle();
    act(() => router.push('/code'));
    await settle();
    act(() => setStatus('signed-in'));
    await settle();
    expect(view.getPathname()).not.toBe('/code');
    expect(router.canGoBack()).toBe(false);
    // A second swap, from whatever page the gate left open, must not leave that page beneath
    // `/home` either.
    act(() => replaceStack(router, '/home'));
    await settle();
    expect(view.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });

  // Unlike `/code` and `/no-account`, this screen stays open after sign-in. Registration follows
  // the status and not the path, so it still happens.
  it('leaves a signed-in user on the sign-in screen, who is adding a server', async () => {
    const view = app('loading', '/sign-in');
    act(() => setStatus('signed-in'));
    await settle();
    expect(view.getPathname()).toBe('/sign-in');
    expect(push.registerPush).toHaveBeenCalledTimes(1);
  });

  it('registers again only when the status turns signed-in again, not on moves', async () => {
    app('signed-in', '/home');
    await settle();
    act(() => router.push('/session/s-1'));
    await settle();
    expect(push.registerPush).toHaveBeenCalledTimes(1);
    // Each status needs its own `act`. In a single one React would batch both updates, and the
    // status would appear never to have left signed-in.
    act(() => setStatus('loading'));
    act(() => setStatus('signed-in'));
    await settle();
    expect(push.registerPush).toHaveBeenCalledTimes(2);
  });
});

describe('notification taps', () => {
  // The async `act` lets promises started by a listener, such as a deny, settle before the test
  // goes on. With no listener subscribed this does nothing, so tests settle the app first.
  const tap = async (r: NotificationResponse) => {
    await act(async () => mockListeners.forEach((fn) => fn(r)));
  };

  // For `ask/s-login/r-1` only the last part, `r-1`, becomes a parameter. Going Back to `/home`
  // shows that the route was pushed and did not replace the screen.
  it.each([
    ['a plain tap on an ask', response('ask/s-login/r-1'), '/home/needs', { ask: 'r-1' }],
    ['"Open the ask"', response('ask/s-login/r-1', 'open'), '/home/needs', { ask: 'r-1' }],
    ['a task', response('task/p-app/12'), '/task/p-app/12', { project: 'p-app', number: '12' }],
    ['a path it does not know', response('whatever'), '/activity', {}],
  ])('%s pushes its route, one Back from where the user was', async (_, r, path, params) => {
    const view = app('signed-in', '/home');
    await settle();
    await tap(r);
    expect(view.getPathname()).toBe(path);
    expect(view.getSearchParams()).toEqual(params);
    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
  });

  // A plain Deny has no text, and the missing text must reach `denyFromPush` as null.
  it.each([
    ['Deny', 'deny', undefined, null],
    ['Deny with a note', 'deny_note', 'not now', 'not now'],
  ])('%s denies and opens nothing when it works', async (_, action, text, note) => {
    const view = app('signed-in', '/home');
    await settle();
    await tap(response('ask/s-login/r-1', action, text));
    expect(push.denyFromPush).toHaveBeenCalledWith('ask/s-login/r-1', note);
    expect(view.getPathname()).toBe('/home');
  });

  it('opens the ask when the deny does not go through', async () => {
    // Holds for the next call only; after it the mock resolves to true again.
    push.denyFromPush.mockResolvedValueOnce(false);
    const view = app('signed-in', '/home');
    await settle();
    await tap(response('ask/s-login/r-1', 'deny'));
    expect(view.getPathname()).toBe('/home/needs');
    expect(view.getSearchParams()).toEqual({ ask: 'r-1' });
  });

  it('ignores a response whose data has no text url', async () => {
    const view = app('signed-in', '/home');
    await settle();
    // A number as url is dropped entirely, whereas an unknown text such as `whatever` opens
    // `/activity`.
    await tap(response(42));
    expect(view.getPathname()).toBe('/home');
  });

  it('handles a tap made while loading once the account is in', async () => {
    const view = app('loading', '/');
    await settle();
    // Nobody listens while loading, so this tap can reach the app only as the last response, read
    // after sign-in.
    expect(mockListeners.size).toBe(0);
    mockLast = response('session/s-1');
    act(() => setStatus('signed-in'));
    await settle();
    expect(view.getPathname()).toBe('/session/s-1');
  });

  // The response comes three times: as the last response, as a live tap, and as the last response
  // again after the status returns. The live one is a different object, so recognising it cannot
  // rest on object identity.
  it('acts on the same response once, even when signed in again', async () => {
    mockLast = response('ask/s-login/r-1', 'deny');
    app('signed-in', '/home');
    await settle();
    await tap(response('ask/s-login/r-1', 'deny'));
    act(() => setStatus('loading'));
    act(() => setStatus('signed-in'));
    await settle();
    expect(push.denyFromPush).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the status leaves signed-in', async () => {
    app('signed-in', '/home');
    await settle();
    expect(mockListeners.size).toBe(1);
    act(() => setStatus('loading'));
    expect(mockListeners.size).toBe(0);
  });
});

describe('responses that belong to another server or account', () => {
  const at = (url: string, action: string, date: number) => {
    const r = response(url, action) as unknown as { notification: { date: number } };
    r.notification.date = date;
    return r as unknown as NotificationResponse;
  };

  // Runs after the outer `beforeEach`, so each test here starts with a known server and token and
  // then changes them itself.
  beforeEach(() => {
    resetStorageForTests();
    storage.setServer('https://one.test');
    storage.setToken('token-one');
  });

  it('drops a Deny tapped while signed out: the next sign-in sends nothing', async () => {
    const view = app('signed-out', '/sign-in');
    await settle();
    // Dated one second before the new token is stored, so it is older than the sign-in that finds
    // it.
    mockLast = at('ask/s-login/r-1', 'deny', Date.now() - 1000);
    storage.setToken('token-new');
    act(() => setStatus('loading'));
    act(() => setStatus('signed-in'));
    await settle();
    expect(push.denyFromPush).not.toHaveBeenCalled();
    expect(view.getPathname()).not.toBe('/home/needs');
  });

  it('drops the old server’s last response after a switch, opening nothing', async () => {
    const view = app('signed-in', '/home');
    await settle();
    // Dated before the switch, while the live response further down is dated just after it. The
    // first must open nothing, the second must open its session.
    mockLast = at('session/s-1', 'open', Date.now() - 1000);
    storage.setServer('https://two.test');
    storage.setToken('token-two');
    act(() => setStatus('loading'));
    act(() => setStatus('signed-in'));
    await settle();
    expect(view.getPathname()).toBe('/home');
    // a notification of the new server is acted on
    await act(async () =>
      mockListeners.forEach((fn) => fn(at('session/s-2', 'open', Date.now() + 1))),
    );
    expect(view.getPathname()).toBe('/session/s-2');
  });
});
