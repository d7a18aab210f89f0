/*
 * Checks the plain rules behind the lists, badges and drafts, which take data and give back a
 * result without a server or a screen. Many cases are rows of a table: a name, the input and the
 * expected result, with casts where a fixture holds just some of a type's fields. Fixtures are
 * shared by the tests of a block, so a rule that changed its input could spoil a later case. Time
 * is passed in as a value, so no test waits or depends on the real clock.
 */
import type {
  ChatPin,
  Chats,
  Conversation,
  Inbox,
  Project,
  SessionEntry,
  ThreadList,
} from '../records';
import { landLoad, landOne, listedProjects, sessionPairs, taskPairs } from './allProjects';
import { finishedThisWeek, inboxCounts, newMentions, sessionCounts, weekStart } from './counts';
import {
  countChange,
  directUnread,
  dropTyping,
  hasYoungMark,
  isTyping,
  markTyping,
  sweepTyping,
} from './directRules';
import { hasUnreadThreads } from './discussUnread';
import { cutDraft, nextDrafts } from './drafts';
import { isChatsEvent, isInboxEvent, isProjectChange, isTaskEvent, isThreadEvent } from './events';
import { hasPin, readInChats, withPin } from './pins';

const p = (id: string) => ({ project: { id, key: id, name: id } });

/**
 * Starts from empty lists, so a case names just what it counts; pulls, ships and share_asks stay
 * absent unless given.
 */
function inbox(parts: Partial<Inbox>): Inbox {
  return { permissions: [], secrets: [], items: [], memory: [], mentions: [], ...parts } as Inbox;
}

const item = (reason: string, project = 'a') => ({ reason, ...p(project) });
const mention = (state: string, project = 'a') => ({ state, ...p(project) });

describe('inboxCounts', () => {
  // Spread over projects a and b so that the workspace and one-project totals differ; the share
  // asks carry no project at all.
  const full = inbox({
    permissions: [p('a'), p('b')],
    secrets: [p('a')],
    pulls: [p('b')],
    ships: [p('a')],
    memory: [p('a')],
    items: [item('blocked_on_you'), item('ready_for_you', 'b')],
    mentions: [mention('new'), mention('read'), mention('done'), mention('new', 'b')],
    share_asks: [{}, {}],
  } as unknown as Partial<Inbox>);

  // The workspace's waiting is 2 permissions, 1 secret, 1 pull, 1 memory entry, 1 blocked item and
  // 2 share asks, 8 in all; the ready item and 2 new mentions bring all to 11. Project a keeps 4
  // waiting and 1 new mention, so 5.
  it.each([
    ['no inbox', null, undefined, { waiting: 0, all: 0 }],
    [
      'one blocked and one ready item',
      inbox({ items: [item('blocked_on_you'), item('ready_for_you')] } as never),
      undefined,
      { waiting: 1, all: 2 },
    ],
    [
      'missing pulls, ships and share asks',
      inbox({ permissions: [p('a')] } as never),
      undefined,
      { waiting: 1, all: 1 },
    ],
    // ships never count in this build; share asks count once per workspace
    ['the whole workspace', full, undefined, { waiting: 2 + 1 + 1 + 1 + 1 + 2, all: 8 + 2 + 1 }],
    [
      'one project: no share asks, only its entries',
      full,
      'a',
      { waiting: 1 + 1 + 1 + 1, all: 4 + 1 },
    ],
    ['a project with nothing', full, 'z', { waiting: 0, all: 0 }],
  ])('%s', (_, box, project, counts) => {
    expect(inboxCounts(box as Inbox | null, project)).toEqual(counts);
  });

  it('counts only new mentions for the Activity badge', () => {
    expect(newMentions(full)).toBe(2);
    expect(newMentions(null)).toBe(0);
  });
});

describe('sessionCounts and the week', () => {
  it('counts by the open session’s state, or a private entry’s own', () => {
    // An open entry holds its state inside session, a private one directly on itself, so both
    // places have to be read.
    const open = (state: string) => ({ visibility: 'open', session: { state } });
    const hidden = (state: string) => ({ visibility: 'private', state });
    const entries = [
      open('starting'),
      hidden('running'),
      open('idle'),
      hidden('machine_offline'),
      open('ended'),
      hidden('failed'),
    ] as unknown as SessionEntry[];
    // Starting and running make 2; idle and machine_offline bring live to 4; ended and failed
    // count in neither.
    expect(sessionCounts(entries)).toEqual({ running: 2, live: 4 });
  });

  // Local times, so the day numbers hold in any time zone.
  const now = new Date(2025, 2, 14, 9, 30);
  // Takes a day of March 2025, as Date counts months from zero, and gives that local moment as an
  // ISO string.
  const at = (day: number, hour = 12) => new Date(2025, 2, day, hour).toISOString();

  it('starts the week six days before today’s midnight', () => {
    // 518400000 ms is 6 times 86400000, counted back from 00:00 on the 14th and not from 9:30.
    expect(weekStart(now)).toBe(new Date(2025, 2, 14).getTime() - 518400000);
  });

  // Days are numbered from the start of the window: the 8th is 0, the 10th is 2 and today is 6.
  // The count takes each finished time, while days holds a day once.
  it.each([
    ['nothing', [], 0, []],
    ['the first and the last day', [at(8, 0), at(14, 8)], 2, [0, 6]],
    ['two on one day, once', [at(10, 1), at(10, 23)], 2, [2]],
    ['before the window, and missing times', [at(7, 23), null, undefined, ''], 0, []],
  ])('%s', (_, times, count, days) => {
    const week = finishedThisWeek(times, now);
    // The order of the days is not part of the check, so they are sorted; the default sort
    // compares text, which suits single digits.
    expect([week.count, [...week.days].sort()]).toEqual([count, days]);
  });
});

describe('cutDraft and nextDrafts', () => {
  const long = 'x'.repeat(300);
  // One character on screen but two UTF-16 units in a string, and the cut is measured in units.
  const smile = '\u{1F600}';

  // After 239 letters the pair would fill units 240 and 241, so both halves go and 239 remain;
  // after 238 it ends at 240 and stays.
  it.each([
    ['blank', '   \n', null],
    ['kept with its spaces', '  hi  ', '  hi  '],
    ['cut to 240', long, 'x'.repeat(240)],
    ['a pair across the cut is left out whole', 'x'.repeat(239) + smile + 'y', 'x'.repeat(239)],
    ['a pair ending at the cut stays', 'x'.repeat(238) + smile + 'y', 'x'.repeat(238) + smile],
  ])('%s', (_, text, kept) => {
    expect(cutDraft(text)).toBe(kept);
  });

  // A null result means there is nothing to write. Text is compared after the cut, so 300 letters
  // over the same 240 held change nothing.
  it.each([
    ['same text writes nothing', { a: 'hi' }, 'a', 'hi', null],
    ['blank over nothing writes nothing', {}, 'a', '  ', null],
    ['the cut text equal to the held one writes nothing', { a: 'x'.repeat(240) }, 'a', long, null],
    ['blank drops the draft', { a: 'hi', b: 'yo' }, 'a', ' ', { b: 'yo' }],
    ['a changed draft moves first', { b: 'yo', a: 'hi' }, 'a', 'hey', { a: 'hey', b: 'yo' }],
  ])('%s', (_, drafts, key, text, next) => {
    const result = nextDrafts(drafts, key, text);
    expect(result).toEqual(next);
    // toEqual ignores the order of keys, yet that order is the age of the drafts, newest first, so
    // it is compared on its own.
    if (result) expect(Object.keys(result)).toEqual(Object.keys(next as object));
  });

  it('keeps twelve: a thirteenth pushes out the oldest', () => {
    const twelve: Record<string, string> = {};
    for (let i = 12; i >= 1; i--) twelve[`k${i}`] = `t${i}`; // k12 newest … k1 oldest
    const next = nextDrafts(twelve, 'k13', 'new') as Record<string, string>;
    expect(Object.keys(next)).toHaveLength(12);
    expect(Object.keys(next)[0]).toBe('k13');
    expect(next).not.toHaveProperty('k1');
  });
});

describe('pins', () => {
  const old: ChatPin = { kind: 'project', id: 'a', pinned_at: '2024-01-01T00:00:00Z' };
  const at = '2024-02-02T00:00:00Z';

  // A pin is known by kind and id together: unpinning the bot 'a' leaves the project 'a' in place.
  // The time given matters just when pinning.
  it.each([
    [
      'pinning puts it first',
      [old],
      'session',
      's',
      true,
      [{ kind: 'session', id: 's', pinned_at: at }, old],
    ],
    [
      'pinning again moves it first with the new time, once',
      [{ kind: 'bot', id: 'b', pinned_at: at }, old],
      'project',
      'a',
      true,
      [
        { ...old, pinned_at: at },
        { kind: 'bot', id: 'b', pinned_at: at },
      ],
    ],
    ['same id of another kind is another pin', [old], 'bot', 'a', false, [old]],
    ['unpinning removes every copy', [old, old], 'project', 'a', false, []],
  ] as const)('%s', (_, pins, kind, id, on, next) => {
    expect(withPin(pins, kind, id, on, at)).toEqual(next);
  });

  it('tells whether a chat is pinned by kind and id', () => {
    expect(hasPin([old], 'project', 'a')).toBe(true);
    expect(hasPin([old], 'conversation', 'a')).toBe(false);
  });

  it('a read mark zeroes that project only', () => {
    const chats = {
      projects: [
        { project_id: 'a', unread: 3 },
        { project_id: 'b', unread: 2 },
      ],
    } as Chats;
    expect(readInChats(chats, 'a').projects.map((e) => e.unread)).toEqual([0, 2]);
  });
});

describe('typing marks and change counters', () => {
  // Each value is the time of the mark in ms; a mark is young while now minus that value is under
  // 5000.
  const marks = new Map([
    ['young', 10_000],
    ['old', 4_000],
  ]);

  // The young mark is 4999 ms old at 14999 and 5000 ms old at 15000, so the limit itself is
  // already too old.
  it.each([
    ['young', 14_999, true],
    ['young', 15_000, false],
    ['absent', 10_000, false],
  ])('%s typing at %i: %s', (id, now, typing) => {
    expect(isTyping(marks, id, now)).toBe(typing);
  });

  it('sweeps marks 5000 ms old or older, and knows when none is young', () => {
    // At 9000 the old mark is exactly 5000 ms old and goes.
    expect([...sweepTyping(marks, 9_000).keys()]).toEqual(['young']);
    expect(hasYoungMark(marks, 14_000)).toBe(true);
    expect(hasYoungMark(marks, 15_000)).toBe(false);
  });

  it('marks and drops without touching the map given', () => {
    expect(markTyping(marks, 'c', 1).get('c')).toBe(1);
    expect(dropTyping(marks, 'young').has('young')).toBe(false);
    expect(marks.size).toBe(2);
  });

  it.each([
    ['one from nothing', new Map(), 'c', [['c', 1]]],
    ['one moves on', new Map([['c', 2]]), 'c', [['c', 3]]],
    [
      'null moves every counted one, adds none',
      new Map([
        ['a', 1],
        ['b', 4],
      ]),
      null,
      [
        ['a', 2],
        ['b', 5],
      ],
    ],
  ] as const)('%s', (_, changed, id, next) => {
    expect([...countChange(changed, id)]).toEqual(next);
  });

  // A mute of null or false counts as not muted, so 2 + 1 give 3 and the muted 5 is left out.
  it('sums unread of conversations that are not muted', () => {
    const list = [
      { unread: 2, muted: null },
      { unread: 5, muted: '2030-01-01T00:00:00Z' },
      { unread: 1, muted: false },
    ] as Conversation[];
    expect(directUnread(list)).toBe(3);
    expect(directUnread(null)).toBe(0);
  });
});

describe('all-projects lists', () => {
  const proj = (id: string, status = 'active') => ({ id, status }) as Project;

  it('leaves draft projects out', () => {
    expect(listedProjects([proj('a'), proj('d', 'draft'), proj('b')]).map((x) => x.id)).toEqual([
      'a',
      'b',
    ]);
  });

  it('a full load keeps a failed project’s old list and drops unlisted ones', () => {
    const before = new Map([
      ['a', [1]],
      ['gone', [9]],
    ]);
    // Results stand in the order of the ids, with undefined for a failed load: a falls back to its
    // old [1], c has no old list and gets an empty one, and 'gone' is not among the ids, so it
    // leaves the map.
    const next = landLoad(['a', 'b', 'c'], [undefined, [2], undefined], before);
    expect([...next]).toEqual([
      ['a', [1]],
      ['b', [2]],
      ['c', []],
    ]);
  });

  it('one project lands without a map before', () => {
    expect([...landOne(null, 'a', [1])]).toEqual([['a', [1]]]);
  });

  it('pairs follow the project order and leave cancelled tasks out', () => {
    const projects = [proj('b'), proj('a')];
    // The map holds a before b, the reverse of the projects, so the result shows which order wins.
    const tasks = new Map([
      ['a', [{ state: 'ready' }, { state: 'cancelled' }]],
      ['b', [{ state: 'waiting' }]],
    ]) as never;
    expect(taskPairs(projects, tasks)?.map((x) => [x.project.id, x.task.state])).toEqual([
      ['b', 'waiting'],
      ['a', 'ready'],
    ]);
    // Project b has no entry in this map and simply adds no pair.
    expect(
      sessionPairs(projects, new Map([['a', [{ visibility: 'private' }]]]) as never),
    ).toHaveLength(1);
    // Lists that are not there yet give null, which can be told apart from an empty list.
    expect(sessionPairs(projects, null)).toBeNull();
  });
});

describe('event kinds', () => {
  // One event can concern several lists, so each row gives all five answers. The prefix alone does
  // not decide: project.changed is a project change, project.person_added is not.
  it.each([
    ['task.claimed', { task: true, thread: false, inbox: true, chats: false, projects: false }],
    ['thread.replied', { task: false, thread: true, inbox: false, chats: true, projects: false }],
    ['message.posted', { task: false, thread: true, inbox: false, chats: true, projects: false }],
    ['session.started', { task: false, thread: false, inbox: true, chats: true, projects: false }],
    ['project.changed', { task: false, thread: false, inbox: false, chats: false, projects: true }],
    [
      'project.person_added',
      { task: false, thread: false, inbox: false, chats: false, projects: false },
    ],
  ])('%s', (kind, is) => {
    const e = { kind };
    expect({
      task: isTaskEvent(e),
      thread: isThreadEvent(e),
      inbox: isInboxEvent(e),
      chats: isChatsEvent(e),
      projects: isProjectChange(e),
    }).toEqual(is);
  });
});

describe('hasUnreadThreads', () => {
  // t2 began with a task, so its unread mark must not raise the discussion flag; t1 is the one
  // that can.
  const list = (unread: string[]): ThreadList =>
    ({
      threads: [
        { id: 't1', started_with_task: false },
        { id: 't2', started_with_task: true },
      ],
      unread: unread.map((thread_id) => ({ thread_id, first: false, count: 1 })),
      last_seq: 0,
    }) as unknown as ThreadList;

  it.each([
    ['nothing loaded', null, false],
    ['no unread', list([]), false],
    ['only a task thread unread', list(['t2']), false],
    ['a discussion thread unread', list(['t2', 't1']), true],
  ])('%s', (_, l, flag) => {
    expect(hasUnreadThreads(l)).toBe(flag);
  });
});
