/*
 * Runs the operations of `api` with the request module replaced by mocks, so what would go out is
 * recorded instead of sent. A table pairs each call with the method, path, body and server it
 * should produce; `observe` runs the call, reads the mocks' records and returns one `Sent` to
 * compare strictly. Because it reads whatever the mocks hold, they have to be emptied before every
 * test. The later groups check that ids stay inside one path segment, then feed the mocks chosen
 * answers to see which become records and which become an `ApiError`.
 */
import { api } from './api';
import { ApiError, request, uploadDirectWhole, uploadTaskFileWhole } from './request';
import { resetStorageForTests, storage } from './storage';

// Jest hoists this call above the imports, so `./api` receives the mocked module as well. For the
// same reason the factory reaches the real one through `requireActual` and not through the import
// above.
jest.mock('./request', () => {
  const actual = jest.requireActual('./request');
  // The error class and `NOT_UNDERSTOOD` stay real: the `toBeInstanceOf(ApiError)` check below
  // holds only if `api` and this test share one class. An export of `./request` that is not listed
  // here is undefined to its importers.
  return {
    ApiError: actual.ApiError,
    NOT_UNDERSTOOD: actual.NOT_UNDERSTOOD,
    request: jest.fn(),
    uploadDirectWhole: jest.fn(),
    uploadTaskFileWhole: jest.fn(),
  };
});

/**
 * The casts change types only. At run time these are the very `jest.fn()` objects the factory
 * made, the same ones `api` calls.
 */
const fakeRequest = request as jest.MockedFunction<typeof request>;
const fakeDirectUpload = uploadDirectWhole as jest.MockedFunction<typeof uploadDirectWhole>;
const fakeTaskUpload = uploadTaskFileWhole as jest.MockedFunction<typeof uploadTaskFileWhole>;

/**
 * One of three outcomes: a plain request, an upload, or an address that was returned without any
 * request. `body` and `server` are left out when there is none, since the strict comparison tells
 * a missing key from one set to undefined.
 */
type Sent =
  | { method: string; path: string; body?: unknown; server?: string }
  | { upload: string; args: unknown[] }
  | { address: string };

const picture = { kind: 'image' as const, name: 'a.png', mime: 'image/png', data: 'iVBO' };
/**
 * One Blob serves both as the argument and in the expected upload arguments, so the table expects
 * the file itself to be handed on.
 */
const file = new Blob(['x'], { type: 'image/png' });
/**
 * `startThread` and `reply` send these empty lists when the caller names no targets, so rows
 * without targets spread them into the expected body.
 */
const noTargets = { bots: [], agents: [] };
/**
 * The fields the `startSession` rows share. Its nulls must reach the body as null, while `model:
 * undefined` in the first row must vanish and `attachments: []` must be added by `api`.
 */
const started = {
  prompt: 'Fix the login',
  machine_id: 'm1',
  agent: 'claude',
  folder: '/src/app',
  environment: 'dev',
  task_number: null,
  audience: null,
};
/**
 * `createTask` is expected to send this unchanged, nulls included; the row with a reference only
 * adds two fields.
 */
const newTask = {
  title: 'Fix',
  description: null,
  assignee_id: null,
  needs: [3],
  labels: ['l1'],
  due_on: null,
  files: ['f1'],
};

// What goes out on the wire: a member set to undefined is absent there, null is sent.
const wire = (body: unknown) => (body === undefined ? undefined : JSON.parse(JSON.stringify(body)));

// Every test starts with one stored server and three mocks without calls. `observe` throws on a
// second recorded call, so a call left over from an earlier test would fail the next one.
beforeEach(() => {
  resetStorageForTests();
  storage.setServer('https://stored.example');
  // `mockReset` also drops an answer set by an earlier test, such as the null or the rejection
  // below, before the default is put back. `{ ok: true }` is no real record; the table looks only
  // at what was sent.
  fakeRequest.mockReset().mockResolvedValue({ ok: true });
  fakeDirectUpload.mockReset().mockResolvedValue({ id: 'f1' });
  fakeTaskUpload.mockReset().mockResolvedValue({ id: 'f1' });
});

// Only what is sent is looked at here; the answers' reading has its own table below.
async function observe(run: () => unknown): Promise<Sent> {
  // `Promise.resolve` takes both kinds of operation, those that return a promise and `oauthStart`,
  // whose row expects a string. A rejection is dropped because the default answer may be
  // unreadable as a record, and by then the request has been recorded.
  const result = await Promise.resolve(run()).catch(() => undefined);
  // All three mocks are read, so an operation that goes out by the wrong one shows up as a
  // mismatch and not as silence.
  const calls = [
    ...fakeRequest.mock.calls.map(([method, path, body, server]) => {
      // Keys are added only for arguments that were given. `signOut` must therefore yield just a
      // method and a path, and a body passed by mistake would show.
      const sent: Sent = { method, path };
      if (body !== undefined) sent.body = wire(body);
      if (server !== undefined) sent.server = server;
      return sent;
    }),
    ...fakeDirectUpload.mock.calls.map((args) => ({ upload: 'direct', args })),
    ...fakeTaskUpload.mock.calls.map((args) => ({ upload: 'task', args })),
  ];
  // An operation may send one request at most; returning the first of several would hide the rest.
  if (calls.length > 1) throw new Error('more than one request');
  // With no call recorded, the result itself is taken as the address. An operation that wrongly
  // sends nothing gives an `address` entry, which cannot equal a row that expects a request.
  return calls[0] ?? { address: result as string };
}

const GET = (path: string): Sent => ({ method: 'GET', path });
/**
 * No body and an empty body are different expectations: `cancel` sends none, while `taskAction`
 * without a body must still send `{}`.
 */
const POST = (path: string, body?: unknown): Sent =>
  body === undefined ? { method: 'POST', path } : { method: 'POST', path, body };

/**
 * Each row holds a name, the call and what it must send. The first word of the name has to be the
 * key in `api`, as the coverage test below relies on it; words after it tell cases apart. Paths
 * carry no host or `/v1`, except in the full addresses from `oauthStart`. Text put into a query is
 * expected encoded: `a&b` becomes `q=a%26b`, so it cannot start a second parameter.
 */
const OPERATIONS: [string, () => unknown, Sent][] = [
  // Sign-in and account
  [
    'info',
    () => api.info('https://sign.example'),
    { ...GET('/info'), server: 'https://sign.example' },
  ],
  [
    'oauthStart',
    () => api.oauthStart('github', 'vorlo://oauth'),
    { address: 'https://stored.example/v1/auth/oauth/github?return_to=vorlo%3A%2F%2Foauth' },
  ],
  [
    'oauthStart with a server',
    () => api.oauthStart('google', 'vorlo://oauth', 'https://sign.example'),
    { address: 'https://sign.example/v1/auth/oauth/google?return_to=vorlo%3A%2F%2Foauth' },
  ],
  ['oauthRedeem', () => api.oauthRedeem('c0de'), POST('/auth/oauth/redeem', { code: 'c0de' })],
  [
    'continueWithEmail',
    () => api.continueWithEmail({ email: 'ana@example.com' }),
    POST('/auth/email', { email: 'ana@example.com' }),
  ],
  [
    'signInWithCode',
    () => api.signInWithCode({ email: 'ana@example.com', code: '123456', phone: true }),
    POST('/auth/code', { email: 'ana@example.com', code: '123456', phone: true }),
  ],
  [
    'signInWithCode with a server',
    () => api.signInWithCode({ email: 'a@b.c', code: '1', phone: true }, 'https://sign.example'),
    {
      ...POST('/auth/code', { email: 'a@b.c', code: '1', phone: true }),
      server: 'https://sign.example',
    },
  ],
  ['signOut', () => api.signOut(), POST('/auth/sign-out')],
  ['me', () => api.me(), GET('/me')],
  [
    'changeProfile',
    () => api.changeProfile({ display_name: 'Ana' }),
    { method: 'PATCH', path: '/me', body: { display_name: 'Ana' } },
  ],
  [
    'changePreferences',
    () => api.changePreferences({ hold_to_approve: false }),
    { method: 'PATCH', path: '/me/preferences', body: { hold_to_approve: false } },
  ],
  ['notices', () => api.notices(), GET('/me/notices')],
  [
    'changeNotices',
    () => api.changeNotices({ email: ['approvals'], phone: [] }),
    { method: 'PUT', path: '/me/notices', body: { email: ['approvals'], phone: [] } },
  ],
  ['signIns', () => api.signIns(), GET('/me/sign-ins')],
  ['endSignIn', () => api.endSignIn('si1'), { method: 'DELETE', path: '/me/sign-ins/si1' }],
  ['passkeys', () => api.passkeys(), GET('/me/passkeys')],
  [
    'registerDevice',
    () => api.registerDevice({ push_token: 'ExpoPush[1]', platform: 'android' }),
    POST('/me/device', { push_token: 'ExpoPush[1]', platform: 'android' }),
  ],
  ['forgetDevice', () => api.forgetDevice(), { method: 'DELETE', path: '/me/device' }],
  ['handoff', () => api.handoff(), POST('/me/handoff')],

  // Workspace
  ['projects', () => api.projects('w1'), GET('/workspaces/w1/projects')],
  ['projectSummaries', () => api.projectSummaries('w1'), GET('/workspaces/w1/project-summaries')],
  ['members', () => api.members('w1'), GET('/workspaces/w1/members')],
  ['inbox', () => api.inbox('w1'), GET('/workspaces/w1/inbox')],
  ['done', () => api.done('w1'), GET('/workspaces/w1/done')],
  ['chats', () => api.chats('w1'), GET('/workspaces/w1/chats')],
  [
    'pinChat',
    () => api.pinChat('w1', 'session', 's1', false),
    {
      method: 'PUT',
      path: '/workspaces/w1/chats/pins',
      body: { kind: 'session', id: 's1', pinned: false },
    },
  ],
  ['find', () => api.find('w1', 'fix login'), GET('/workspaces/w1/find?q=fix%20login')],
  [
    'find in a project',
    () => api.find('w1', 'a&b', 'p1'),
    GET('/workspaces/w1/find?q=a%26b&project=p1'),
  ],
  ['conversations', () => api.conversations('w1'), GET('/workspaces/w1/conversations')],
  [
    'openConversation',
    () => api.openConversation('w1', 'u2'),
    POST('/workspaces/w1/conversations', { with: 'u2' }),
  ],

  // Machines
  ['machines', () => api.machines(), GET('/machines')],
  ['mailInstaller', () => api.mailInstaller(), POST('/machines/installer/mail')],

  // Project record and people
  ['eventsAfter', () => api.eventsAfter('p1', 17), GET('/projects/p1/events?after=17&limit=500')],
  [
    'eventsBefore without a number',
    () => api.eventsBefore('p1', undefined, 60),
    GET('/projects/p1/events?limit=60'),
  ],
  [
    'eventsBefore a number',
    () => api.eventsBefore('p1', 40),
    GET('/projects/p1/events?limit=100&before=40'),
  ],
  ['projectPeople', () => api.projectPeople('p1'), GET('/projects/p1/people')],
  ['bots', () => api.bots('p1'), GET('/projects/p1/bots')],
  ['references', () => api.references('p1'), GET('/projects/p1/references')],
  ['labels', () => api.labels('p1'), GET('/projects/p1/labels')],

  // Sessions
  ['sessions', () => api.sessions('p1'), GET('/projects/p1/sessions')],
  ['recentSessions', () => api.recentSessions('p1'), GET('/projects/p1/recent-sessions')],
  [
    'startSession with no model or pictures',
    () => api.startSession('p1', { ...started, model: undefined }),
    POST('/projects/p1/sessions', { ...started, attachments: [] }),
  ],
  [
    'startSession for drafting',
    () =>
      api.startSession('p1', {
        ...started,
        model: 'opus',
        audience: 'owner',
        words_only: true,
        title: 'Drafting a task',
        attachments: [picture],
      }),
    POST('/projects/p1/sessions', {
      ...started,
      model: 'opus',
      audience: 'owner',
      words_only: true,
      title: 'Drafting a task',
      attachments: [picture],
    }),
  ],
  ['coordinatorTalk', () => api.coordinatorTalk('p1'), GET('/projects/p1/coordinator')],
  ['session', () => api.session('s1'), GET('/sessions/s1')],
  [
    'prompt',
    () => api.prompt('s1', 'go on'),
    POST('/sessions/s1/prompt', { text: 'go on', attachments: [] }),
  ],
  [
    'queue',
    () => api.queue('s1', 'then this', [picture]),
    POST('/sessions/s1/queue', { text: 'then this', attachments: [picture] }),
  ],
  [
    'answer',
    () => api.answer('s1', 'r1', 'o2'),
    POST('/sessions/s1/answer', { request_id: 'r1', option_id: 'o2' }),
  ],
  [
    'answer with no option',
    () => api.answer('s1', 'r1', null),
    POST('/sessions/s1/answer', { request_id: 'r1', option_id: null }),
  ],
  ['cancel', () => api.cancel('s1'), POST('/sessions/s1/cancel')],
  ['endSession', () => api.endSession('s1'), POST('/sessions/s1/end')],
  ['continueSession', () => api.continueSession('s1'), POST('/sessions/s1/continue')],
  ['report', () => api.report('r9'), GET('/reports/r9')],
  [
    'reviewMemory',
    () => api.reviewMemory('p1', 'm1', 'accept'),
    POST('/projects/p1/memory/m1/accept'),
  ],
  ['closeSecretRequest', () => api.closeSecretRequest('x1'), POST('/secret-requests/x1/close')],

  // Threads
  ['threads', () => api.threads('p1'), GET('/projects/p1/threads')],
  ['thread', () => api.thread('p1', 't1'), GET('/projects/p1/threads/t1')],
  [
    'searchThreads',
    () => api.searchThreads('p1', 'deploy key'),
    GET('/projects/p1/threads/search?q=deploy%20key'),
  ],
  [
    'startThread',
    () => api.startThread('p1', 'Release', 'Release\nis Friday'),
    POST('/projects/p1/threads', {
      title: 'Release',
      body: 'Release\nis Friday',
      mentions: [],
      ...noTargets,
    }),
  ],
  [
    'startThread with targets',
    () =>
      api.startThread('p1', 'Hi', 'Hi @Ana', ['u2'], {
        bots: ['b1'],
        agents: [{ machine_id: 'm1', agent: 'codex', folder: '/src' }],
      }),
    POST('/projects/p1/threads', {
      title: 'Hi',
      body: 'Hi @Ana',
      mentions: ['u2'],
      bots: ['b1'],
      agents: [{ machine_id: 'm1', agent: 'codex', folder: '/src' }],
    }),
  ],
  [
    'reply from a comment sheet',
    () => api.reply('p1', 't1', 'Looks good'),
    POST('/projects/p1/threads/t1/replies', { body: 'Looks good', mentions: [], ...noTargets }),
  ],
  [
    'reply to a message',
    () => api.reply('p1', 't1', 'Yes', 'msg3', ['u2']),
    POST('/projects/p1/threads/t1/replies', {
      body: 'Yes',
      reply_to: 'msg3',
      mentions: ['u2'],
      ...noTargets,
    }),
  ],
  ['readEverything', () => api.readEverything('p1'), POST('/projects/p1/threads/read')],
  ['readAllThreads', () => api.readAllThreads('p1'), POST('/projects/p1/threads/read-all')],
  ['readThread', () => api.readThread('p1', 't1'), POST('/projects/p1/threads/t1/read')],
  [
    'resolveThread',
    () => api.resolveThread('p1', 't1', true),
    POST('/projects/p1/threads/t1/resolve'),
  ],
  [
    'resolveThread back open',
    () => api.resolveThread('p1', 't1', false),
    POST('/projects/p1/threads/t1/reopen'),
  ],
  [
    'threadToTask',
    () => api.threadToTask('p1', 't1', { title: null, assignee_id: null, labels: [], needs: [] }),
    POST('/projects/p1/threads/t1/task', {
      title: null,
      assignee_id: null,
      labels: [],
      needs: [],
    }),
  ],
  [
    'setMention',
    () => api.setMention('p1', 'msg1', 'read'),
    POST('/projects/p1/mentions/msg1', { state: 'read' }),
  ],

  // Tasks
  ['tasks', () => api.tasks('p1'), GET('/projects/p1/tasks')],
  ['task', () => api.task('p1', 12), GET('/projects/p1/tasks/12')],
  ['createTask', () => api.createTask('p1', newTask), POST('/projects/p1/tasks', newTask)],
  [
    'createTask from a reference',
    () => api.createTask('p1', { ...newTask, reference_id: 'ref1', file_reference: true }),
    POST('/projects/p1/tasks', { ...newTask, reference_id: 'ref1', file_reference: true }),
  ],
  [
    'fileReference',
    () => api.fileReference('p1', 'ref1', 12),
    POST('/projects/p1/references/ref1/file', { task: 12 }),
  ],
  [
    'taskAction without a body',
    () => api.taskAction('p1', 12, 'unblock'),
    POST('/projects/p1/tasks/12/unblock', {}),
  ],
  [
    'taskAction with a note',
    () => api.taskAction('p1', 12, 'unblock', { note: 'Use staging' }),
    POST('/projects/p1/tasks/12/unblock', { note: 'Use staging' }),
  ],
  [
    'uploadTaskFileWhole',
    () => api.uploadTaskFileWhole('p1', file, 'shot 1.png'),
    { upload: 'task', args: ['p1', file, 'shot 1.png'] },
  ],

  // Direct messages
  ['conversation', () => api.conversation('c1'), GET('/conversations/c1')],
  [
    'sendDirect',
    () => api.sendDirect('c1', 'hey'),
    POST('/conversations/c1/messages', { body: 'hey', reply_to: null, cards: [], files: [] }),
  ],
  [
    'sendDirect with files',
    () => api.sendDirect('c1', '', null, [], ['f1', 'f2']),
    POST('/conversations/c1/messages', {
      body: '',
      reply_to: null,
      cards: [],
      files: ['f1', 'f2'],
    }),
  ],
  [
    'uploadDirectWhole',
    () => api.uploadDirectWhole('c1', file, 'shot.png'),
    { upload: 'direct', args: ['c1', file, 'shot.png'] },
  ],
  ['readDirect', () => api.readDirect('c1', 42), POST('/conversations/c1/read', { seq: 42 })],
  ['unreadDirect', () => api.unreadDirect('c1'), POST('/conversations/c1/unread')],
  [
    'muteDirect for an hour',
    () => api.muteDirect('c1', { mute: 'until', until: '2025-01-02T10:00:00.000Z' }),
    {
      method: 'PUT',
      path: '/conversations/c1/mute',
      body: { mute: 'until', until: '2025-01-02T10:00:00.000Z' },
    },
  ],
  [
    'muteDirect off',
    () => api.muteDirect('c1', { mute: 'off' }),
    { method: 'PUT', path: '/conversations/c1/mute', body: { mute: 'off' } },
  ],
];

describe('api', () => {
  it('lists the 72 operations the phone calls, each in the table', () => {
    // Several rows can cover one operation: `oauthStart` and `oauthStart with a server` both give
    // `oauthStart`, and the set keeps it once.
    const named = new Set(OPERATIONS.map(([name]) => name.split(' ')[0]));
    // Fails both ways, for an operation without a row and for a row whose operation is gone.
    // Sorting makes the order of either side irrelevant.
    expect(Object.keys(api).sort()).toEqual([...named].sort());
    // Catches an operation removed from `api` and the table together, which the comparison above
    // would pass. Adding one means a new row, this number and the number in the title.
    expect(named.size).toBe(72);
  });

  it.each(OPERATIONS)('%s', async (_name, run, expected) => {
    // Strict, so an extra key counts as a difference even when its value is undefined.
    expect(await observe(run)).toStrictEqual(expected);
  });

  // Ids must not add segments, a query or a fragment. In `../../me` the dots stay but the slashes
  // become `%2F`, giving `..%2F..%2Fme`, which is a single segment and climbs nowhere.
  it.each([
    ['a session id with a slash', () => api.session('a/b'), '/sessions/a%2Fb'],
    ['a climbing id', () => api.endSignIn('../../me'), '/me/sign-ins/..%2F..%2Fme'],
    [
      'ids with a query and a fragment',
      () => api.thread('p?x=1', 't#2'),
      '/projects/p%3Fx%3D1/threads/t%232',
    ],
    [
      'a verdict from outside',
      () => api.reviewMemory('p1', 'm1', 'accept/../../x'),
      '/projects/p1/memory/m1/accept%2F..%2F..%2Fx',
    ],
  ])('keeps %s to one path segment', async (_name, run, path) => {
    // Only the path is compared, because these rows mix GET, DELETE and POST.
    expect(await observe(run)).toMatchObject({ path });
  });

  describe('an answer that should be a record', () => {
    it.each([
      ['me', () => api.me()],
      ['info', () => api.info('https://sign.example')],
      ['session', () => api.session('s1')],
      ['task', () => api.task('p1', 3)],
      ['projects', () => api.projects('w1')],
      ['startSession', () => api.startSession('p1', started)],
      ['uploadDirectWhole', () => api.uploadDirectWhole('c1', file, 'a.png')],
    ])('fails %s as not understood when empty', async (_name, run) => {
      // Both mocks answer null since the rows use both: `uploadDirectWhole` does not go through
      // `request`.
      fakeRequest.mockResolvedValue(null);
      fakeDirectUpload.mockResolvedValue(null);
      // The catch turns the error into a value. Had the call succeeded, `failure` would be its
      // result and the class check would fail.
      const failure = await Promise.resolve(run()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      // The status is 200 because null is an answer that arrived and could not be read, unlike the
      // undefined of the next test.
      expect(failure).toMatchObject({
        message: 'The server gave an answer this app did not understand.',
        code: 'unexpected',
        status: 200,
      });
    });

    it('reports a 204 where a record was expected as a 204', async () => {
      // Undefined stands for a response without a body, and `api` must report it as status 204
      // under the same `unexpected` code.
      fakeRequest.mockResolvedValue(undefined);
      await expect(api.me()).rejects.toMatchObject({ code: 'unexpected', status: 204 });
      await expect(api.session('s1')).rejects.toMatchObject({ status: 204 });
    });

    it('gives the record as read, an unreadable field as absent', async () => {
      // Two kinds of bad field: `display_name` has the wrong type, while `email` and `sends_email`
      // are missing. They come out as empty strings and false, and the account is still usable.
      const account = { user: { id: 'u1', display_name: 7 }, workspaces: [] };
      fakeRequest.mockResolvedValue(account);
      await expect(api.me()).resolves.toEqual({
        user: { id: 'u1', display_name: '', email: '' },
        workspaces: [],
        sends_email: false,
      });
    });

    // Here the shape itself is wrong, so no default can help: an object for a list, a list for an
    // object, or a record without its main part. A missing `user` fails the whole answer, where a
    // bad name inside it only goes blank.
    it.each([
      ['a project list that is no list', () => api.projectSummaries('w1'), {}],
      ['an inbox that is a list', () => api.inbox('w1'), []],
      ['a session detail without its session', () => api.session('s1'), { events: [] }],
      ['an account without its user', () => api.me(), { workspaces: [] }],
    ])('fails %s as not understood', async (_name, run, answer) => {
      fakeRequest.mockResolvedValue(answer);
      await expect(Promise.resolve(run())).rejects.toMatchObject({
        code: 'unexpected',
        message: 'The server gave an answer this app did not understand.',
      });
    });

    // These operations give nothing back to the caller, so the same undefined that fails `me` must
    // resolve here.
    it('leaves an answer nobody reads alone, 204 included', async () => {
      fakeRequest.mockResolvedValue(undefined);
      await expect(api.signOut()).resolves.toBeUndefined();
      await expect(api.answer('s1', 'r1', 'o1')).resolves.toBeUndefined();
    });

    it('passes the server failure on unchanged', async () => {
      const refused = new ApiError('No account for that e-mail.', 'no_account', 404);
      fakeRequest.mockRejectedValue(refused);
      // `toBe` asks for the same error object, not an equal one, so the server's message, code and
      // status reach the caller without being wrapped or replaced by the not-understood error.
      await expect(
        api.signInWithCode({ email: 'x@example.com', code: '000000', phone: true }),
      ).rejects.toBe(refused);
    });
  });
});
