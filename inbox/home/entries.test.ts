/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import type { Mention } from '../../client/records';
import {
  buildEntries,
  endWords,
  type HomeEntry,
  inSlice,
  sessionBits,
  speakerOf,
  unreadCount,
  wordsOf,
} from './entries';
import {
  aBotEntry as aBot,
  aConversation,
  aProject,
  aSessionEntry as aSession,
  ME,
  NOW,
  said,
  someChats,
} from '../../jest/fixtures';
import { inputs } from './fixtures';

/**
 * These two stand in for the screen's `go` and `hold`. They are shared by all the tests, so their
 * recorded calls have to be cleared in between.
 */
const go = jest.fn();
const hold = jest.fn();
/**
 * Runs the real `buildEntries` on the fixture's inputs, with `over` naming just what a test cares
 * about.
 */
const build = (over: Parameters<typeof inputs>[0]) => buildEntries(inputs(over), { go, hold });
/**
 * Takes the first entry alone, so it suits tests whose inputs give a single row. With an empty
 * list it returns undefined, and the test fails on reading `data`.
 */
const one = (over: Parameters<typeof inputs>[0]) => {
  const [entry] = build(over);
  return entry;
};
/**
 * Joins the bits as a reader sees them, without their tones; tests of a tone compare the bits
 * themselves.
 */
const text = (entry: HomeEntry) => entry.data.bits.map((b) => b.text).join('');
/**
 * A key is the kind and the id, as in "project:p-a", so comparing keys checks both what is listed
 * and in which order.
 */
const keys = (entries: HomeEntry[]) => entries.map((e) => e.data.key);

/**
 * Only the project and the state vary, since those decide whether a project's row gets the mention
 * badge.
 */
const mention = (project: string, state: Mention['state']): Mention => ({
  state,
  message: {
    id: 'm',
    body: '@Mira',
    created_at: '2026-12-01T10:00:00.000Z',
    author: null,
    agent: null,
    bot: null,
  },
  project: { id: project, name: 'P' },
  thread_id: 't',
});
/**
 * Every other list is empty, so a mark on a row can have come from the mentions alone.
 */
const inboxWith = (mentions: Mention[]) => ({
  permissions: [],
  secrets: [],
  items: [],
  memory: [],
  mentions,
});

// Clears the recorded calls. The test of the paths reads the full list of `go` calls and would
// otherwise see presses from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('last words', () => {
  // The spaces before the name are deliberate input: the speaker must still come out as "Theo",
  // not as an empty first word.
  const theo = { id: 'u-theo', display_name: '  Theo Lindqvist' };
  // The rows also fix which field wins. A bot's message has an author here as well and still goes
  // by the bot's name, and an agent's message names its owner before the agent. The second row has
  // the user's id but sets no `mine`, so the id by itself must be enough for "You".
  it.each([
    ['mine', { mine: true }, 'You'],
    ['written by the user', { author: { id: ME, display_name: 'Mira' } }, 'You'],
    ['a bot', { bot: 'Nightly', author: theo }, 'Nightly'],
    ['an agent for its owner', { agent: 'codex', author: theo }, "Theo's Codex"],
    ['an agent with no table name', { agent: 'x-reviewer', author: theo }, "Theo's reviewer"],
    ['an agent without author', { agent: 'gemini', author: null }, "Someone's Gemini CLI"],
    ['a person', { author: theo }, 'Theo'],
    ['nobody', { author: null }, 'Someone'],
  ])('name the speaker of a message by %s', (_, over, speaker) => {
    expect(speakerOf(said(over), ME)).toBe(speaker);
  });

  it.each([
    [{ words: 'Hi' }, 'Hi'],
    [{ words: '', pictures: 1 }, 'A picture'],
    [{ words: '', pictures: 3, attachments: 1 }, '3 pictures'],
    [{ words: '', attachments: 2 }, 'A file'],
    [{ words: '' }, ''],
  ])('read %j as "%s"', (over, words) => {
    expect(wordsOf(said(over))).toBe(words);
  });
});

describe('previews', () => {
  const project = aProject('p-app', { name: 'Phone App' });
  // Drafts are looked up by the entry's key, "project:p-app". The first row has a last message as
  // well, which shows that the draft replaces it rather than being added to it.
  it.each([
    [
      'a draft wins over the last message',
      { 'project:p-app': 'half a thought' },
      said(),
      'Draft: half a thought',
    ],
    ['the speaker and the words', {}, said(), 'Theo: Shipped it'],
    ['nothing said', {}, null, 'Nothing said here yet.'],
  ])('a project shows %s', (_, drafts, last, preview) => {
    const entry = one({
      projects: [project],
      drafts,
      chats: someChats({ projects: [{ project_id: 'p-app', unread: 0, last }] }),
    });
    expect(text(entry)).toBe(preview);
  });

  // The label carries its own trailing space, so the two bits join without a separator. `toEqual`
  // passes over undefined fields, so the plain bit may hold an undefined tone.
  it('draws the draft label in the draft tone and the draft plain, in one preview', () => {
    const entry = one({ projects: [project], drafts: { 'project:p-app': 'soon' } });
    expect(entry.data.bits).toEqual([{ text: 'Draft: ', tone: 'draft' }, { text: 'soon' }]);
  });

  const c = aConversation('c-theo');
  // Passing null keeps the conversation in the chats but without a last message, which is the
  // "nothing said" case.
  const withLast = (last: ReturnType<typeof said> | null) =>
    someChats({ conversations: [{ conversation_id: 'c-theo', last }] });
  // The limit is exclusive: a mark 4999 ms old still shows typing, while one of exactly 5000 ms
  // gives way to the last words. Unlike a project, a conversation does not name the other person
  // before their words, as the row already stands for them.
  it.each([
    ['typing within 5 s of the mark', NOW - 4999, {}, said(), 'typing…'],
    ['the last words once the mark is 5 s old', NOW - 5000, {}, said(), 'Shipped it'],
    ['a draft', null, { 'conversation:c-theo': 'brb' }, said(), 'Draft: brb'],
    ['"You: " before the user\'s own words', null, {}, said({ mine: true }), 'You: Shipped it'],
    ['nothing said', null, {}, null, 'Nothing said yet.'],
  ])('a conversation shows %s', (_, mark, drafts, last, preview) => {
    // A null mark gives an empty map, meaning that nobody has typed, rather than an entry with no
    // time.
    const typing = new Map(mark == null ? [] : [['c-theo', mark]]);
    const entry = one({ conversations: [c], typing, drafts, chats: withLast(last) });
    expect(text(entry)).toBe(preview);
  });

  // The icon stands for a picture at the very start of the preview. "You: " comes first when the
  // user sent it, and the typing words replace the message altogether, so both cases go without.
  it.each([
    ['from the other person', said({ pictures: 1, words: '' }), new Map<string, number>(), true],
    ['from the user', said({ pictures: 1, mine: true }), new Map<string, number>(), false],
    ['while they type', said({ pictures: 1 }), new Map([['c-theo', NOW]]), false],
  ])('puts the picture icon before a picture %s: %s', (_, last, typing, picture) => {
    expect(one({ conversations: [c], typing, chats: withLast(last) }).data.picture).toBe(picture);
  });

  // Starting and running share one word and one tone. The second check shows that the agent's
  // words follow in a bit of their own, which holds the separator and no tone, so the state's
  // colour ends at the state's word.
  it.each([
    ['waiting_on_you', 'Waiting on you', 'acc'],
    ['running', 'Working', 'run'],
    ['starting', 'Working', 'run'],
    ['machine_offline', 'Machine offline', 'fail'],
    ['idle', 'Your turn', 'st'],
  ] as const)('a session %s reads "%s"', (state, word, tone) => {
    expect(sessionBits({ state, words: null })).toEqual([{ text: word, tone }]);
    expect(sessionBits({ state, words: 'Tests pass' })).toEqual([
      { text: word, tone },
      { text: ' · Tests pass' },
    ]);
  });

  it('says a bot has not run when it has no words', () => {
    expect(text(one({ chats: someChats({ bots: [aBot('b-1')] }) }))).toBe('Has not run yet.');
  });
});

describe('what is listed', () => {
  // The project "p-a" has nothing said in it and is still listed: silence hides a conversation,
  // not a project. The keys are sorted because order is not the point here.
  it('leaves out draft projects and conversations with no message and no pin', () => {
    const entries = build({
      projects: [aProject('p-a'), aProject('p-docs', { status: 'draft' })],
      conversations: [aConversation('c-quiet', { last_at: null }), aConversation('c-talk')],
    });
    expect(keys(entries).sort()).toEqual(['conversation:c-talk', 'project:p-a']);
  });

  // A pin keeps the row, but the time of pinning is not shown as the time of the chat, so the time
  // stays empty.
  it('keeps a pinned conversation without messages', () => {
    const entry = one({
      conversations: [aConversation('c-new', { last_at: null })],
      chats: someChats({
        pins: [{ kind: 'conversation', id: 'c-new', pinned_at: '2026-11-01T00:00:00.000Z' }],
      }),
    });
    expect(text(entry)).toBe('Nothing said yet.');
    expect(entry.data.time).toBe('');
    expect(entry.data.pinned).toBe(true);
  });

  // The name comes from the list of projects, not from the session, so a `project_id` that matches
  // none of them gives no tag.
  it('tags a session with its project name when the project is listed', () => {
    const entries = build({
      projects: [aProject('p-app', { name: 'Phone App' })],
      chats: someChats({
        sessions: [aSession('s-1'), aSession('s-2', { project_id: 'p-gone' })],
      }),
    });
    const tag = (key: string) => entries.find((e) => e.data.key === key)?.data.tag;
    expect(tag('session:s-1')).toBe('Phone App');
    expect(tag('session:s-2')).toBeUndefined();
  });

  // The ids hold characters with a meaning in a path: unencoded, "p/../x" would climb a level,
  // "c?x=1" would start a query and "s#1" a fragment. A bot's row leads to its session, so "b-1"
  // opens "s 2". Five entries give four paths, because "b-2" has no session to open.
  it('leads each press to its own path, with the id kept as one segment', () => {
    const entries = build({
      projects: [aProject('p/../x')],
      conversations: [aConversation('c?x=1')],
      chats: someChats({
        sessions: [aSession('s#1')],
        bots: [aBot('b-1', { session_id: 's 2' }), aBot('b-2')],
      }),
    });
    // The optional call matters: the bot without a session has no `onPress`, and pressing it must
    // do nothing.
    for (const e of entries) e.data.onPress?.();
    expect(go.mock.calls.map(([path]) => path).sort()).toEqual([
      '/chat/p%2F..%2Fx',
      '/dm/c%3Fx%3D1',
      '/session/s%202',
      '/session/s%231',
    ]);
    expect(entries.find((e) => e.data.key === 'bot:b-2')?.data.onPress).toBeUndefined();
  });

  // The holder gets the whole entry, not just its row data, because the menu's choices are worked
  // out from the entry. The number is passed on unchanged as the place for the menu.
  it('hands a long press to the holder with the entry and the row top', () => {
    const [entry] = build({ projects: [aProject('p-a')] });
    entry.data.onLongPress?.(412);
    expect(hold).toHaveBeenCalledWith(entry, 412);
  });
});

describe('unread marks', () => {
  const project = aProject('p-app');
  // Four unread messages make one unread entry with a count of 4. The expected time is a local
  // clock time, so it holds only in the time zone that the test environment runs in.
  it('a project with unread messages is unread, counted and bold', () => {
    const entry = one({
      projects: [project],
      chats: someChats({ projects: [{ project_id: 'p-app', unread: 4, last: said() }] }),
    });
    expect(entry).toMatchObject({ unread: true, data: { count: 4, hot: true, at: false } });
    expect(entry.data.time).toBe('6:00 AM');
  });

  // Being unread and being bold are separate: the mention makes the entry unread, while count and
  // bold follow the messages, of which none are unread here.
  it('a project with only a new mention is unread with the mention badge, no count, no bold', () => {
    const entry = one({
      projects: [project],
      inbox: inboxWith([mention('p-app', 'new')]),
      chats: someChats({ projects: [{ project_id: 'p-app', unread: 0, last: said() }] }),
    });
    expect(entry).toMatchObject({ unread: true, data: { count: 0, hot: false, at: true } });
  });

  // Only the state "new" counts. The mention is still in the inbox in both cases, so its presence
  // alone must not mark the project.
  it.each(['read', 'done'] as const)('a mention already %s marks nothing', (state) => {
    const entry = one({ projects: [project], inbox: inboxWith([mention('p-app', state)]) });
    expect(entry).toMatchObject({ unread: false, data: { at: false } });
  });

  // Muting takes the conversation out of the unread ones but keeps its number, so whether an entry
  // is unread cannot be told from its count.
  it('a muted conversation with 3 unread is not unread, keeps a grey 3 and the bell-off', () => {
    const entry = one({ conversations: [aConversation('c-sana', { unread: 3, muted: 'until' })] });
    expect(entry).toMatchObject({ unread: false, data: { count: 3, muted: true, hot: false } });
  });

  // `muted` is 0 on the conversation and has to arrive as a plain false in the row.
  it('an unmuted conversation with unread messages is unread and bold', () => {
    const entry = one({ conversations: [aConversation('c-theo', { unread: 1, muted: 0 })] });
    expect(entry).toMatchObject({ unread: true, data: { count: 1, muted: false, hot: true } });
  });

  // Only a session that waits on the user is unread. An idle one reads "Your turn" and still
  // carries neither mark nor dot, so the wording must not be taken for the rule.
  it.each([
    ['waiting_on_you', true, 'acc'],
    ['running', false, 'run'],
    ['starting', false, 'run'],
    ['idle', false, undefined],
  ] as const)('a session %s: unread %s, lead dot %s', (state, unread, dot) => {
    const entry = one({ chats: someChats({ sessions: [aSession('s', { state })] }) });
    expect(entry.unread).toBe(unread);
    expect(entry.data.hot).toBe(unread);
    expect(entry.data.lead).toMatchObject({ kind: 'agent', dot });
  });

  // `here` holds the ids of people, not of conversations: "u-c-theo" is the other person in
  // "c-theo". The cast lets the summary carry just the fields this test needs.
  it('marks present people and running projects with a run dot', () => {
    const entries = build({
      projects: [aProject('p-app')],
      summaries: [{ project_id: 'p-app', sessions_running: 2 } as never],
      conversations: [aConversation('c-theo')],
      here: new Set(['u-c-theo']),
    });
    expect(entries.map((e) => e.data.lead.dot)).toEqual(['run', 'run']);
  });

  // Entries are counted, not messages: "p-a" with two unread messages adds one, the waiting
  // session adds one, and the other project and the bot add none.
  it('counts the unread entries of the whole list', () => {
    const entries = build({
      projects: [aProject('p-a'), aProject('p-b')],
      chats: someChats({
        projects: [{ project_id: 'p-a', unread: 2, last: null }],
        sessions: [aSession('s', { state: 'waiting_on_you' })],
        bots: [aBot('b')],
      }),
    });
    expect(unreadCount(entries)).toBe(2);
  });
});

describe('order', () => {
  // Null gives a project with no last message, and so no time to sort by.
  const at = (time: string | null) => ({ last: time ? said({ at: time }) : null, unread: 0 });
  // "c-pin" has the oldest message of all the dated rows but was pinned on 25 November, after
  // "p-pin" on the 20th, so it leads: pins go by when they were pinned. The others follow at
  // 11:00, 9:00 and 8:00, with the session sorted in among the projects.
  it('puts pins first, the latest pinned on top, then the newest, those without time last', () => {
    const entries = build({
      projects: [aProject('p-old'), aProject('p-new'), aProject('p-none'), aProject('p-pin')],
      conversations: [aConversation('c-pin', { last_at: '2026-01-01T00:00:00.000Z' })],
      chats: someChats({
        projects: [
          { project_id: 'p-old', ...at('2026-12-01T08:00:00.000Z') },
          { project_id: 'p-new', ...at('2026-12-01T11:00:00.000Z') },
          { project_id: 'p-none', ...at(null) },
          { project_id: 'p-pin', ...at('2026-11-01T00:00:00.000Z') },
        ],
        conversations: [{ conversation_id: 'c-pin', last: null }],
        sessions: [aSession('s-mid', { at: '2026-12-01T09:00:00.000Z' })],
        pins: [
          { kind: 'project', id: 'p-pin', pinned_at: '2026-11-20T00:00:00.000Z' },
          { kind: 'conversation', id: 'c-pin', pinned_at: '2026-11-25T00:00:00.000Z' },
        ],
      }),
    });
    expect(keys(entries)).toEqual([
      'conversation:c-pin',
      'project:p-pin',
      'project:p-new',
      'session:s-mid',
      'project:p-old',
      'project:p-none',
    ]);
  });

  // All four share one time, so the sort has nothing to decide and must leave them as gathered:
  // projects, conversations, sessions, then bots. Otherwise rows could change places from one
  // rebuild to the next.
  it('keeps the gathering order for equal times', () => {
    const time = '2026-12-01T09:00:00.000Z';
    const entries = build({
      projects: [aProject('p')],
      conversations: [aConversation('c', { last_at: time })],
      chats: someChats({
        projects: [{ project_id: 'p', ...at(time) }],
        sessions: [aSession('s', { at: time })],
        bots: [aBot('b', { at: time })],
      }),
    });
    expect(keys(entries)).toEqual(['project:p', 'conversation:c', 'session:s', 'bot:b']);
  });

  // The project and the session have the same id on purpose. Looking up pins by id alone would pin
  // both.
  it('matches a pin by kind as well as id', () => {
    const entries = build({
      projects: [aProject('x')],
      chats: someChats({
        sessions: [aSession('x')],
        pins: [{ kind: 'session', id: 'x', pinned_at: '2026-11-01T00:00:00.000Z' }],
      }),
    });
    expect(entries.map((e) => [e.data.key, e.data.pinned])).toEqual([
      ['session:x', true],
      ['project:x', false],
    ]);
  });
});

describe('slices and the end of the list', () => {
  // Built once while the tests are being collected, and shared by the rows below, which only read
  // it.
  const entries = build({
    projects: [aProject('p')],
    conversations: [aConversation('c', { unread: 1 })],
    chats: someChats({ sessions: [aSession('s')], bots: [aBot('b')] }),
  });
  // The unread conversation is in slice 1 as well as in 3, since slice 1 cuts across the kinds,
  // and slice 4 takes sessions and bots together. Sets are compared, so order plays no part.
  it.each([
    [0, ['project:p', 'conversation:c', 'session:s', 'bot:b']],
    [1, ['conversation:c']],
    [2, ['project:p']],
    [3, ['conversation:c']],
    [4, ['session:s', 'bot:b']],
  ])('slice %i shows %j', (slice, shown) => {
    expect(new Set(keys(entries.filter((e) => inSlice(e, slice))))).toEqual(new Set(shown));
  });

  const noProject = 'No project is open to you yet. Projects are started on your computer.';
  // An empty list with no projects gives the project words in slices 0, 3 and 4, ahead of each
  // slice's own. Slice 2 gives them whenever it is empty, even with the flag false, and this is
  // what the home screen relies on when there is no workspace. A list that is not empty ends
  // without words, except the unread one, which offers to mark all as read.
  it.each([
    [1, true, false, { text: 'Nothing is unread.' }],
    [1, false, false, { text: 'That is everything unread.', markAll: true }],
    [2, true, false, { text: noProject }],
    [0, true, true, { text: noProject }],
    [3, true, true, { text: noProject }],
    [4, true, true, { text: noProject }],
    [3, true, false, { text: 'No direct messages yet. Press the pencil to write to someone.' }],
    [0, true, false, { text: 'Nothing here yet.' }],
    [4, true, false, { text: 'None of your sessions is live, and no bot has answered you.' }],
    [0, false, false, null],
    [2, false, true, null],
  ])('slice %i, empty %s, no projects %s: %j', (slice, empty, none, words) => {
    expect(endWords(slice, empty, none)).toEqual(words);
  });
});
