// The web client's own rows: method, path and body of each, and the bytes and files they fetch.
import { storage } from '../../storage';
import { webApi } from './ops';

/**
 * Shared by the fake `fetch` and the tests. It is emptied in place before each test, because the
 * constant cannot be given a new array.
 */
const calls: { method: string; url: string; body: unknown }[] = [];
beforeEach(() => {
  calls.length = 0;
  // Must be the same server as in the prefix that the fake strips below; with another one the
  // recorded paths would keep their full address and no row would match.
  storage.setServer('https://z.dev');
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // A request without a method is recorded as GET, the default of `fetch`. Only a string body is
    // parsed, so a request without one is recorded as undefined, which differs from an empty
    // object: `retrySshEnv` without a trust value is expected to send `{}`.
    calls.push({
      method: init.method ?? 'GET',
      url: url.replace('https://z.dev/v1', ''),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // A new response for each call, since the body of a `Response` can be read only once.
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
});

/**
 * In order: the row's name, the call, then the expected method, path and body. The call is wrapped
 * in a function because the table is built before `beforeEach` has put the fake `fetch` in place;
 * a direct call would send its request too early.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown];

describe('webApi', () => {
  // Many rows use ids with a slash, space or `&` to show that each value is encoded by itself:
  // `p/1` becomes `p%2F1` and stays one path segment. In `exportRecord` the parts are encoded one
  // by one and joined by a plain comma, giving `a%20b,c%26d`. An optional value that is undefined
  // leaves its query parameter out, while `createProject` sends null or a default for each field
  // not given. `keepDoneWhen` and `keepLine` share a path and differ only in the body.
  it.each<Row>([
    ['taskFile', () => webApi.taskFile('p/1', 'f'), 'GET', '/projects/p%2F1/files/f', undefined],
    [
      'directFile',
      () => webApi.directFile('c', 'a b'),
      'GET',
      '/conversations/c/files/a%20b',
      undefined,
    ],
    [
      'taskNoteFile',
      () => webApi.taskNoteFile('p', 4, 'n', 'f'),
      'GET',
      '/projects/p/tasks/4/notes/n/f',
      undefined,
    ],
    [
      'shipPicture',
      () => webApi.shipPicture('p', 4, 'pg', 'x'),
      'GET',
      '/projects/p/tasks/4/ship/pages/pg/x',
      undefined,
    ],
    [
      'bugRecording',
      () => webApi.bugRecording('p', 4),
      'GET',
      '/projects/p/tasks/4/bug/recording',
      undefined,
    ],
    [
      'awsTemplate',
      () => webApi.awsTemplate('w'),
      'GET',
      '/workspaces/w/cloud/aws/template',
      undefined,
    ],
    [
      'exportRecord',
      () => webApi.exportRecord('p', ['a b', 'c&d'], undefined, 'md'),
      'GET',
      '/projects/p/record/export?parts=a%20b,c%26d&format=md',
      undefined,
    ],
    [
      'exportRecord from',
      () => webApi.exportRecord('p', ['a'], '2026-12-01T00:00:00Z', 'zip&x=1'),
      'GET',
      '/projects/p/record/export?parts=a&format=zip%26x%3D1&from=2026-12-01T00%3A00%3A00Z',
      undefined,
    ],
    [
      'createProject',
      () => webApi.createProject('w', { name: 'App', people: ['u1'] }),
      'POST',
      '/workspaces/w/projects',
      {
        repository: null,
        open_to_workspace: true,
        place: null,
        people: ['u1'],
        brief: null,
        make_repo: null,
        name: 'App',
      },
    ],
    [
      'startDraft',
      () => webApi.startDraft('w', 'an idea'),
      'POST',
      '/workspaces/w/drafts',
      { idea: 'an idea', name: null },
    ],
    ['vorloReady', () => webApi.vorloReady('p'), 'GET', '/projects/p/vorlo', undefined],
    [
      'keepDoneWhen',
      () => webApi.keepDoneWhen('p', 3, 'd'),
      'POST',
      '/projects/p/tasks/3/done-when/d',
      undefined,
    ],
    [
      'keepLine',
      () => webApi.keepLine('p', 3, 'd', 'l'),
      'POST',
      '/projects/p/tasks/3/done-when/d',
      { line_id: 'l' },
    ],
    [
      'renameMachine',
      () => webApi.renameMachine('m', 'Desk'),
      'PATCH',
      '/machines/m',
      { name: 'Desk' },
    ],
    [
      'pauseMachine',
      () => webApi.pauseMachine('m', true),
      'PATCH',
      '/machines/m',
      { paused: true },
    ],
    ['retrySshEnv', () => webApi.retrySshEnv('e'), 'POST', '/envs/e/ssh', {}],
    [
      'retrySshEnv trust',
      () => webApi.retrySshEnv('e', false),
      'POST',
      '/envs/e/ssh',
      { trust: false },
    ],
    ['recordCounts', () => webApi.recordCounts('p'), 'GET', '/projects/p/record/counts', undefined],
    [
      'recordCounts from',
      () => webApi.recordCounts('p', 'a b'),
      'GET',
      '/projects/p/record/counts?from=a%20b',
      undefined,
    ],
    [
      'keyUsage',
      () => webApi.keyUsage('w', '7d', undefined, 'Europe/Oslo'),
      'GET',
      '/workspaces/w/usage/keys?range=7d&zone=Europe%2FOslo',
      undefined,
    ],
    [
      'keyUsage project',
      () => webApi.keyUsage('w', '30 d', 'p&1', 'UTC'),
      'GET',
      '/workspaces/w/usage/keys?range=30%20d&project=p%261&zone=UTC',
      undefined,
    ],
    [
      'setSecret',
      () => webApi.setSecret('p', 'prod', 'API/KEY', 'v'),
      'PUT',
      '/projects/p/secrets/prod/API%2FKEY',
      { value: 'v' },
    ],
    [
      'deleteSecret',
      () => webApi.deleteSecret('p', 'dev', 'K'),
      'DELETE',
      '/projects/p/secrets/dev/K',
      undefined,
    ],
    [
      'lockSecret',
      () => webApi.lockSecret('p', 'K', true, { id: 'pk' }),
      'PUT',
      '/projects/p/secrets/prod/K/lock',
      { locked: true, passkey: { id: 'pk' } },
    ],
    [
      'setProdLock',
      () => webApi.setProdLock('p', false, 'pk'),
      'PUT',
      '/projects/p/secrets/lock',
      { lock: false, passkey: 'pk' },
    ],
    [
      'approveSecrets',
      () => webApi.approveSecrets('r', 'pk'),
      'POST',
      '/secret-requests/r/approve',
      { passkey: 'pk' },
    ],
    ['redeemHandoff', () => webApi.redeemHandoff('c'), 'POST', '/auth/handoff', { code: 'c' }],
  ])('%s', async (_, call, method, path, body) => {
    await call();
    // Compares the whole list, so a second request fails the row as surely as a wrong path does.
    expect(calls).toEqual([{ method, url: path, body }]);
  });

  it('sends nothing for an id of ".."', async () => {
    // URL encoding leaves dots as they are, so `..` would be resolved as a step up and the request
    // would reach another path. The refusal has to arrive as a rejected promise, since an error
    // thrown at once would fail the test before `rejects` could see it.
    await expect(webApi.taskFile('p', '..')).rejects.toMatchObject({ code: 'unexpected' });
    // The empty list proves that the id is refused before `fetch` is called, not after an answer.
    expect(calls).toEqual([]);
  });
});
