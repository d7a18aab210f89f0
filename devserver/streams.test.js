// The streams refuse what the service refuses: a first frame that is no hello, a cursor of the
// wrong form, a direct stream that does not say its client; they close a socket that stops
// pinging, answer no ping, and say "here" only when someone comes or goes.
const { after, before, beforeEach, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');
const { client, type } = require('./testing');

let server;
let t;

before(async () => {
  // The ping test leans on these 400 ms: its 150 ms ping interval must stay well below them and
  // its 600 ms wait above them, so the three change together.
  server = await start({ control: true, pingTimeout: 400, print: () => {} });
  t = client(server);
});

after(() => server.close());

beforeEach(() => t.control('reset'));

const PROJECT = '/v1/projects/p-app/stream';
const SESSION = '/v1/sessions/s-login/stream';
const WORKSPACE = '/v1/workspaces/w-north/stream';
const DIRECT = '/v1/workspaces/w-north/conversations/stream?client=phone';
const token = 'demo-token';

// [what, path, first frame (a hello's fields, or raw text)]
const BAD = [
  ['a text cursor', PROJECT, { token, after: '3' }],
  ['a negative cursor', PROJECT, { token, after: -1 }],
  ['a broken cursor', PROJECT, { token, after: 2.5 }],
  ['a list on a project stream', PROJECT, { token, after: [] }],
  ['no cursor', PROJECT, { token }],
  ['a null cursor on a session stream', SESSION, { token, after: null }],
  ['a list on a session stream', SESSION, { token, after: [] }],
  ['a number on the workspace stream', WORKSPACE, { token, after: 0 }],
  ['no cursor on the workspace stream', WORKSPACE, { token }],
  ['a cursor named project', WORKSPACE, { token, after: [{ project: 'p-app', last_seq: 2 }] }],
  ['a text last_seq', WORKSPACE, { token, after: [{ project_id: 'p-app', last_seq: '2' }] }],
  ['a list holding no record', WORKSPACE, { token, after: ['p-app'] }],
  ['no cursor on the direct stream', DIRECT, { token }],
  [
    'the direct stream without ?client=',
    '/v1/workspaces/w-north/conversations/stream',
    { token, after: 0 },
  ],
  ['a first frame that is no JSON', PROJECT, 'hello there', true],
  ['a first frame that is no hello', PROJECT, JSON.stringify({ type: 'ping' }), true],
  ['a first frame that is a list', PROJECT, JSON.stringify([{ type: 'hello' }]), true],
];

// Rows of three leave `raw` undefined, so the helper's default of false applies and the fields are
// spread into a hello; the rows ending in true send their string as it stands.
for (const [what, path, first, raw] of BAD) {
  test(`a bad hello gets an error frame and a close, nothing more: ${what}`, async () => {
    const s = t.stream(path, first, { raw });
    const error = await s.until(type('error'));
    assert.equal(error.code, 'bad_hello');
    assert.equal(typeof error.message, 'string');
    // Waiting for the close before comparing means a frame sent after the error would also be in
    // the list and fail the test.
    await s.closed;
    assert.deepEqual(
      s.frames.map((f) => f.type),
      ['error'],
    );
  });
}

test('good hellos of every stream are taken', async () => {
  for (const [path, after] of [
    [PROJECT, 0],
    [SESSION, 3],
    [WORKSPACE, []],
    [WORKSPACE, [{ project_id: 'p-app', last_seq: 0 }]],
  ]) {
    const s = t.stream(path, { token, after });
    await s.until(type('caught_up'));
    s.ws.close();
  }
  const d = t.stream(DIRECT, { token, after: 0 });
  await d.until(type('ready'));
  d.ws.close();
});

test('a socket that stops pinging is closed; pings keep it open and get no answer', async () => {
  const quiet = t.stream(PROJECT, { token, after: 0 });
  await quiet.until(type('caught_up'));
  const pinging = t.stream(PROJECT, { token, after: 0 });
  await pinging.until(type('caught_up'));
  const timer = setInterval(() => pinging.send({ type: 'ping' }), 150);
  try {
    assert.equal(await quiet.closed, 4408);
    // The wait is longer than the 400 ms timeout: had the pings not counted, this socket would be
    // closed by now and `code()` would hold its close code instead of null.
    await new Promise((r) => setTimeout(r, 600));
    assert.equal(pinging.code(), null);
    assert.ok(!pinging.frames.some((f) => f.type === 'pong'));
  } finally {
    // Cleared even when an assertion fails, or the interval would go on sending and keep the
    // process from ending.
    clearInterval(timer);
    pinging.ws.close();
  }
});

test('"here" goes out when someone comes or goes, not when a present user opens another socket', async () => {
  const phone = t.stream(DIRECT, { token, after: 0 });
  // Sorted because the order of people is not part of the check. Theo is listed before his stream
  // below is opened, so his opening it changes nothing and sends no "here".
  assert.deepEqual((await phone.until(type('here'))).people.sort(), ['u-mira', 'u-theo']);
  const laptop = t.stream(DIRECT, { token: 'demo-laptop-token', after: 0 });
  await laptop.until(type('ready'));
  const theo = t.stream('/v1/workspaces/w-north/conversations/stream?client=web', {
    token: 'theo-token',
    after: 0,
  });
  await theo.until(type('ready'));
  // Mira still has her phone open, so this close must stay silent. `until` finds the earliest
  // match, so a "here" sent for it would be the one read below, still naming her.
  laptop.ws.close();
  await laptop.closed;
  phone.ws.close();
  const gone = await theo.until(type('here'));
  assert.deepEqual(gone.people, ['u-theo']);
  // Theo's one frame is Mira's leaving, the phone's one came on its own opening, and the laptop,
  // opened by someone already present, got none.
  assert.equal(theo.frames.filter(type('here')).length, 1);
  assert.equal(laptop.frames.filter(type('here')).length, 0);
  assert.equal(phone.frames.filter(type('here')).length, 1);
  theo.ws.close();
});
