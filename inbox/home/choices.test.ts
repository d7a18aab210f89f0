/*
 * Checks which actions each kind of home entry offers, what they call and where the menu opens.
 * One set of entries is built up front from fixtures, and swipesFor, menuFor and markRead run
 * against it with mocked handlers, so a press is judged by the handler and arguments it reaches.
 * The entries are shared and must not be changed by a test; the mocks are shared too and are
 * cleared before each one. The last group feeds a real project menu to the placement functions, so
 * its numbers depend on how many items that menu has.
 */
import { type EntryHandlers, markRead, menuFor, MORE_Y, swipesFor } from './choices';
import { buildEntries, type HomeEntry } from './entries';
import {
  aBotEntry as aBot,
  aConversation,
  aProject,
  aSessionEntry as aSession,
  someChats,
} from '../../jest/fixtures';
import { inputs } from './fixtures';
import { heldTop, menuHeight } from './place';

const on: EntryHandlers = {
  go: jest.fn(),
  pin: jest.fn(),
  readProject: jest.fn(),
  readConversation: jest.fn(),
  unreadConversation: jest.fn(),
  muteConversation: jest.fn(),
  more: jest.fn(),
};
/**
 * Pins the project `p-pin` by kind and id, which gives the tests one pinned entry beside unpinned
 * ones.
 */
const PIN = { kind: 'project' as const, id: 'p-pin', pinned_at: '2026-11-01T00:00:00.000Z' };

/**
 * The three conversations cover the cases that change the actions: nothing unread, unread, and
 * unread but muted.
 */
const entries = buildEntries(
  inputs({
    projects: [aProject('p-app'), aProject('p-pin')],
    conversations: [
      aConversation('c-read', { unread: 0 }),
      aConversation('c-new', { unread: 2 }),
      aConversation('c-muted', { unread: 3, muted: true }),
    ],
    chats: someChats({ sessions: [aSession('s-1')], bots: [aBot('b-1')], pins: [PIN] }),
  }),
  { go: jest.fn(), hold: jest.fn() },
);
/**
 * The cast hides a missing entry from the type checker. A mistyped id gives undefined and fails
 * later, inside the function under test.
 */
const entry = (id: string) => entries.find((e) => e.id === id) as HomeEntry;
const labels = (acts: { label: string }[]) => acts.map((a) => a.label);

// Clears recorded calls, without which the checks on call counts and on the first and second pin
// call would also see earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('swipe actions', () => {
  // `p-app` offers Read because projects do so whatever their count, while `c-read` with 0 unread
  // does not. Labels are compared in order, so moving an action fails here too.
  it.each([
    ['p-app', ['Read', 'Pin'], ['More']],
    ['p-pin', ['Read', 'Unpin'], ['More']],
    ['c-read', ['Pin'], ['Mute', 'More']],
    ['c-new', ['Read', 'Pin'], ['Mute', 'More']],
    ['c-muted', ['Read', 'Pin'], ['Unmute', 'More']],
    ['s-1', ['Pin'], ['More']],
    ['b-1', ['Pin'], ['More']],
  ])('%s offers %j on the left and %j on the right', (id, left, right) => {
    const acts = swipesFor(entry(id), on, 'frost');
    expect(labels(acts.left)).toEqual(left);
    expect(labels(acts.right)).toEqual(right);
  });

  it('draws More by the look, the others in their own colours', () => {
    // Lists the left side before the right, so More comes last and `at(-1)` below finds it.
    const colors = (look: 'frost' | 'dusk') => {
      const { left, right } = swipesFor(entry('c-new'), on, look);
      return [...left, ...right].map((a) => [a.label, a.icon, a.color]);
    };
    expect(colors('frost')).toEqual([
      ['Read', 'check', '#5841b8'],
      ['Pin', 'pin', '#5c606b'],
      ['Mute', 'belloff', '#8a8f99'],
      ['More', 'more', '#16171b'],
    ]);
    expect(colors('dusk').at(-1)).toEqual(['More', 'more', '#3a3a42']);
    expect(swipesFor(entry('c-muted'), on, 'dusk').right[0].icon).toBe('bell');
  });

  it('reads, pins, mutes and opens the menu of the entry it belongs to', () => {
    // A label that is not offered presses nothing and raises no error; the expectations below are
    // what catch it.
    const press = (id: string, label: string) => {
      const { left, right } = swipesFor(entry(id), on, 'frost');
      [...left, ...right].find((a) => a.label === label)?.onPress();
    };
    press('p-app', 'Read');
    press('c-muted', 'Read');
    press('p-pin', 'Unpin');
    press('s-1', 'Pin');
    press('c-new', 'Mute');
    press('b-1', 'More');
    expect(on.readProject).toHaveBeenCalledWith('p-app');
    expect(on.readConversation).toHaveBeenCalledWith('c-muted');
    // The value sent is the wanted state: `p-pin` is pinned, so it sends false, and the unpinned
    // `s-1` sends true.
    expect(on.pin).toHaveBeenNthCalledWith(1, 'project', 'p-pin', false);
    expect(on.pin).toHaveBeenNthCalledWith(2, 'session', 's-1', true);
    expect(on.muteConversation).toHaveBeenCalledWith(expect.objectContaining({ id: 'c-new' }));
    expect(on.more).toHaveBeenCalledWith(entry('b-1'));
  });
});

describe('the long-press menu', () => {
  // A missing gap reads as false, so the tables can state it for each item.
  const rows = (id: string) => menuFor(entry(id), on).map((i) => [i.label, i.icon, i.gap ?? false]);
  it.each([
    [
      'p-app',
      [
        ['Pin', 'pin', false],
        ['Mark as read', 'check', false],
        ['Tasks', 'task', true],
        ['Zori', 'term', false],
        ['Project info', 'info', false],
      ],
    ],
    [
      'c-new',
      [
        ['Pin', 'pin', false],
        ['Mark as read', 'check', false],
        ['Mute for an hour', 'belloff', true],
      ],
    ],
    [
      'c-read',
      [
        ['Pin', 'pin', false],
        ['Mark as unread', 'mail', false],
        ['Mute for an hour', 'belloff', true],
      ],
    ],
    [
      'c-muted',
      [
        ['Pin', 'pin', false],
        ['Mark as read', 'check', false],
        ['Turn notifications back on', 'bell', true],
      ],
    ],
    [
      's-1',
      [
        ['Pin', 'pin', false],
        ['Open the session', 'term', false],
      ],
    ],
    ['b-1', [['Pin', 'pin', false]]],
  ])('%s lists %j', (id, items) => {
    expect(rows(id)).toEqual(items);
  });

  it('offers to unpin what is pinned', () => {
    expect(rows('p-pin')[0]).toEqual(['Unpin', 'pin', false]);
  });

  it('goes where each item says, with ids as one segment', () => {
    // The ids hold a slash and a question mark, which would split the path or start a query if
    // left as they are. They must come out as %2F and %3F.
    const tricky = buildEntries(
      inputs({ projects: [aProject('a/b')], chats: someChats({ sessions: [aSession('s?1')] }) }),
      { go: jest.fn(), hold: jest.fn() },
    );
    // Presses every item, pin and read included, but the check below looks at `go` alone. The
    // expected paths follow the order of the built entries: one from the session, then three from
    // the project.
    for (const e of tricky) for (const item of menuFor(e, on)) item.onPress();
    expect((on.go as jest.Mock).mock.calls.map(([p]) => p)).toEqual([
      '/session/s%3F1',
      '/project/a%2Fb/tasks',
      '/project/a%2Fb/zori',
      '/project/a%2Fb',
    ]);
  });

  it('marks read by kind; sessions and bots have nothing to mark', () => {
    for (const id of ['p-app', 'c-new', 's-1', 'b-1']) markRead(entry(id), on);
    expect(on.readProject).toHaveBeenCalledWith('p-app');
    expect(on.readConversation).toHaveBeenCalledWith('c-new');
    expect(on.readProject).toHaveBeenCalledTimes(1);
    expect(on.readConversation).toHaveBeenCalledTimes(1);
  });
});

describe('where the menu opens', () => {
  const bars = { top: 40, bottom: 24 };
  const project = menuFor(entry('p-app'), on);
  it('measures 48 an item and 7 a gap', () => {
    // Five items and the one gap above Tasks: 240 + 7 = 247, the height used in the cases below.
    expect(menuHeight(project)).toBe(5 * 48 + 7);
  });

  // Worked through for that 247 high menu: a row at 800 is lifted to 915 - 24 - 200 - 247 = 444, a
  // row at 10 is lowered to 48, which is 8 below the top bar of 40, and 240 and 300 lie between
  // those limits and stay as they are.
  it.each([
    ['at the row when there is room', 300, 300],
    ['lifted so the menu ends above the bottom', 800, 915 - 24 - 200 - 247],
    ['never above the status bar', 10, 48],
    ['as for a row at 240 from More', MORE_Y, 240],
  ])('%s', (_, y, top) => {
    expect(heldTop(y, bars, 915, project)).toBe(top);
  });
});
