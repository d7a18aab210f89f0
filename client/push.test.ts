/*
 * Checks the phone's side of push notifications: which screen a push's path opens, how a denial is
 * sent from a push, and how the push token is registered and forgotten. The device, the build's
 * push project, the notification library and the server's api are replaced by mocks, while the
 * app's own storage module is used over a store emptied before each test. Each test then sets the
 * permissions or server answers it needs. A failed call is expected to end in false or in a quiet
 * finish, not in a thrown error.
 */
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';

import { api } from './api';
import {
  denyFromPush,
  forgetPush,
  pushBlocker,
  registerPush,
  resetPushesForTests,
  routeForPush,
  setUpPushes,
} from './push';
import { loadStorage, resetStorageForTests, storage } from './storage';

/**
 * Jest lifts the jest.mock calls above this line and lets their factories use outer variables when
 * the name begins with "mock".
 */
const mockPhone = { real: true, project: 'push-project' };

jest.mock('expo-device', () => ({
  // A getter is read at each use, so a test can turn the phone into an emulator after the modules
  // were loaded.
  get isDevice() {
    return mockPhone.real;
  },
}));
jest.mock('./build', () => ({
  get PUSH_PROJECT_ID() {
    return mockPhone.project;
  },
}));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationCategoryAsync: jest.fn(async () => ({})),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'push-1' })),
  AndroidImportance: { HIGH: 6 },
}));
jest.mock('./api', () => ({
  api: {
    session: jest.fn(),
    answer: jest.fn(async () => undefined),
    queue: jest.fn(async () => undefined),
    registerDevice: jest.fn(async () => undefined),
    forgetDevice: jest.fn(async () => undefined),
  },
}));

const N = Notifications as jest.Mocked<typeof Notifications>;
const A = api as jest.Mocked<typeof api>;

function permission(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied' } as Awaited<
    ReturnType<typeof Notifications.getPermissionsAsync>
  >;
}

beforeEach(async () => {
  // This forgets the calls but keeps the implementations, so the answers given in the factories
  // above stay in place.
  jest.clearAllMocks();
  mockPhone.real = true;
  mockPhone.project = 'push-project';
  // The store is emptied before loadStorage reads it, or a token saved by one test would reach the
  // next.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  resetStorageForTests();
  await loadStorage();
});

describe('routeForPush', () => {
  // An ask's route is built from its third part, and the session id is dropped. Slashes at either
  // end are ignored, but an empty, missing, extra or dot segment opens /activity. An id is encoded
  // as it came, without decoding first, so c%2F1 becomes c%252F1 and stays one segment.
  it.each([
    ['ask/s1/r1', '/home/needs?ask=r1'],
    ['ask/s1/r 1', '/home/needs?ask=r%201'],
    ['ask/s1', '/activity'],
    ['prod/r 2', '/home/needs?prod=r%202'],
    ['prod', '/activity'],
    ['session/s 1', '/session/s%201'],
    ['session', '/activity'],
    ['inbox', '/home/needs'],
    ['task/p1/12', '/task/p1/12'],
    ['/task/p1/12/', '/task/p1/12'],
    ['thread/p1/t 1', '/thread/p1/t%201'],
    ['dm/c1', '/dm/c1'],
    ['report/x', '/activity'],
    ['', '/activity'],
    // paths that would re-aim the app path, or whose segments would shift
    ['task/p1', '/activity'],
    ['task/p1/12/edit', '/activity'],
    ['task//p1/12', '/activity'],
    ['task/../12', '/activity'],
    ['thread/./t1', '/activity'],
    ['dm/c1?x=1', '/activity'],
    ['dm/c1#top', '/activity'],
    ['dm/c%2F1', '/dm/c%252F1'],
    // dot segments in any encoding
    ['session/%2E%2E', '/activity'],
    ['session/%252E', '/activity'],
    ['dm/%2e', '/activity'],
    ['ask/s1/..', '/activity'],
  ])('%j opens %j', (url, route) => {
    expect(routeForPush(url)).toBe(route);
  });
});

describe('denyFromPush', () => {
  // A text event comes first, so asks are numbered from seq 2 and the search has to pass over
  // other kinds of update. Option ids are made from the kind: reject_once gets o-reject_once.
  function sessionWith(...requests: { id: string; kinds: string[] }[]) {
    A.session.mockResolvedValue({
      session: { id: 's1' },
      events: [
        { seq: 1, created_at: '', update: { type: 'agent_text', text: 'hi' } },
        ...requests.map((r, i) => ({
          seq: i + 2,
          created_at: '',
          update: {
            type: 'permission_request',
            request_id: r.id,
            tool_call_id: null,
            title: 'Run it',
            options: r.kinds.map((kind) => ({ id: `o-${kind}`, kind })),
          },
        })),
      ],
    } as never);
  }

  // Rejecting once wins over rejecting always even when it is listed later; with neither on offer
  // the answer sent is null.
  it.each([
    [['allow_once', 'reject_always', 'reject_once'], 'o-reject_once'],
    [['allow_once', 'reject_always'], 'o-reject_always'],
    [['allow_once', 'allow_always'], null],
  ])('answers an ask offering %j with %j', async (kinds, option) => {
    // r0 stands first with a reject option of its own, so answering the first ask instead of the
    // one named in the path would fail here.
    sessionWith({ id: 'r0', kinds: ['reject_once'] }, { id: 'r1', kinds });
    await expect(denyFromPush('ask/s1/r1', null)).resolves.toBe(true);
    expect(A.session).toHaveBeenCalledWith('s1');
    expect(A.answer).toHaveBeenCalledWith('s1', 'r1', option);
    expect(A.queue).not.toHaveBeenCalled();
  });

  it('queues the trimmed note after the answer, and nothing for blanks', async () => {
    sessionWith({ id: 'r1', kinds: ['reject_once'] });
    await denyFromPush('ask/s1/r1', '  not on main  ');
    expect(A.queue).toHaveBeenCalledWith('s1', 'not on main', []);
    // Without this, the call made for the first note would still be counted below.
    A.queue.mockClear();
    await denyFromPush('ask/s1/r1', '   ');
    expect(A.queue).not.toHaveBeenCalled();
  });

  it('gives false for a path that is no ask, an ask not found, or a failed call', async () => {
    await expect(denyFromPush('task/p1/3', null)).resolves.toBe(false);
    await expect(denyFromPush('ask/s1', null)).resolves.toBe(false);
    await expect(denyFromPush('ask/../r1', null)).resolves.toBe(false);
    // The three paths above are refused before the server is asked for a session.
    expect(A.session).not.toHaveBeenCalled();

    sessionWith({ id: 'other', kinds: ['reject_once'] });
    await expect(denyFromPush('ask/s1/r1', null)).resolves.toBe(false);
    expect(A.answer).not.toHaveBeenCalled();

    sessionWith({ id: 'r1', kinds: ['reject_once'] });
    // Here the answer itself goes through and just the note fails, which still gives false.
    A.queue.mockRejectedValueOnce(new Error('down'));
    await expect(denyFromPush('ask/s1/r1', 'why')).resolves.toBe(false);
    A.session.mockRejectedValueOnce(new Error('down'));
    await expect(denyFromPush('ask/s1/r1', null)).resolves.toBe(false);
  });
});

describe('setUpPushes', () => {
  it('sets the presentation and both categories once per run, skipping a failed category', async () => {
    // The set-up is remembered for the whole run, so it has to be forgotten first for the counts
    // below to hold.
    resetPushesForTests();
    // The first category is refused, yet both are still expected among the calls below.
    N.setNotificationCategoryAsync.mockRejectedValueOnce(new Error('no'));
    setUpPushes();
    setUpPushes();
    expect(N.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = N.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: false,
    });
    const categories = N.setNotificationCategoryAsync.mock.calls;
    expect(categories.map(([id, actions]) => [id, actions.map((a) => a.identifier)])).toEqual([
      ['ask', ['open', 'deny_note', 'deny']],
      ['open', ['open']],
    ]);
    expect(categories[0][1][1]).toEqual({
      identifier: 'deny_note',
      buttonTitle: 'Deny with a note',
      textInput: { submitButtonTitle: 'Deny', placeholder: 'Why not' },
      options: { opensAppToForeground: true },
    });
    expect(categories[0][1][2].options).toEqual({
      isDestructive: true,
      opensAppToForeground: true,
    });
  });
});

describe('registerPush', () => {
  it('registers the token with the server and stores it', async () => {
    // Not granted at first, so the permission is asked for, and the answer to that question
    // decides.
    N.getPermissionsAsync.mockResolvedValue(permission(false));
    N.requestPermissionsAsync.mockResolvedValue(permission(true));
    await expect(registerPush()).resolves.toBe(true);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Vorlo Zori',
      importance: 6,
    });
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'push-project' });
    expect(A.registerDevice).toHaveBeenCalledWith({ push_token: 'push-1', platform: 'android' });
    expect(storage.pushToken()).toBe('push-1');
  });

  it.each([
    ['an emulator', () => (mockPhone.real = false), 'Pushes need a real phone, not a simulator.'],
    [
      'a build without a push project',
      () => (mockPhone.project = ''),
      'This build of the app has no push project set, so it takes no pushes.',
    ],
  ])('on %s gives false without asking for permission', async (_, arrange, reason) => {
    arrange();
    // The reason comes back as text, and the same condition stops registerPush before the
    // permission is even looked up.
    expect(pushBlocker()).toBe(reason);
    await expect(registerPush()).resolves.toBe(false);
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('gives false and stores nothing when refused or when the server fails', async () => {
    N.getPermissionsAsync.mockResolvedValue(permission(false));
    N.requestPermissionsAsync.mockResolvedValue(permission(false));
    await expect(registerPush()).resolves.toBe(false);
    expect(A.registerDevice).not.toHaveBeenCalled();

    // Now the permission is there from the start, so no question is asked: the single request
    // counted below is the refused one from before.
    N.getPermissionsAsync.mockResolvedValue(permission(true));
    A.registerDevice.mockRejectedValueOnce(new Error('500'));
    await expect(registerPush()).resolves.toBe(false);
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // A token the server did not take is not kept on the phone.
    expect(storage.pushToken()).toBeNull();
  });
});

describe('forgetPush', () => {
  it('sends nothing without a stored token', async () => {
    await forgetPush();
    expect(A.forgetDevice).not.toHaveBeenCalled();
  });

  it('tells the server and drops the token even when the server fails', async () => {
    storage.setPushToken('push-1');
    // The failure is swallowed, and the phone drops its token all the same.
    A.forgetDevice.mockRejectedValueOnce(new Error('down'));
    await expect(forgetPush()).resolves.toBeUndefined();
    expect(A.forgetDevice).toHaveBeenCalledTimes(1);
    expect(storage.pushToken()).toBeNull();
  });
});
