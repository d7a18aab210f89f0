/*
 * Runs the settings module against a mocked secure store whose contents sit in a map, so a test
 * can plant stored text and inspect what was written. Getters are checked right after a load.
 * Setters are checked twice: in the memory copy, which changes at once, and in the map, which
 * changes only after the queued writes have run, so map checks wait on a timer first.
 */
import * as SecureStore from 'expo-secure-store';

import { loadStorage, resetStorageForTests, RETIRED_SERVERS, storage } from './storage';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Memory must be cleared first: loading only sets the keys it finds and deletes none, so a value
 * from an earlier test would outlive its absence from `stored`.
 */
async function boot(stored: Record<string, string>) {
  resetStorageForTests();
  items.clear();
  for (const [k, v] of Object.entries(stored)) items.set(k, v);
  await loadStorage();
}

describe('storage getters', () => {
  // The getters are wrapped in functions because they may run only after `boot`. Text that fails a
  // check falls back to the default: 'dark' is no known look, 'x' is no number, and "yes" is not
  // the boolean true.
  it.each([
    ['vorlo.look', 'dark', () => storage.look(), 'system'],
    ['vorlo.look', 'dusk', () => storage.look(), 'dusk'],
    ['vorlo.home-slice', '3', () => storage.homeSlice(), 3],
    ['vorlo.home-slice', 'x', () => storage.homeSlice(), 0],
    ['vorlo.session-switches', '{}', () => storage.sessionSwitches(), { plan: false, draft: true }],
    [
      'vorlo.session-switches',
      '{"plan":"yes"}',
      () => storage.sessionSwitches(),
      { plan: false, draft: true },
    ],
    [
      'vorlo.session-switches',
      'nope',
      () => storage.sessionSwitches(),
      { plan: false, draft: true },
    ],
    ['vorlo.agent', '{"machine":1,"agent":"a"}', () => storage.agentChoice(), null],
    [
      'vorlo.agent',
      '{"machine":"m","agent":"a","model":"x","more":1}',
      () => storage.agentChoice(),
      { machine: 'm', agent: 'a', model: 'x', more: 1 },
    ],
    ['vorlo.talk', '[1]', () => storage.talks(), {}],
  ])('%s stored as %p', async (key, text, read, expected) => {
    await boot({ [key]: text });
    expect(read()).toEqual(expected);
  });

  it('gives defaults when nothing is stored', async () => {
    await boot({});
    expect(storage.server()).toBe('');
    expect(storage.activitySeen()).toBe('1970-01-01T00:00:00.000Z');
    expect(storage.servers()).toEqual([]);
  });
});

describe('storage setters', () => {
  beforeEach(() => boot({}));

  it('trims the server and removes it when blank', () => {
    // Spaces go before the trailing slashes are cut; a blank result deletes the key, which the
    // getter reads as an empty text.
    storage.setServer('  https://a.example///  ');
    expect(storage.server()).toBe('https://a.example');
    storage.setServer('   ');
    expect(storage.server()).toBe('');
  });

  it.each([
    ['setLook system', () => storage.setLook('system'), 'vorlo.look'],
    ['setHomeSlice 0', () => storage.setHomeSlice(0), 'vorlo.home-slice'],
    ['setDrafts {}', () => storage.setDrafts({}), 'vorlo.drafts'],
    ['setToken null', () => storage.setToken(null), 'vorlo.token'],
  ])('%s removes the key', async (_, run, key) => {
    // The old value is planted in the store alone, so the removal has to reach the store even
    // though memory holds nothing for the key.
    items.set(key, 'old');
    run();
    await flush();
    expect(items.has(key)).toBe(false);
  });

  it('writes an emptied talk table as {}', async () => {
    storage.setTalk('p1', 's1');
    storage.setTalk('p1', null);
    await flush();
    expect(items.get('vorlo.talk')).toBe('{}');
    expect(storage.talks()).toEqual({});
  });

  it('lands writes of one key in call order even when the store answers out of order', async () => {
    const set = SecureStore.setItemAsync as jest.Mock;
    const slow = new Promise<void>((resolve) => setTimeout(resolve, 20));
    // Only the first write is slowed, by 20 ms. Without chaining, 'second@x' would land at once
    // and then be overwritten by 'first@x'.
    set.mockImplementationOnce(async (k: string, v: string) => {
      await slow;
      items.set(k, v);
    });
    storage.setEmail('first@x');
    storage.setEmail('second@x');
    await new Promise((r) => setTimeout(r, 40));
    expect(items.get('vorlo.email')).toBe('second@x');
  });

  it('ignores a store that throws at once', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error('locked');
    });
    expect(() => storage.setEmail('a@x')).not.toThrow();
    // Memory is set before the store is tried, so the value stays readable although the write
    // failed.
    expect(storage.email()).toBe('a@x');
    await flush();
  });
});

describe('known servers', () => {
  const A = 'https://a.example';
  const B = 'https://b.example';

  it('moves a kept server to the end, keeping since and name for the same token', async () => {
    await boot({
      'vorlo.servers': JSON.stringify([
        { url: A, token: 't1', since: '2026-01-01T00:00:00.000Z', name: 'Acme' },
        { url: B, token: 't2', since: '2026-02-01T00:00:00.000Z' },
        { url: 'https://c.example', since: 'x' },
      ]),
    });
    // The third entry has no token, so reading the list leaves it out.
    expect(storage.servers().map((s) => s.url)).toEqual([A, B]);
    storage.keepServer(A, 't1');
    expect(storage.servers()).toEqual([
      { url: B, token: 't2', since: '2026-02-01T00:00:00.000Z' },
      { url: A, token: 't1', since: '2026-01-01T00:00:00.000Z', name: 'Acme' },
    ]);
    storage.keepServer(B, 'new', 'Beta');
    // Keeping B moves it behind A, hence index 1; its changed token gives it a fresh `since`.
    const b = storage.servers()[1];
    expect(b).toMatchObject({ url: B, token: 'new', name: 'Beta' });
    expect(b.since).not.toBe('2026-02-01T00:00:00.000Z');
    storage.dropServer(A);
    storage.dropServer(B);
    await flush();
    expect(items.get('vorlo.servers')).toBe('[]');
  });

  it('rewrites retired addresses at load and leaves others alone', async () => {
    const [oldBare, oldApp] = RETIRED_SERVERS.from;
    await boot({
      'vorlo.server': oldApp,
      'vorlo.servers': JSON.stringify([
        { url: oldBare, token: 't1', since: 's' },
        { url: A, token: 't2', since: 's' },
      ]),
    });
    expect(storage.server()).toBe(RETIRED_SERVERS.to);
    expect(storage.servers().map((s) => s.url)).toEqual([RETIRED_SERVERS.to, A]);
  });

  it('leaves a current server that only starts like a retired one', async () => {
    // Addresses are compared whole, so a port suffix is enough to make this one a different
    // server.
    await boot({ 'vorlo.server': `${RETIRED_SERVERS.from[0]}:8080` });
    expect(storage.server()).toBe(`${RETIRED_SERVERS.from[0]}:8080`);
  });
});

/**
 * A zero timer fires after the queued promise callbacks, so writes that need no timer of their own
 * have landed by then.
 */
function flush() {
  return new Promise((r) => setTimeout(r, 0));
}
