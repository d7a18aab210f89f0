// What clients rely on: sign-in, the error form, the streams' hello and catch-up, the stream
// controls and the agent's answer to an ask.
const { after, before, beforeEach, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');
const { client, type } = require('./testing');

let server;
let call;
let control;
let stream;

before(async () => {
  server = await start({ control: true, print: () => {} });
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ call, control, stream } = client(server));
});

after(() => server.close());

// Tests below count on fixed event numbers, such as 15 and 16 on `s-login`, which hold only from a
// fresh state.
beforeEach(() => control('reset'));

test('a code sign-in gives a token that /me accepts, and sign-out ends it', async () => {
  assert.equal(
    (await call('POST', '/v1/auth/email', { email: 'demo@vorlo.dev' }, null)).status,
    204,
  );
  const signed = await call(
    'POST',
    '/v1/auth/code',
    { email: 'demo@vorlo.dev', code: '424242', phone: true },
    null,
  );
  assert.equal(signed.status, 200);
  const me = await call('GET', '/v1/me', undefined, signed.body.token);
  assert.equal(me.body.user.email, 'demo@vorlo.dev');
  // The order is part of the check, since `deepEqual` compares lists by position.
  assert.deepEqual(
    me.body.workspaces.map((w) => w.id),
    ['w-north', 'w-side'],
  );
  await call('POST', '/v1/auth/sign-out', undefined, signed.body.token);
  // The very token that worked a moment ago must now be refused, so signing out has to end it on
  // the server.
  assert.equal((await call('GET', '/v1/me', undefined, signed.body.token)).status, 401);
});

// Each row becomes its own test. The two 401 rows differ in whether a token is sent at all, and
// the two 404 rows in whether the route exists; each pair must give the same code.
for (const [name, method, path, body, token, status, code] of [
  ['no token', 'GET', '/v1/me', undefined, null, 401, 'unauthorized'],
  ['a made-up token', 'GET', '/v1/machines', undefined, 'nope', 401, 'unauthorized'],
  [
    'a wrong code',
    'POST',
    '/v1/auth/code',
    { email: 'demo@vorlo.dev', code: '000000', phone: true },
    null,
    400,
    'bad_code',
  ],
  ['an unknown record', 'GET', '/v1/sessions/s-none', undefined, 'demo-token', 404, 'not_found'],
  ['an unknown address', 'GET', '/v1/nothing', undefined, 'demo-token', 404, 'not_found'],
]) {
  test(`the error form: ${name}`, async () => {
    const res = await call(method, path, body, token);
    assert.equal(res.status, status);
    assert.equal(res.body.error.code, code);
    assert.equal(typeof res.body.error.message, 'string');
  });
}

test('a right code for an address without an account answers no_account', async () => {
  const lines = [];
  // Runs its own server without the controls and gathers the printed lines, because the sign-in
  // code for this address is learned only from there.
  const quiet = await start({ print: (l) => lines.push(l) });
  try {
    await fetch(`${quiet.url}/v1/auth/email`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'new@example.com' }),
    });
    // Takes the six digits at the end of the first line, so nothing may be printed through `print`
    // before the code.
    const code = /is (\d{6})$/.exec(lines[0])[1];
    const res = await fetch(`${quiet.url}/v1/auth/code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'new@example.com', code, phone: true }),
    });
    assert.equal(res.status, 404);
    assert.equal((await res.json()).error.code, 'no_account');
  } finally {
    // Closed even when an assertion fails, as a server still listening would keep the test process
    // alive.
    await quiet.close();
  }
});

test('faults fail the next calls of a prefix, then pass', async () => {
  await control('fail', { path: '/v1/machines', status: 503, times: 1 });
  assert.equal((await call('GET', '/v1/machines')).status, 503);
  assert.equal((await call('GET', '/v1/machines')).status, 200);
  // The call answered by the fault is logged too, so the log shows both in the order they were
  // made.
  const log = (await call('GET', '/__control/log?path=/v1/machines', undefined, null)).body;
  assert.deepEqual(
    log.map((e) => e.status),
    [503, 200],
  );
  assert.equal(log[0].headers.authorization, 'Bearer demo-token');
});

test('a project hello with a cursor gets exactly the later events, then caught_up, then live ones', async () => {
  const all = (await call('GET', '/v1/projects/p-app/events?after=0&limit=500')).body;
  // Steps back three events so that there is something to catch up on. If `last_seq` were 40, the
  // cursor would be 37 and the frames 38, 39, 40 and then `caught_up`.
  const cursor = all.last_seq - 3;
  const s = stream('/v1/projects/p-app/stream', { token: 'demo-token', after: cursor });
  await s.until(type('caught_up'));
  assert.deepEqual(
    s.frames.map((f) => (f.type === 'event' ? f.event.seq : f.type)),
    [cursor + 1, cursor + 2, cursor + 3, 'caught_up'],
  );
  // Sent only after `caught_up`, so these two events must arrive as live ones. They take the next
  // two numbers without a gap, which the page read afterwards confirms.
  await control('burst', { project: 'p-app', count: 2, rate: 0 });
  const live = await s.until((f) => f.type === 'event' && f.event.seq === all.last_seq + 2);
  assert.equal(live.event.project_id, 'p-app');
  const page = (await call('GET', `/v1/projects/p-app/events?after=${all.last_seq}&limit=500`))
    .body;
  assert.deepEqual(
    page.events.map((e) => e.seq),
    [all.last_seq + 1, all.last_seq + 2],
  );
  s.ws.close();
});

test('a session hello gets the later events and caught_up; the record comes when it changes', async () => {
  // The session's last event is 16, so a cursor of 14 leaves two. The exact list also shows that
  // no `session` frame comes with the hello; the first one follows the change made by `end`.
  const s = stream('/v1/sessions/s-login/stream', { token: 'demo-token', after: 14 });
  await s.until(type('caught_up'));
  assert.deepEqual(
    s.frames.map((f) => (f.type === 'event' ? f.event.seq : f.type)),
    [15, 16, 'caught_up'],
  );
  await call('POST', '/v1/sessions/s-login/end');
  assert.equal((await s.until(type('session'))).session.state, 'ended');
  s.ws.close();
});

test('the workspace stream catches up per project and reports every cursor', async () => {
  // Only `last_seq` is used, so a page of one event is enough.
  const last = (await call('GET', '/v1/projects/p-api/events?limit=1')).body.last_seq;
  const s = stream('/v1/workspaces/w-north/stream', {
    token: 'demo-token',
    after: [{ project_id: 'p-api', last_seq: last - 2 }],
  });
  const caught = await s.until(type('caught_up'));
  const events = s.frames.filter(type('event')).map((f) => [f.event.project_id, f.event.seq]);
  assert.deepEqual(events, [
    ['p-api', last - 1],
    ['p-api', last],
  ]);
  assert.deepEqual(
    caught.projects.map((p) => p.project_id),
    ['p-app', 'p-api', 'p-mine', 'p-docs'],
  );
  s.ws.close();
});

test('the direct stream says ready and who is here, and passes typing on', async () => {
  const s = stream('/v1/workspaces/w-north/conversations/stream?client=phone', {
    token: 'demo-token',
    after: 0,
  });
  await s.until(type('ready'));
  const here = await s.until(type('here'));
  // Sorted first, so the order of people does not matter. `u-theo` is listed before that user's
  // stream is opened below.
  assert.deepEqual(here.people.sort(), ['u-mira', 'u-theo']);
  const theo = stream('/v1/workspaces/w-north/conversations/stream?client=phone', {
    token: 'theo-token',
    after: 0,
  });
  await theo.until(type('ready'));
  theo.send({ type: 'typing', conversation_id: 'c-theo' });
  const typing = await s.until(type('typing'));
  // The sender gives only the conversation; the server adds `user_id`, which follows from the
  // token the sending stream used.
  assert.deepEqual(typing, { type: 'typing', conversation_id: 'c-theo', user_id: 'u-theo' });
  s.ws.close();
  theo.ws.close();
});

test('a bad token and a refusal get an error frame and a close; drop closes every socket', async () => {
  const bad = stream('/v1/projects/p-app/stream', { token: 'nope', after: 0 });
  assert.equal((await bad.until(type('error'))).code, 'unauthorized');
  // Waiting for the close matters for the count further down, where `drop` must find one open
  // socket only.
  await bad.closed;

  // With `times: 1` the refusal is used up by the next stream, so the one after it connects with
  // the same token.
  await control('refuse', { times: 1 });
  const refused = stream('/v1/projects/p-app/stream', { token: 'demo-token', after: 0 });
  await refused.until(type('error'));
  await refused.closed;
  const next = stream('/v1/projects/p-app/stream', { token: 'demo-token', after: 0 });
  await next.until(type('caught_up'));

  assert.equal((await control('drop')).closed, 1);
  await next.closed;
});

test('stop drops calls and sockets until start', async () => {
  const s = stream('/v1/sessions/s-cache/stream', { token: 'demo-token', after: 0 });
  await s.until(type('caught_up'));
  await control('stop');
  await s.closed;
  // The call must fail as a connection, not with an error status, so `fetch` itself rejects. The
  // control address still answers while stopped, or `start` could not end it.
  await assert.rejects(fetch(`${server.url}/v1/info`));
  await control('start');
  assert.equal((await call('GET', '/v1/info', undefined, null)).status, 200);
});

test('an ask, its answer, and the agent going on, told on the session and workspace streams', async () => {
  const s = stream('/v1/sessions/s-theme/stream', { token: 'demo-token', after: 7 });
  const ws = stream('/v1/workspaces/w-north/stream', { token: 'demo-token', after: [] });
  // Both streams must have caught up before the ask is made, so that what follows is told live on
  // each.
  await s.until(type('caught_up'));
  await ws.until(type('caught_up'));
  const { request_id: request, options } = await control('ask', {
    session: 's-theme',
    command: 'make deploy',
  });
  // Clients find an option by its kind but answer with its id. Since the two differ, a client that
  // sends the kind is caught by the 400 below.
  const allow = options.find((o) => o.kind === 'allow_once').id;
  assert.notEqual(allow, 'allow_once', 'option ids are not their kinds');
  const asked = await s.until(
    (f) => f.type === 'event' && f.event.update.type === 'permission_request',
  );
  assert.deepEqual(
    asked.event.update.options.map((o) => o.kind),
    ['allow_once', 'allow_always', 'reject_once'],
  );
  // The session record follows the ask: it turns to `waiting_on_you`, and the inbox lists the
  // request with its command until it is answered.
  await s.until((f) => f.type === 'session' && f.session.state === 'waiting_on_you');
  const inbox = (await call('GET', '/v1/workspaces/w-north/inbox')).body;
  assert.ok(inbox.permissions.some((p) => p.request_id === request && p.command === 'make deploy'));

  // Another user's answer is refused although the request and option are both right. Neither this
  // refusal nor the next one settles the request, or the proper answer after them could not get
  // 204.
  assert.equal(
    (
      await call(
        'POST',
        '/v1/sessions/s-theme/answer',
        { request_id: request, option_id: allow },
        'theo-token',
      )
    ).status,
    403,
  );
  const byKind = await call('POST', '/v1/sessions/s-theme/answer', {
    request_id: request,
    option_id: 'allow_once',
  });
  assert.equal(byKind.status, 400, 'a kind is no option id');
  const answered = await call('POST', '/v1/sessions/s-theme/answer', {
    request_id: request,
    option_id: allow,
  });
  assert.equal(answered.status, 204);
  await s.until(
    (f) =>
      f.type === 'event' &&
      f.event.update.type === 'permission_resolved' &&
      f.event.update.request_id === request,
  );
  // The workspace stream tells the same event in another form: the kind is on the event itself
  // with a `session.` prefix, not in `update.type`.
  await ws.until((f) => f.type === 'event' && f.event.kind === 'session.permission_resolved');
  await s.until((f) => f.type === 'event' && f.event.update.type === 'agent_text', 3000);
  await s.until((f) => f.type === 'session' && f.session.state === 'idle', 5000);
  // A null `option_id` passes the body check, its type being 'text?', so the 409 comes from the
  // request having been settled already.
  assert.equal(
    (await call('POST', '/v1/sessions/s-theme/answer', { request_id: request, option_id: null }))
      .status,
    409,
  );
  s.ws.close();
  ws.ws.close();
});

test('the OAuth page sends the browser back with a code to redeem, or with the error set', async () => {
  // `return_to` holds a colon and slashes and is therefore encoded to fit in the query.
  const page = await fetch(
    `${server.url}/v1/auth/oauth/github?return_to=${encodeURIComponent('vorlo://oauth')}`,
  );
  const code = /vorlo_oauth=([0-9a-f]+)/.exec(await page.text())[1];
  const redeemed = await call('POST', '/v1/auth/oauth/redeem', { code }, null);
  assert.equal(
    (await call('GET', '/v1/me', undefined, redeemed.body.token)).body.user.id,
    'u-mira',
  );
  // A code can be redeemed once: the body is the same well-formed one as before, and now it gets
  // 400.
  assert.equal((await call('POST', '/v1/auth/oauth/redeem', { code }, null)).status, 400);

  await control('oauth-error', { text: 'Access denied' });
  const failed = await fetch(
    `${server.url}/v1/auth/oauth/google?return_to=${encodeURIComponent('vorlo://oauth')}`,
  );
  // The text travels in the fragment of the return address, percent-encoded, so the space shows up
  // as %20.
  assert.match(await failed.text(), /#vorlo_oauth_error=Access%20denied/);

  const elsewhere = await fetch(
    `${server.url}/v1/auth/oauth/github?return_to=${encodeURIComponent('https://evil.example/')}`,
  );
  assert.equal(elsewhere.status, 400);
});

test('the browser build: files as they are, index.html for app paths, nothing outside it', async () => {
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  // The build is a folder inside the temporary one, which leaves room for a file one level above
  // it that must not be served.
  const dir = path.join(base, 'build');
  fs.mkdirSync(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), 'the app');
  fs.writeFileSync(path.join(dir, 'app.js'), 'code');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  const web = await start({ web: dir, print: () => {} });
  try {
    const get = async (p) => (await fetch(web.url + p)).text();
    assert.equal(await get('/app.js'), 'code');
    assert.equal(await get('/session/s-login'), 'the app');
    // `fetch` resolves the first two paths itself, as `%2e%2e` counts as two dots in a URL, and
    // asks for `/secret.txt`. In the third, `%2f` is no separator to the URL parser, so it reaches
    // the server unchanged and would climb out of the folder if decoded and joined without a
    // check.
    for (const sneaky of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      assert.equal(await get(sneaky), 'the app', sneaky);
    }
  } finally {
    await web.close();
    fs.rmSync(base, { recursive: true });
  }
});
