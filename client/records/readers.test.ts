// The record readers against records with one field made null, missing, mistyped or an
// unreadable time: the record is either read with that field absent, or dropped and counted.
import {
  DROP,
  droppedRecords,
  readAccount,
  readChats,
  readConversation,
  readDoneList,
  readInbox,
  readNoticeSettings,
  readPermissionAsk,
  readProject,
  readProjectEvent,
  readProjectSummaries,
  readSession,
  readSessionDetail,
  readSessionEvent,
  readTask,
  readTaskList,
  readThreadMessage,
  resetDroppedRecords,
  type Read,
} from './index';

/**
 * This matches the server's fixed time form, so `time` hands it back unchanged. The good records
 * need that, since they are expected to read back equal to themselves.
 */
const T = '2025-01-06T20:04:05Z';
const person = { id: 'u1', display_name: 'Dana Reyes' };

/**
 * A good record holds just the fields its reader gives back, each with the right type. An extra
 * field here would be ignored by the reader and break the comparison in `reads a good record to an
 * equal one`.
 */
const ask = {
  session_id: 's1',
  request_id: 'r1',
  title: '`npm test`',
  command: 'npm test',
  options: [{ id: 'o1', kind: 'allow_once' }],
  project: { id: 'p1', key: 'APP', name: 'App' },
  task: null,
  session_title: 'Fix',
  agent: 'claude',
  machine: 'mac',
  asked_at: T,
};
const session = {
  id: 's1',
  title: 'Fix',
  state: 'running',
  agent: 'claude',
  agent_name: null,
  machine: { name: 'mac', online: true },
  owner: person,
  project_id: 'p1',
  task: null,
  continued_in: null,
  created_at: T,
  updated_at: T,
  environment: 'dev',
  audience: 'project',
  shared_with: [],
  bot: null,
  checklist: null,
  reported: false,
};
const project = {
  id: 'p1',
  name: 'App',
  key: 'APP',
  color: '#fff',
  status: 'active',
  personal: false,
  repository: { folder: '/src' },
  goal: null,
};
/**
 * The state is a known one other than "waiting", so the case that sets it to "paused" shows a real
 * fallback and not the value that was already there.
 */
const task = {
  id: 't1',
  number: 3,
  key: 'APP-3',
  title: 'Fix',
  state: 'blocked',
  project_id: 'p1',
  holder: person,
  assignee: null,
  created_by: null,
  blocked_on: person,
  block_reason: 'Which one?',
  labels: [],
  needs: [],
  outcome: null,
  updated_at: T,
};
const event = {
  seq: 4,
  kind: 'task.created',
  project_id: 'p1',
  created_at: T,
  actor: null,
  payload: { title: 'Fix' },
};
const message = {
  id: 'm1',
  body: 'hi',
  mentions: [],
  author: person,
  agent: null,
  bot: null,
  created_at: T,
};

/**
 * `Read<unknown>` lets readers of different record types share one table. `good` is the intact
 * record; `bad` replaces one field of it, and `reads` is what that field should become.
 */
type Case = [
  kind: string,
  read: Read<unknown>,
  good: object,
  field: string,
  bad: unknown,
  reads: unknown,
];

/**
 * A symbol cannot be mistaken for something a server might send, so `null` and `undefined` stay
 * free to be used as bad values in their own right.
 */
const MISSING = Symbol('missing');
/**
 * Stands in the last column for "the whole record is refused", apart from any value a field could
 * read as.
 */
const DROPPED = Symbol('dropped');

// [record, reader, good record, field, what the field is made, what the field then reads as]
const CASES: Case[] = [
  ['ask', readPermissionAsk, ask, 'asked_at', MISSING, ''],
  ['ask', readPermissionAsk, ask, 'asked_at', 'yesterday-ish', ''],
  ['ask', readPermissionAsk, ask, 'title', null, ''],
  ['ask', readPermissionAsk, ask, 'command', 5, null],
  ['ask', readPermissionAsk, ask, 'options', 'allow', []],
  ['ask', readPermissionAsk, ask, 'project', null, { id: '', key: '', name: '' }],
  ['ask', readPermissionAsk, ask, 'request_id', null, DROPPED],
  ['ask', readPermissionAsk, ask, 'session_id', MISSING, DROPPED],
  ['ask', readPermissionAsk, ask, 'session_id', '..', DROPPED],
  ['ask', readPermissionAsk, ask, 'request_id', '%2E', DROPPED],
  ['session', readSession, session, 'agent', MISSING, ''],
  ['session', readSession, session, 'owner', null, { id: '', display_name: '' }],
  ['session', readSession, session, 'machine', 'mac', null],
  ['session', readSession, session, 'created_at', 12, ''],
  ['session', readSession, session, 'id', 12, '12'],
  ['session', readSession, session, 'id', null, DROPPED],
  ['project', readProject, project, 'name', 42, ''],
  ['project', readProject, project, 'repository', 'src', null],
  ['project', readProject, project, 'personal', 'yes', false],
  ['project', readProject, project, 'id', MISSING, DROPPED],
  ['task', readTask, task, 'holder', 'Dana', null],
  ['task', readTask, task, 'state', 'paused', 'waiting'],
  ['task', readTask, task, 'needs', [1, 'two', null], [1]],
  ['task', readTask, task, 'number', '3', DROPPED],
  ['project event', readProjectEvent, event, 'kind', null, ''],
  ['project event', readProjectEvent, event, 'payload', [], null],
  ['project event', readProjectEvent, event, 'seq', '4', DROPPED],
  ['project event', readProjectEvent, event, 'project_id', MISSING, DROPPED],
  ['thread message', readThreadMessage, message, 'author', 7, null],
  ['thread message', readThreadMessage, message, 'mentions', [null, person], [person]],
  ['thread message', readThreadMessage, message, 'created_at', null, ''],
];

/**
 * Builds a bad record from a good one. The copy matters because the same good records are shared
 * by many cases, and changing one in place would spoil those that follow.
 */
function withField(good: object, field: string, bad: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...good };
  // Deleting takes the key away altogether, which is what an older or shorter answer looks like,
  // instead of leaving it there with an undefined value.
  if (bad === MISSING) delete copy[field];
  else copy[field] = bad;
  return copy;
}

// The drop counts live in one map for the whole module. Without this reset the drops of earlier
// cases would add up, and the checks for exactly one drop or none would fail.
beforeEach(() => resetDroppedRecords());

describe('a record with one odd field', () => {
  // Each row is spread over the parameters, and the title takes the first, fourth and fifth in its
  // own way: the placeholders consume the row in order, so the second one prints the reader.
  it.each(CASES)('%s with %s made %p', (kind, read, good, field, bad, reads) => {
    const got = read(withField(good, field, bad));
    // The sum runs over all kinds, so it also catches a record counted twice or under a second
    // kind. An ask with a null `request_id` gives `{ 'permission ask': 1 }`, which sums to 1.
    if (reads === DROPPED) {
      expect(got).toBe(DROP);
      expect(Object.values(droppedRecords()).reduce((a, b) => a + b, 0)).toBe(1);
      return;
    }
    expect(got).not.toBe(DROP);
    expect((got as Record<string, unknown>)[field]).toEqual(reads);
    // the rest of the record reads as it came
    const rest = { ...(read(good) as object), [field]: reads };
    // One bad field must not disturb its neighbours. The expected record is the good one as read,
    // with just the tested field replaced: a numeric project name gives an empty name and leaves
    // key, color and the others alone.
    expect(got).toEqual(rest);
    // Nothing is counted here even when list elements are left out: `needs` goes through a plain
    // filter, and `mentions` through `people`, which returns `DROP` without calling `drop`.
    expect(droppedRecords()).toEqual({});
    // The kind is there for the test title alone; this marks the parameter as used.
    void kind;
  });

  it('reads a good record to an equal one', () => {
    // Guards the table itself: if a good record lost something in reading, the cases above would
    // compare against a damaged baseline. Rows that share a record just repeat the check.
    for (const [, read, good] of CASES) expect(read(good)).toEqual(good);
  });
});

describe('records inside answers', () => {
  it('leaves the dropped ones out of their list and counts them', () => {
    // Four asks go in. The null is refused as no object and the third for its missing request id,
    // so r1 and r2 remain, in their order, with two drops.
    const inbox = readInbox({
      permissions: [ask, null, { ...ask, request_id: undefined }, { ...ask, request_id: 'r2' }],
      secrets: 'none',
      items: [{ reason: 'blocked_on_you', task }],
      memory: [],
      mentions: [],
    });
    expect(inbox).not.toBe(DROP);
    // The check above already fails on `DROP`; this return narrows the type so the fields can be
    // read below.
    if (inbox === DROP) return;
    expect(inbox.permissions.map((p) => p.request_id)).toEqual(['r1', 'r2']);
    // Text in place of a list, and sections that are missing altogether, both read as empty
    // without adding to the drop counts.
    expect(inbox.secrets).toEqual([]);
    expect(inbox.pulls).toEqual([]);
    expect(inbox.share_asks).toEqual([]);
    expect(droppedRecords()).toEqual({ 'permission ask': 2 });
  });

  it('keeps a conversation with a removed member, naming nobody', () => {
    // The text "2" is not converted to a number, so `unread` becomes 0. `muted` is passed on as it
    // came, here undefined, which `toEqual` treats like an absent key.
    expect(readConversation({ id: 'c1', with: null, last_at: 'x', unread: '2' })).toEqual({
      id: 'c1',
      with: { id: '', display_name: '' },
      last_at: null,
      unread: 0,
      muted: undefined,
    });
  });

  it('reads a changes update with a file that is no record, and keeps unknown update types', () => {
    // Event 1 loses its null file but stays, and the missing line counts become 0. Event 2 is kept
    // whole. Event 3 has no update and the last has a textual `seq`, so both are refused.
    const detail = readSessionDetail({
      session,
      events: [
        { seq: 1, created_at: T, update: { type: 'changes', files: [null, { path: 'a.ts' }] } },
        { seq: 2, created_at: T, update: { type: 'from_the_future', x: 1 } },
        { seq: 3, created_at: T, update: null },
        { seq: 'four', created_at: T, update: { type: 'prompt', text: 'hi' } },
      ],
    });
    expect(detail).not.toBe(DROP);
    if (detail === DROP) return;
    expect(detail.events.map((e) => e.update)).toEqual([
      { type: 'changes', files: [{ path: 'a.ts', added: 0, removed: 0 }], patch: '' },
      { type: 'from_the_future', x: 1 },
    ]);
    // The bad file is counted under its own kind and does not bring its event down with it; the
    // two refused events make up the other count.
    expect(droppedRecords()).toEqual({ 'changed file': 1, 'session event': 2 });
  });

  it('reads a permission request without its request id as no event', () => {
    const update = { type: 'permission_request', title: 'x', options: [] };
    // The title and the empty options would be fine by themselves; the missing `request_id` alone
    // makes the event unusable.
    expect(readSessionEvent({ seq: 1, created_at: T, update })).toBe(DROP);
  });

  it('reads whole answers of the wrong shape as unusable, lists of them as empty', () => {
    // An object is no list answer, so the whole answer is refused. In the next check the answer is
    // a list, so just its element 4 is left out, and the bad `tasks` reads as 0.
    expect(readProjectSummaries({})).toBe(DROP);
    expect(readProjectSummaries([{ project_id: 'p1', tasks: 'x' }, 4])).toEqual([
      {
        project_id: 'p1',
        people: [],
        sessions_running: 0,
        sessions_live: 0,
        tasks: 0,
        ready: 0,
        waiting_on_you: 0,
        review: 0,
      },
    ]);
    expect(readAccount({ user: null, workspaces: [] })).toBe(DROP);
    // The pin has a usable id and is left out for its kind alone. The other sections are missing
    // or no list, and read as empty.
    expect(readChats({ projects: {}, pins: [{ kind: 'planet', id: 'x' }] })).toEqual({
      projects: [],
      conversations: [],
      sessions: [],
      bots: [],
      pins: [],
    });
  });

  it.each([
    ['a done list without its items', readDoneList, {}],
    ['a done list whose items are no list', readDoneList, { items: { kind: 'permission' } }],
    ['a task list without its tasks', readTaskList, { last_seq: 4 }],
    ['a task list whose tasks are no list', readTaskList, { tasks: 'none', last_seq: 4 }],
  ])('reads %s as unusable, not as empty', (_, read: Read<unknown>, answer) => {
    // Reading these as empty would tell the user there are no tasks or no history when the answer
    // was in fact unusable.
    expect(read(answer)).toBe(DROP);
  });

  it('reads list answers with an empty list as empty', () => {
    // The counterpart of the case above: a list that is present but empty is a valid answer and
    // must not be refused.
    expect(readDoneList({ items: [] })).toEqual({ items: [] });
    expect(readTaskList({ tasks: [], last_seq: 4 })).toEqual({ tasks: [], last_seq: 4 });
  });

  it('keeps the hold to approve setting absent unless it is a flag', () => {
    const me = { user: { ...person, email: 'd@x.io' }, workspaces: [], sends_email: true };
    // The expected value has no `hold_to_approve` key, so "no" must become neither true nor false.
    // A real false, checked next, has to survive.
    expect(readAccount({ ...me, hold_to_approve: 'no' })).toEqual(me);
    expect(readAccount({ ...me, hold_to_approve: false })).toEqual({
      ...me,
      hold_to_approve: false,
    });
  });
});

describe('notice settings', () => {
  // There is no `sends_email` here, so spreading it into a row tests the default unless the row
  // adds a value of its own.
  const none = { email: [], phone: [] };
  // [what the server sent, whether the Email column is on]
  it.each([
    ['reads the known kinds', { email: ['approvals'], phone: ['direct'], sends_email: true }, true],
    ['keeps kinds newer than this build', { email: ['digest'], phone: ['calls'] }, true],
    ['reads no word on e-mail as sending it', none, true],
    ['reads a word on e-mail that is no flag as sending it', { ...none, sends_email: 'no' }, true],
    ['reads a false one as sending none', { ...none, sends_email: false }, false],
  ])('%s', (_, answer: Record<string, unknown>, sends) => {
    // The lists are compared with what was sent, so a reader that filtered out unknown kinds such
    // as "digest" would fail here.
    expect(readNoticeSettings(answer)).toEqual({
      email: answer.email,
      phone: answer.phone,
      sends_email: sends,
    });
  });

  it('leaves out entries that are no kind', () => {
    // The list loses its number and its null. `phone` is a bare text, which is no list, so it
    // reads as empty and is not wrapped into a list of one.
    expect(readNoticeSettings({ email: ['mentions', 3, null], phone: 'direct' })).toEqual({
      email: ['mentions'],
      phone: [],
      sends_email: true,
    });
  });
});
