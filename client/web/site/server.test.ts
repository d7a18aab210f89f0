/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8807/w/team/p/APP/sessions"}
 */
import { storage } from '../../storage';
import { webApi } from './ops';
import { PLAN_LIMIT_EVENT, streamUrls } from './server';
import { storage as webStorage } from './store';

// Jest runs this file-level hook before the `beforeEach` hooks inside the describe blocks, so
// whatever they store is set after the clearing.
beforeEach(() => localStorage.clear());

describe('the stream addresses of the web client', () => {
  // [address, stored server, builder]
  it.each([
    [
      'wss://zori.vorlo.dev/v1/projects/p1/stream',
      'https://zori.vorlo.dev',
      () => streamUrls.project('p1'),
    ],
    ['ws://127.0.0.1:8807/v1/projects/p1/stream', '', () => streamUrls.project('p1')],
    ['ws://127.0.0.1:8807/v1/sessions/s%201/stream', '', () => streamUrls.session('s 1')],
    ['ws://127.0.0.1:8807/v1/workspaces/w1/stream', '', () => streamUrls.workspace('w1')],
    [
      'ws://127.0.0.1:8807/v1/workspaces/w1/conversations/stream',
      '',
      () => streamUrls.direct('w1'),
    ],
  ])('%s with %p stored', (address, server, build) => {
    // `pageServer` prefers the stored address and otherwise uses the page's origin. That origin
    // comes from the `url` in the environment options at the top, so port 8807 there and in the
    // expected addresses must change together.
    webStorage.setServer(server);
    // Each row holds a function, since the table is built before a test runs and the server is
    // read only when the address is built.
    expect(build()).toBe(address);
  });
});

describe('a plan limit', () => {
  // Events and outcomes share one list, so a test can check their order.
  const seen: string[] = [];
  const listener = (e: Event) => seen.push(`event: ${(e as CustomEvent<unknown>).detail}`);
  let answer: { status: number; body: unknown };

  beforeEach(() => {
    seen.length = 0;
    storage.setServer('https://z.dev');
    addEventListener(PLAN_LIMIT_EVENT, listener);
    global.fetch = jest.fn(async () => ({
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: async () => JSON.stringify(answer.body),
    })) as unknown as typeof fetch;
  });
  afterEach(() => removeEventListener(PLAN_LIMIT_EVENT, listener));

  // Both outcomes end in a push, so the promise resolves even when the call is refused, and the
  // tests can await it without a catch.
  const fail = () =>
    webApi.createProject('w1', { name: 'Fourth' }).then(
      () => seen.push('answered'),
      (e: { code: string; message: string }) => seen.push(`failed: ${e.code} ${e.message}`),
    );

  it('is told to the page with the server’s message before the call fails', async () => {
    const message = 'Your plan holds three projects.';
    answer = { status: 402, body: { error: { code: 'plan_limit', message } } };
    await fail();
    // `dispatchEvent` runs its listeners synchronously, so the event is recorded before `request`
    // rethrows the error.
    expect(seen).toEqual([`event: ${message}`, `failed: plan_limit ${message}`]);
  });

  it.each([
    ['another refusal', { status: 403, body: { error: { code: 'forbidden', message: 'No.' } } }],
    ['an answer', { status: 200, body: { id: 'p4' } }],
  ])('is not told for %s', async (_, given) => {
    answer = given;
    await fail();
    // The outcome is in the list as well, so only the event entries are compared.
    expect(seen.filter((s) => s.startsWith('event'))).toEqual([]);
  });
});
