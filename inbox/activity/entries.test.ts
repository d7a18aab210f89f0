import type { DoneItem, Mention } from '../../client/records';
import { anInbox, anInboxItem, aProject, aSessionEntry, ME, someChats } from '../../jest/fixtures';
import {
  ACTIVITY_CAP,
  type ActivityEntry,
  activityEntries,
  activityGroups,
  answeredToday,
  doneRow,
  type FeedInput,
} from './entries';

const local = (d: number, h: number, m = 0) => new Date(2026, 11, d, h, m).toISOString();
const NOW = new Date(2026, 11, 1, 12);
const me = { id: ME, display_name: 'Mira Okafor' };

const aMention = (
  over: Partial<Mention> = {},
  message: Partial<Mention['message']> = {},
): Mention => ({
  state: 'new',
  message: {
    id: 'msg-1',
    body: 'Can you look?',
    created_at: local(1, 11),
    author: { id: 'u-theo', display_name: 'Theo Lindqvist' },
    agent: null,
    bot: null,
    ...message,
  },
  project: { id: 'p-app', name: 'Phone App' },
  thread_id: 'th-push',
  ...over,
});

const on = () => ({ go: jest.fn(), read: jest.fn() });
const feed = (over: Partial<FeedInput> = {}): FeedInput => ({
  inbox: anInbox(),
  chats: someChats(),
  done: [],
  projects: [aProject('p-app', { name: 'Phone App' })],
  seen: local(1, 10),
  me,
  now: NOW.getTime(),
  ...over,
});
const rows = (entries: ActivityEntry[]) => entries.map((e) => e.row);
const words = (e: ActivityEntry) => e.row.bits.map((b) => b.text).join('');

describe('mentions', () => {
  it('shows a new one hot with the mention badge; a press marks it read and opens its thread', () => {
    const actions = on();
    const [e] = activityEntries(feed({ inbox: anInbox({ mentions: [aMention()] }) }), actions);
    expect(e.row).toMatchObject({
      key: 'mention:msg-1',
      name: 'Theo',
      tag: 'Phone App',
      hot: true,
      at: true,
      kb: { icon: 'at', tone: 'acc' },
      lead: { kind: 'person', id: 'u-theo', name: 'Theo Lindqvist' },
    });
    expect(words(e)).toBe('Mentioned you: \u201cCan you look?\u201d');
    e.row.onPress?.();
    expect(actions.read).toHaveBeenCalledTimes(1);
    expect(actions.go).toHaveBeenCalledWith('/thread/p-app/th-push');
  });

  it('shows a read one plainly and opens it without a mark; leaves a done one out', () => {
    const actions = on();
    const entries = activityEntries(
      feed({
        inbox: anInbox({
          mentions: [aMention({ state: 'read' }), aMention({ state: 'done' }, { id: 'msg-2' })],
        }),
      }),
      actions,
    );
    expect(rows(entries)).toEqual([
      expect.objectContaining({ key: 'mention:msg-1', hot: false, at: false }),
    ]);
    entries[0].row.onPress?.();
    expect(actions.read).not.toHaveBeenCalled();
    expect(actions.go).toHaveBeenCalledWith('/thread/p-app/th-push');
  });

  it.each([
    ['an agent\u2019s message', { agent: 'codex' }, { kind: 'agent', agent: 'codex' }, 'Theo'],
    ['a bot\u2019s message', { bot: { display_name: 'Nightly' } }, { kind: 'person' }, 'Nightly'],
    ['no author', { author: null }, { kind: 'person', id: '?', name: 'Someone' }, 'Someone'],
  ])('names %s', (_, message, lead, name) => {
    const [e] = activityEntries(
      feed({
        inbox: anInbox({ mentions: [aMention({}, message as Partial<Mention['message']>)] }),
      }),
      on(),
    );
    expect(e.row.lead).toMatchObject(lead);
    expect(e.row.name).toBe(name);
  });
});

describe('agents and tasks', () => {
  it('shows an idle session, new after the seen time, and opens it', () => {
    const actions = on();
    const chats = someChats({
      sessions: [
        aSessionEntry('s-new', { at: local(1, 11), title: 'Theme', words: 'All green.' }),
        aSessionEntry('s-old', { at: local(1, 9), agent: 'x-bot', agent_name: 'Reviewer' }),
        aSessionEntry('s-run', { state: 'running' }),
      ],
    });
    const entries = activityEntries(feed({ chats }), actions);
    expect(rows(entries).map((r) => [r.key, r.hot, r.dot, r.name])).toEqual([
      ['agent:s-new', true, true, 'Codex'],
      ['agent:s-old', false, false, 'Reviewer'],
    ]);
    expect(words(entries[0])).toBe('Finished Theme: All green.');
    expect(words(entries[1])).toBe(
      'Finished Session s-old: Its turn is over. It waits for your next message.',
    );
    expect(entries[0].row.tag).toBe('Phone App');
    entries[0].row.onPress?.();
    expect(actions.go).toHaveBeenCalledWith('/session/s-new');
  });

  it.each([
    ['a task the user made', { id: ME, display_name: 'Mira Okafor' }, 'You', 'Made APP-15: '],
    [
      'a task another gave',
      { id: 'u-theo', display_name: 'Theo Lindqvist' },
      'Theo',
      'Gave you APP-15: ',
    ],
    ['a task of nobody', null, 'Someone', 'Gave you APP-15: '],
  ])('reads %s', (_, created_by, name, bold) => {
    const actions = on();
    const item = anInboxItem({
      key: 'APP-15',
      number: 15,
      title: 'Icons',
      created_by,
      updated_at: local(1, 11),
    });
    const blocked = anInboxItem({ id: 't-b' }, 'blocked_on_you');
    const [e, ...rest] = activityEntries(
      feed({ inbox: anInbox({ items: [item, blocked] }) }),
      actions,
    );
    expect(rest).toEqual([]);
    expect(e.row).toMatchObject({
      key: 'task:t-13',
      name,
      hot: true,
      kb: { icon: 'task', tone: 'info' },
    });
    expect(e.row.bits).toEqual([
      { text: bold, tone: 'bold' },
      { text: 'Icons. Ready for you to start.' },
    ]);
    e.row.onPress?.();
    expect(actions.go).toHaveBeenCalledWith('/task/p-app/15');
  });

  it('counts everything new on first use, when the seen time is the start of the epoch', () => {
    const entries = activityEntries(
      feed({
        seen: new Date(0).toISOString(),
        chats: someChats({ sessions: [aSessionEntry('s-1')] }),
        inbox: anInbox({ items: [anInboxItem()] }),
      }),
      on(),
    );
    expect(entries.every((e) => e.row.hot)).toBe(true);
  });
});

describe('doneRow', () => {
  const at = local(1, 8);
  const go = jest.fn();
  it.each<[string, unknown, string, string, string | undefined]>([
    [
      'an allowed permission',
      {
        kind: 'permission',
        at,
        session_id: 's-1',
        allowed: true,
        title: '`npm test`',
        session_title: 'Login',
        project: { name: 'Phone App' },
      },
      'check',
      'Allowed: npm test in Login',
      '/session/s-1',
    ],
    [
      'a denied permission',
      {
        kind: 'permission',
        at,
        session_id: 's-1',
        allowed: false,
        title: 'rm -rf',
        session_title: 'Login',
        project: { name: 'Phone App' },
      },
      'x',
      'Denied: rm -rf in Login',
      '/session/s-1',
    ],
    [
      'accepted memory',
      {
        kind: 'memory',
        at,
        memory_id: 'mem-1',
        accepted: true,
        text: 'Use pnpm',
        project: { name: 'Phone App' },
      },
      'book',
      'Accepted memory: \u201cUse pnpm\u201d',
      undefined,
    ],
    [
      'memory turned down',
      {
        kind: 'memory',
        at,
        memory_id: 'mem-1',
        accepted: false,
        text: 'Use pnpm',
        project: { name: 'Phone App' },
      },
      'book',
      'Turned down memory: \u201cUse pnpm\u201d',
      undefined,
    ],
    [
      'an answered question with a note',
      {
        kind: 'answered',
        at,
        project: { id: 'p-app', name: 'Phone App' },
        task_number: 13,
        task_key: 'APP-13',
        task_title: 'Pick a font',
        note: 'Inter',
      },
      'comment',
      'Answered APP-13: Inter',
      '/task/p-app/13',
    ],
    [
      'an answered question without one',
      {
        kind: 'answered',
        at,
        project: { id: 'p-app', name: 'Phone App' },
        task_number: 13,
        task_key: 'APP-13',
        task_title: 'Pick a font',
        note: null,
      },
      'comment',
      'Answered APP-13: Pick a font',
      '/task/p-app/13',
    ],
    [
      'a mention replied to',
      {
        kind: 'mention',
        mention: {
          changed_at: at,
          done_by_reply: true,
          message: { id: 'm-1', body: 'x', author: { id: 'u-theo', display_name: 'Theo L' } },
          project: { id: 'p-app', name: 'Phone App' },
          thread_id: 'th-1',
          thread_title: 'Push',
        },
      },
      'at',
      "Replied: Theo's mention in Push",
      '/thread/p-app/th-1',
    ],
    [
      'a mention marked done',
      {
        kind: 'mention',
        mention: {
          changed_at: at,
          done_by_reply: false,
          message: { id: 'm-1', body: 'x', author: null },
          project: { id: 'p-app', name: 'Phone App' },
          thread_id: 'th-1',
          thread_title: 'Push',
        },
      },
      'at',
      "Marked done: Someone's mention in Push",
      '/thread/p-app/th-1',
    ],
  ])('reads %s', (_, item, icon, text, path) => {
    go.mockClear();
    const e = doneRow(item as DoneItem, me, go, NOW.getTime());
    expect(e).toMatchObject({ kind: 'done', at });
    expect(e?.row).toMatchObject({
      name: 'You',
      tag: 'Phone App',
      kb: { icon },
      lead: { kind: 'person', id: ME },
    });
    expect(e?.row.kb?.tone).toBeUndefined();
    expect(e?.row.hot).toBeFalsy();
    expect(e && words(e)).toBe(text);
    e?.row.onPress?.();
    if (path) expect(go).toHaveBeenCalledWith(path);
    else expect(e?.row.onPress).toBeUndefined();
  });

  it.each([
    ['a kind it does not know', { kind: 'shipped', at }],
    ['no readable time', { kind: 'memory', at: 'soon', memory_id: 'm', text: 't' }],
    ['no record at all', null],
  ])('draws nothing for %s', (_, item) => expect(doneRow(item, me, go)).toBeNull());

  it('leads with "You" when the user is not known', () => {
    const e = doneRow(
      { kind: 'memory', at, memory_id: 'm', accepted: true, text: 't', project: { name: 'P' } },
      null,
      go,
    );
    expect(e?.row.lead).toEqual({ kind: 'person', id: '?', name: 'You' });
  });
});

describe('sorting, chips, the cap and the days', () => {
  const mem = (at: string, i: number): DoneItem => ({
    kind: 'memory',
    at,
    memory_id: `m-${i}`,
    accepted: true,
    text: 't',
    project: { name: 'P' },
  });

  it('groups across midnight: yesterday 23:59 and today 00:01, two days ago by its date', () => {
    const entries = activityEntries(
      feed({
        done: [mem(local(1, 0, 1), 1), mem(local(0, 23, 59), 2), mem(local(-1, 9), 3)],
      }),
      on(),
    );
    const groups = activityGroups(entries, 0, NOW);
    expect(groups.map((g) => [g.head, g.rows.map((r) => r.key)])).toEqual([
      ['Today', ['done:m:m-1']],
      ['Yesterday', ['done:m:m-2']],
      ['Sunday, November 29', ['done:m:m-3']],
    ]);
    expect(groups.every((g) => g.acc === false && g.n === undefined)).toBe(true);
  });

  it('keeps the chip\u2019s kind only, newest first', () => {
    const entries = activityEntries(
      feed({
        inbox: anInbox({
          mentions: [aMention()],
          items: [anInboxItem({ updated_at: local(1, 11, 30) })],
        }),
        chats: someChats({ sessions: [aSessionEntry('s-1', { at: local(1, 11, 45) })] }),
        done: [mem(local(1, 11, 50), 1)],
      }),
      on(),
    );
    const keys = (chip: number) =>
      activityGroups(entries, chip, NOW).flatMap((g) => g.rows.map((r) => r.key));
    expect(keys(0)).toEqual(['done:m:m-1', 'agent:s-1', 'task:t-13', 'mention:msg-1']);
    expect(keys(1)).toEqual(['mention:msg-1']);
    expect(keys(2)).toEqual(['agent:s-1']);
    expect(keys(3)).toEqual(['task:t-13']);
    expect(keys(4)).toEqual(['done:m:m-1']);
  });

  it('shows only the newest 120 of the chosen chip', () => {
    const done = Array.from({ length: 150 }, (_, i) =>
      mem(new Date(NOW.getTime() - i * 60000).toISOString(), i),
    );
    const sessions = [aSessionEntry('s-old', { at: local(1, 0) })];
    const entries = activityEntries(feed({ done, chats: someChats({ sessions }) }), on());
    const all = activityGroups(entries, 0, NOW).flatMap((g) => g.rows);
    expect(all).toHaveLength(ACTIVITY_CAP);
    expect(all[ACTIVITY_CAP - 1].key).toBe('done:m:m-119');
    expect(activityGroups(entries, 4, NOW).flatMap((g) => g.rows)).toHaveLength(ACTIVITY_CAP);
    expect(activityGroups(entries, 2, NOW).flatMap((g) => g.rows)).toHaveLength(1);
  });

  it('passes over records it cannot read instead of breaking', () => {
    const entries = activityEntries(
      feed({
        inbox: { mentions: [null, { state: 'new', message: {} }], items: 'x' } as never,
        chats: { sessions: [{ state: 'idle', session_id: 's', at: 'never' }] } as never,
        done: [{ kind: 'memory' }] as never,
      }),
      on(),
    );
    expect(entries).toEqual([]);
  });
});

it('counts the whole done list answered today, a mention by its change', () => {
  const done = [
    {
      kind: 'memory',
      at: local(1, 1),
      memory_id: 'a',
      accepted: true,
      text: 't',
      project: { name: 'P' },
    },
    {
      kind: 'memory',
      at: local(0, 23),
      memory_id: 'b',
      accepted: true,
      text: 't',
      project: { name: 'P' },
    },
    {
      kind: 'mention',
      mention: {
        changed_at: local(1, 9),
        done_by_reply: true,
        message: { id: 'm', body: '', author: null },
        project: { id: 'p', name: 'P' },
        thread_id: 't',
        thread_title: 'T',
      },
    },
  ] as DoneItem[];
  expect(answeredToday(done, NOW)).toBe(2);
  expect(answeredToday(null, NOW)).toBe(0);
});
