/**
 * @jest-environment jsdom
 */
import { storage } from './store';

// Every setting lives in the same local storage, so an entry left by one test would change the
// defaults the next one reads.
beforeEach(() => localStorage.clear());

describe('the web settings', () => {
  // Each row gives the reader, its key, the raw entry and the value read; null means no entry.
  // Unknown words fall back, as "neon" does to "system" and "people" to "owner".
  it.each([
    ['look', 'vorlo.look', 'dusk', 'dusk'],
    ['look', 'vorlo.look', 'neon', 'system'],
    ['sessionAudience', 'vorlo.session-audience', 'project', 'project'],
    ['sessionAudience', 'vorlo.session-audience', 'people', 'owner'],
    ['sessionPlanFirst', 'vorlo.session-plan-first', null, true],
    ['sessionPlanFirst', 'vorlo.session-plan-first', '0', false],
    ['sessionDraftPr', 'vorlo.session-draft-pr', null, false],
    ['sessionDraftPr', 'vorlo.session-draft-pr', '1', true],
    ['taskBlueprint', 'vorlo.task-blueprint', 'x', true],
    ['taskReview', 'vorlo.task-review', '0', false],
    ['sidebarHidden', 'vorlo.place-panel-hidden', '1', true],
    ['aboutHidden', 'vorlo.dm-about-hidden', 'yes', false],
    ['server', 'vorlo.server', null, ''],
    ['passkeysHere', 'vorlo.passkeys.here', '[1,"a",null,"b"]', ['a', 'b']],
    ['passkeysHere', 'vorlo.passkeys.here', '{oops', []],
  ])('%s reads %s stored as %p as %p', (reader, key, stored, value) => {
    // Null must leave the entry missing, because setItem would store it as the text "null".
    if (stored !== null) localStorage.setItem(key, stored);
    expect((storage as unknown as Record<string, () => unknown>)[reader]()).toEqual(value);
  });

  it('writes the flags and cleans the server', () => {
    storage.setSidebarHidden(true);
    storage.setSessionPlanFirst(false);
    // Off is stored as "0" here while the sidebar flag is removed, since a missing plan-first
    // entry reads as on.
    storage.setServer('  https://z.dev//  ');
    expect(localStorage.getItem('vorlo.place-panel-hidden')).toBe('1');
    expect(localStorage.getItem('vorlo.session-plan-first')).toBe('0');
    expect(storage.server()).toBe('https://z.dev');
    storage.setSidebarHidden(false);
    storage.setServer(' ');
    storage.setToken(null);
    expect(localStorage.getItem('vorlo.place-panel-hidden')).toBeNull();
    expect(localStorage.getItem('vorlo.server')).toBeNull();
  });

  it('keeps the last shut welcomes and the last ten passkeys of this browser', () => {
    // Each write keeps 30 earlier ids plus the new one, 31 in all, so after w34 the list runs from
    // w4 and w3 has just dropped out.
    for (let i = 0; i < 35; i++) storage.shutWelcome(`w${i}`);
    expect(storage.welcomeShut('w34')).toBe(true);
    expect(storage.welcomeShut('w3')).toBe(false);
    // Twelve ids leave k2 to k11. Adding k5 again moves it to the end without pushing k2 out.
    for (let i = 0; i < 12; i++) storage.addPasskeyHere(`k${i}`);
    storage.addPasskeyHere('k5');
    expect(storage.passkeysHere()).toEqual([
      'k2',
      'k3',
      'k4',
      'k6',
      'k7',
      'k8',
      'k9',
      'k10',
      'k11',
      'k5',
    ]);
  });

  it('keeps named entries apart and marks skipped first runs', () => {
    storage.setTaskDraft('p1', 'hello');
    storage.skipFirstRun('team');
    expect(storage.taskDraft('p1')).toBe('hello');
    expect(storage.taskDraft('p2')).toBeNull();
    expect(storage.firstRunSkipped('team')).toBe(true);
    expect(storage.setupCardHidden('team')).toBe(false);
  });

  it('reads nothing and ignores writes when the store throws', () => {
    // The methods sit on Storage.prototype, so they are replaced there; assigning to localStorage
    // itself would store an entry instead.
    const get = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(storage.token()).toBeNull();
    expect(() => storage.setToken('t')).not.toThrow();
    get.mockRestore();
  });
});
