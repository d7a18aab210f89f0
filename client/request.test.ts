/*
 * Checks the client's calls to the server from stored address and token to the resulting value or
 * ApiError. Global fetch is swapped for a fake that records each call or fails, so the tests can
 * read the exact URL, headers and body that would have gone out. Storage and the request module's
 * settings are shared module state, which is why a common setup runs before every test and a fake
 * answer must be installed before the call under test. Stream addresses and id encoding are
 * checked as plain strings, and the time limit runs on fake timers.
 */
import { seg } from './ids';
import { loadStorage, resetStorageForTests, storage } from './storage';
import {
  ApiError,
  blob,
  directStreamUrl,
  download,
  request,
  sessionStreamUrl,
  setDirectClient,
  setRequestHeaders,
  streamUrl,
  uploadDirectWhole,
  whenSignedOut,
} from './request';

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

/**
 * Replaces global fetch until the next replacement, so one answer can serve several calls. A 204
 * gets a null body because the Response constructor throws when that status is given any body,
 * even an empty string.
 */
function answer(status: number, body = '', headers: Record<string, string> = {}) {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return new Response(status === 204 ? null : body, { status, headers });
  }) as unknown as typeof fetch;
}

/**
 * fetch rejects with a TypeError when the network fails; reach turns that into the "unreachable"
 * ApiError.
 */
function noAnswer() {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
}

/**
 * Turns an expected rejection into a value to inspect. The final throw sits outside the try, so a
 * call that wrongly succeeds fails the test instead of being returned as its error. The cast
 * checks nothing at run time, hence the separate toBeInstanceOf checks.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    return e as ApiError;
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  calls = [];
  resetStorageForTests();
  await loadStorage();
  storage.setServer('https://zori.example');
  storage.setToken('tok');
  // Headers and the sign-out hook live in module variables that outlast a test, so they are set
  // again here to stop one test's hook from counting another's 401.
  setRequestHeaders({ 'X-Vorlo-Device': 'Pixel 9' });
  whenSignedOut(null);
});

describe('request', () => {
  it('sends JSON with the token, the device header and the body type', async () => {
    answer(200, '{"ok":true}');
    await expect(request('POST', '/threads', { a: 1 })).resolves.toEqual({ ok: true });
    const { url, init } = calls[0];
    expect(url).toBe('https://zori.example/v1/threads');
    expect(init.headers).toEqual({
      'X-Vorlo-Device': 'Pixel 9',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
    expect(init.body).toBe('{"a":1}');
  });

  it('sends no content type without a body and no token when none is stored', async () => {
    storage.setToken(null);
    answer(200, '[]');
    await request('GET', '/me');
    expect(calls[0].init.headers).toEqual({ 'X-Vorlo-Device': 'Pixel 9' });
  });

  // An explicit server that differs from the stored one yields a null token, and bearer then adds
  // no header at all.
  it('keeps the token from any server but the stored one', async () => {
    answer(200, '{}');
    await request('GET', '/info', undefined, 'https://other.example');
    expect(calls[0].url).toBe('https://other.example/v1/info');
    expect(calls[0].init.headers).not.toHaveProperty('Authorization');
  });

  // A 204 returns undefined before the body is read, while an empty or unparsable body on another
  // success status reads as null.
  it.each([
    [204, '', undefined],
    [200, '', null],
    [200, 'not json', null],
    [201, '{"id":"x"}', { id: 'x' }],
  ])('status %d with body %p gives %p', async (status, body, expected) => {
    answer(status, body);
    await expect(request('GET', '/x')).resolves.toEqual(expected);
  });

  // Message and code fall back separately: an error with only a message keeps it and gets the code
  // "unexpected", and one with only a code keeps that and gets the default message.
  it.each([
    [
      500,
      '<html>oops</html>',
      'The server gave an answer this app did not understand.',
      'unexpected',
    ],
    [403, '{"error":{"code":"no_account","message":"No account."}}', 'No account.', 'no_account'],
    [402, '{"error":{"code":"plan_limit","message":"Upgrade."}}', 'Upgrade.', 'plan_limit'],
    [400, '{"error":{"message":"Bad."}}', 'Bad.', 'unexpected'],
    [
      400,
      '{"error":{"code":"nope"}}',
      'The server gave an answer this app did not understand.',
      'nope',
    ],
  ])('status %d with %s fails with its message and code', async (status, body, message, code) => {
    answer(status, body);
    const e = await failure(request('GET', '/x'));
    expect(e).toBeInstanceOf(ApiError);
    expect([e.message, e.code, e.status]).toEqual([message, code, status]);
  });

  it('fails unreachable with status 0 when no answer comes', async () => {
    noAnswer();
    const e = await failure(request('GET', '/me'));
    expect([e.code, e.status, e.message]).toEqual([
      'unreachable',
      0,
      'Could not reach the server. Check that it is running and try again.',
    ]);
  });

  it('calls the sign-out hook once on a 401 that carried a token, and still fails', async () => {
    const hook = jest.fn();
    whenSignedOut(hook);
    answer(401, '{"error":{"code":"unauthorized","message":"Sign in again."}}');
    const e = await failure(request('GET', '/me'));
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith('https://zori.example', 'tok');
    expect(e.status).toBe(401);
    // With no token stored, a 401 is just a refused sign-in: the hook's count stays at 1 although
    // the call still fails.
    storage.setToken(null);
    await failure(request('POST', '/auth/code', { code: '1' }));
    expect(hook).toHaveBeenCalledTimes(1);
  });
});

describe('files', () => {
  // File fetches leave out the extra headers set in the common setup, and blob uses its own
  // wording even though the body here carries a message.
  it('blob sends only the token and does not read an error body', async () => {
    answer(404, '{"error":{"message":"gone"}}');
    const e = await failure(blob('/files/a'));
    expect([e.message, e.code, e.status]).toEqual([
      'That file could not be fetched.',
      'unexpected',
      404,
    ]);
    expect(calls[0].init.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it.each([
    [{ 'Content-Disposition': 'attachment; filename="report 1.zip"' }, 'report 1.zip'],
    [{}, 'export.zip'],
  ])('download names the file from %p', async (headers, name) => {
    answer(200, 'bytes', headers);
    await expect(download('/export')).resolves.toMatchObject({ name });
  });

  it('download fails with the server message, else its own', async () => {
    // The empty body parses to null, so there is no server message and download's own wording is
    // used.
    answer(500, '');
    const e = await failure(download('/export'));
    expect(e.message).toBe('That file could not be made.');
  });

  it('uploads raw bytes with the blob type or octet-stream, the name encoded', async () => {
    answer(200, '{"id":"f1"}');
    // A Blob made without a type has type '', which selects the octet-stream fallback.
    const file = new Blob(['abc']);
    await expect(uploadDirectWhole('c/1', file, 'my pic.png')).resolves.toEqual({ id: 'f1' });
    expect(calls[0].url).toBe(
      'https://zori.example/v1/conversations/c%2F1/files?name=my%20pic.png',
    );
    expect(calls[0].init.headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/octet-stream',
    });
  });

  // The hook depends on the status and the token, not on a readable body, so an empty 401 still
  // reports the sign-out.
  it('an upload refused with 401 signs out and fails with its default', async () => {
    const hook = jest.fn();
    whenSignedOut(hook);
    answer(401, '');
    const e = await failure(
      uploadDirectWhole('c1', new Blob(['x'], { type: 'image/png' }), 'a.png'),
    );
    expect(hook).toHaveBeenCalledTimes(1);
    expect(e.message).toBe('The file could not be added.');
  });
});

describe('stream addresses', () => {
  // Only the leading "http" is replaced, so the "s" of https survives and gives wss. The slashes
  // in 'a/../b' are encoded, which keeps its dots inside one segment. A null direct client drops
  // the query altogether.
  it('turns http into ws, keeps ids one segment and names the direct client', () => {
    expect(streamUrl('p1')).toBe('wss://zori.example/v1/projects/p1/stream');
    expect(sessionStreamUrl('a/../b')).toBe('wss://zori.example/v1/sessions/a%2F..%2Fb/stream');
    setDirectClient(null);
    expect(directStreamUrl('w1')).toBe('wss://zori.example/v1/workspaces/w1/conversations/stream');
    setDirectClient('phone');
    expect(directStreamUrl('w1', 'http://127.0.0.1:9')).toBe(
      'ws://127.0.0.1:9/v1/workspaces/w1/conversations/stream?client=phone',
    );
  });

  it('leaves an address without a scheme as it is', () => {
    storage.setServer('zori.example');
    expect(streamUrl('p1')).toBe('zori.example/v1/projects/p1/stream');
  });
});

// Percent-encoding alone leaves dots untouched, so "." and ".." need their own treatment; three
// dots have no special meaning in a path and stay as they are.
describe('seg', () => {
  it.each([
    ['s-12', 's-12'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['...', '...'],
    [42, '42'],
  ])('%p is one path segment %p', (id, expected) => {
    expect(seg(id)).toBe(expected);
  });
});

describe('an id of "." or ".." in any encoding', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { api } = require('./api') as typeof import('./api');
  // Each entry comes down to "." or ".." after one or more rounds of decoding, or none: '%25252e'
  // becomes '%252e', then '%2e', then '.'.
  const DOTS = ['.', '..', '%2E', '%2e%2E', '%252E%252E', '%25252e', '.%2E'];

  it.each(DOTS)('%p sends nothing and fails', async (id) => {
    // A success is on offer, so a call that slipped through would resolve and make failure()
    // throw.
    answer(200, '{}');
    for (const call of [
      () => api.session(id),
      () => api.answer(id, 'r1', 'o1'),
      () => api.answer('s1', 'r1', null).then(() => api.thread('p1', id)),
      () => api.uploadDirectWhole(id, new Blob(['x']), 'a.png'),
      () => blob(`/files/${seg(id)}`),
    ]) {
      const e = await failure(call());
      expect(e).toBeInstanceOf(ApiError);
      // A refusal before sending must not look like a network failure, which would tell the user
      // to check the server.
      expect(e.code).not.toBe('unreachable');
    }
    expect(calls.map((c) => c.url)).toEqual(['https://zori.example/v1/sessions/s1/answer']);
  });

  it.each(['...', '.a', 'a.', '%2E%2E%2E', 'v1.2'])('%p is an ordinary id', async (id) => {
    answer(204);
    await api.answer(id, 'r1', null);
    expect(calls).toHaveLength(1);
  });
});

describe('the time limit', () => {
  // The file-level setup runs before this one, so its awaited storage load finishes on real
  // timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A fetch that settles only when its signal aborts, so the time limit alone can end the call.
  function hang() {
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
  }

  it('fails a request that gets no answer as unreachable after 30 s, and aborts it', async () => {
    hang();
    const p = failure(request('GET', '/me'));
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    // If p had already settled, this callback would run before the awaited microtask resumes, so a
    // false flag proves the call is still pending at 29,999 ms.
    void p.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toMatchObject({ code: 'unreachable', status: 0 });
    expect((global.fetch as jest.Mock).mock.calls[0][1].signal.aborted).toBe(true);
  });

  it('also limits an answer whose body never ends, and leaves no timer behind an answer', async () => {
    global.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      // This body ignores the abort signal, so the call can end only because the limit's own
      // promise rejects in the race; reading the body must therefore stay inside the limit.
      text: () => new Promise(() => undefined),
    })) as unknown as typeof fetch;
    const p = failure(request('GET', '/me'));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await p).toMatchObject({ code: 'unreachable' });
    answer(200, '{"ok":true}');
    await expect(request('GET', '/me')).resolves.toEqual({ ok: true });
    // The limit's timer is cleared once the race settles; a leftover would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
