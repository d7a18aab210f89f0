import * as SecureStore from 'expo-secure-store';

import { loadStorage, resetStorageForTests, storage } from './storage';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

async function boot(stored: Record<string, string>) {
  resetStorageForTests();
  items.clear();
  for (const [k, v] of Object.entries(stored)) items.set(k, v);
  await loadStorage();
}

describe('storage getters', () => {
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
