// Request bodies: each operation's good body passes, and the same body with any one always-sent
// member left out or of the wrong type is refused with 400 and the error form.
const { after, before, beforeEach, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');
const { BODIES } = require('./bodies');
const { makeRouter } = require('./router');
const { client } = require('./testing');

let server;
let t;

// The resets below go through `/__control/`, which answers only with `control: true`. The empty
// `print` keeps the server's own lines out of the test report.
before(async () => {
  server = await start({ control: true, print: () => {} });
  t = client(server);
});

after(() => server.close());

// Accepted calls can change records that a later row names, so each test starts again from the
// same data.
beforeEach(() => t.control('reset'));

/**
 * Has the four members that ATTACHMENT lists, each of its right type, so a row carrying it is
 * refused only for the member the test changed.
 */
const PICTURE = { kind: 'image', name: 'a.png', mime: 'image/png', data: 'iVBORw0KGgo=' };
const ASK = { machine_id: 'm-studio', agent: 'codex', folder: '~/code/phone-app' };

// [method, path, a body the operation accepts, the token] per operation of the table.
const GOOD = [
  ['POST', '/v1/auth/email', { email: 'demo@vorlo.dev' }, null],
  ['POST', '/v1/auth/code', { email: 'demo@vorlo.dev', code: '424242', phone: true }, null],
  ['POST', '/v1/auth/oauth/redeem', { code: 'never-given' }, null],
  ['PATCH', '/v1/me', { display_name: 'Mira O.' }],
  ['PATCH', '/v1/me/preferences', { hold_to_approve: false }],
  ['PUT', '/v1/me/notices', { email: ['secrets'], phone: [] }],
  ['POST', '/v1/me/device', { push_token: 'push-1', platform: 'android' }],
  ['PUT', '/v1/workspaces/w-north/chats/pins', { kind: 'project', id: 'p-api', pinned: true }],
  ['POST', '/v1/workspaces/w-north/conversations', { with: 'u-jonas' }],
  [
    'POST',
    '/v1/projects/p-app/sessions',
    {
      prompt: 'Tidy the README.',
      machine_id: 'm-studio',
      agent: 'claude-code',
      model: 'opus',
      folder: '~/code/phone-app',
      environment: 'dev',
      task_number: null,
      audience: null,
      attachments: [PICTURE],
    },
  ],
  ['POST', '/v1/sessions/s-theme/prompt', { text: 'And the tabs?', attachments: [PICTURE] }],
  ['POST', '/v1/sessions/s-theme/queue', { text: 'Then the tabs.', attachments: [] }],
  ['POST', '/v1/sessions/s-login/answer', { request_id: 'r-login-1', option_id: null }],
  [
    'POST',
    '/v1/projects/p-app/threads',
    { title: 'Icons', body: 'Icons', mentions: ['u-theo'], bots: ['bot-triage'], agents: [ASK] },
  ],
  [
    'POST',
    '/v1/projects/p-app/threads/th-push/replies',
    { body: 'Relay.', reply_to: 'msg-push-2', mentions: [], bots: [], agents: [] },
  ],
  [
    'POST',
    '/v1/projects/p-app/threads/th-push/task',
    { title: null, assignee_id: null, labels: [], needs: [] },
  ],
  ['POST', '/v1/projects/p-app/mentions/msg-push-1', { state: 'read' }],
  [
    'POST',
    '/v1/projects/p-app/tasks',
    {
      title: 'Store screenshots',
      description: null,
      assignee_id: null,
      needs: [15],
      labels: ['l-ux'],
      due_on: null,
      files: [],
      reference_id: 'ref-crash',
      file_reference: true,
    },
  ],
  ['POST', '/v1/projects/p-app/references/ref-crash/file', { task: 12 }],
  ['POST', '/v1/projects/p-app/tasks/13/unblock', { note: 'The platform’s own.' }],
  [
    'POST',
    '/v1/conversations/c-theo/messages',
    { body: 'Hi', reply_to: null, cards: [], files: [] },
  ],
  ['POST', '/v1/conversations/c-theo/read', { seq: 4 }],
  ['PUT', '/v1/conversations/c-theo/mute', { mute: 'until', until: '2099-01-01T00:00:00.000Z' }],
];

// A value of another type than the member's.
function wrong(type) {
  // Each value returned must fail `fault` for its type. 7 is neither a string nor null, so it
  // fails 'text' and 'text?' alike; `undefined` is the one value that 'any' turns down.
  if (type === 'text' || type === 'text?' || type === 'any') return type === 'any' ? undefined : 7;
  // The string '7' fails because `Number.isInteger` does not convert its argument.
  if (type === 'number' || type === 'number?') return '7';
  if (type === 'boolean') return 'yes';
  // This must come after the string types and before the last line: a list type is an array, and
  // any value that is no array is refused before its elements are looked at.
  if (Array.isArray(type)) return 'none';
  if (type.one) return 'something else';
  return 'none';
}

/** The table's key of a call, found by matching the call's path against the patterns. */
function keyOf(method, path) {
  // The router is used here as a lookup table: each pattern is registered with a handler that
  // returns its own key, so calling the matched handler gives the key.
  // `/v1/projects/p-app/tasks/13/unblock`, for example, leads to `POST
  // /v1/projects/:project/tasks/:number/:action`, with `unblock` as the `action` param.
  const router = makeRouter();
  for (const key of Object.keys(BODIES)) {
    const [m, p] = key.split(' ');
    router.on(m, p, () => key);
  }
  const found = router.match(method, path);
  return found.found ? { key: found.route.handler(), params: found.params } : null;
}

/**
 * Settles entries that are functions by calling them with the params and body, as `checkBody`
 * does: the `unblock` row gives `{ note: 'text' }`. A path that matches no key makes `keyOf`
 * return null, and the destructuring then throws.
 */
function shapeOf(method, path, body) {
  const { key, params } = keyOf(method, path);
  const shape = BODIES[key];
  return typeof shape === 'function' ? shape(params, body) : shape;
}

test('every key of the table names a route, and has a good body here', () => {
  const routes = makeRouter();
  // Registers the real routes without starting a server. `routes.on` is handed over detached from
  // its router, so it has to work without being called as a method.
  for (const name of ['auth', 'account', 'workspace', 'sessions', 'threads', 'tasks', 'direct']) {
    require(`./routes/${name}`).register(routes.on);
  }
  for (const key of Object.keys(BODIES)) {
    const [method, pattern] = key.split(' ');
    // Replaces each `:param` by `x` to make a concrete path: `/v1/sessions/:id/prompt` becomes
    // `/v1/sessions/x/prompt`. A key with a misspelt pattern would leave its operation unchecked,
    // since `checkBody` lets an unlisted one through.
    assert.ok(routes.match(method, pattern.replace(/:[a-z]+/g, 'x')).found, `${key} is a route`);
  }
  // Compares sorted lists, not sets, so a new key in BODIES needs exactly one row in GOOD: a
  // missing row and a second row for the same key both fail.
  assert.deepEqual(GOOD.map(([m, p]) => keyOf(m, p).key).sort(), Object.keys(BODIES).sort());
});

// The default token applies only where a row has three elements. An explicit null is kept, as
// defaults replace only undefined.
for (const [method, path, body, token = 'demo-token'] of GOOD) {
  test(`${method} ${path}: the good body passes; each member missing or mistyped is refused`, async () => {
    const ok = await t.call(method, path, body, token);
    // Good means that the body check lets it pass. The handler may still refuse the content with
    // another code, as long as the status stays below 500. The body can be null, hence the `?.`.
    assert.notEqual(ok.body?.error?.code, 'bad_request', JSON.stringify(ok.body));
    assert.ok(ok.status < 500, `${ok.status}`);
    const shape = shapeOf(method, path, body);
    for (const [name, type] of Object.entries(shape)) {
      if (type.optional) {
        // The accepted call above may have changed the records, so the same call without the
        // optional member starts from fresh ones.
        await t.control('reset');
        const without = { ...body };
        delete without[name];
        const res = await t.call(method, path, without, token);
        assert.notEqual(res.body?.error?.code, 'bad_request', `${name} may be left out`);
        continue;
      }
      // The first copy loses the member on the next line, the second carries a mistyped one. The
      // mute row shows why the shape is chosen per body: without `mute: 'until'` the server falls
      // back to the shape that has `mute` alone, and its message still names `mute`.
      const variants = [{ ...body }, { ...body, [name]: wrong(type) }];
      delete variants[0][name];
      for (const sent of variants) {
        const res = await t.call(method, path, sent, token);
        assert.equal(res.status, 400, `${name}: ${JSON.stringify(sent)}`);
        assert.equal(res.body.error.code, 'bad_request');
        // All other members are good, so the first fault found is the changed one. Member names
        // hold only letters and underscores and need no escaping in the pattern.
        assert.match(res.body.error.message, new RegExp(name));
      }
    }
    const none = await t.call(method, path, undefined, token);
    assert.equal(none.status, 400, 'no body at all');
  });
}

test('list members are checked element by element', async () => {
  // An undefined `data` counts as missing, and the path grows on the way down through list and
  // object: `attachments`, `attachments[0]`, `attachments[0].data`.
  const res = await t.call('POST', '/v1/sessions/s-theme/prompt', {
    text: 'x',
    attachments: [{ ...PICTURE, data: undefined }],
  });
  assert.equal(res.status, 400);
  assert.match(res.body.error.message, /attachments\[0\]\.data/);
  const mentions = await t.call('POST', '/v1/projects/p-app/threads/th-push/replies', {
    body: 'x',
    mentions: [{ id: 'u-theo' }],
    bots: [],
    agents: [],
  });
  assert.equal(mentions.status, 400);
  assert.match(mentions.body.error.message, /mentions\[0\]/);
});

test('a body that is no JSON object is refused as a whole', async () => {
  // null is not among these because `checkBody` treats it as no body at all, which gives "The body
  // is missing." instead.
  for (const body of [[], 'text', 7]) {
    const res = await t.call('POST', '/v1/sessions/s-theme/prompt', body);
    assert.equal(res.status, 400, JSON.stringify(body));
    assert.equal(res.body.error.message, 'The body must be an object.');
  }
});
