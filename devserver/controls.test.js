// Controls that steer the stand-in for one test: how the next drafting session answers.
const { after, before, beforeEach, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');
const { client } = require('./testing');

let server;
let t;

before(async () => {
  server = await start({ control: true, print: () => {} });
  t = client(server);
});

after(() => server.close());

beforeEach(() => t.control('reset'));

/**
 * `task_number` has to be sent even though it is null, because its type is 'number?' and not
 * optional; `model` is optional and may be absent.
 */
const DRAFT = {
  prompt: 'Write the description.',
  machine_id: 'm-studio',
  agent: 'claude-code',
  folder: '~/code/phone-app',
  environment: 'dev',
  task_number: null,
  audience: 'owner',
  attachments: [],
  words_only: true,
  title: 'Drafting Offline mode',
};

/**
 * Starts one drafting session, polls its record until it has come to rest, and boils its events
 * down to what the tests compare. Each call makes a new session, so it also uses up a draft
 * control set for one answer.
 */
async function drafted() {
  const ref = await t.call('POST', '/v1/projects/p-app/sessions', DRAFT);
  assert.equal(ref.status, 200, JSON.stringify(ref.body));
  const detail = await t.eventually(
    () => t.call('GET', `/v1/sessions/${ref.body.id}`),
    (r) => ['idle', 'failed'].includes(r.body.session.state),
  );
  const updates = detail.body.events.map((e) => e.update);
  // The agent's text can be spread over several events, so they are joined in order; a session
  // that said nothing gives an empty string. Key order matters too, as the silent case below takes
  // the first two values by position.
  return {
    state: detail.body.session.state,
    text: updates
      .filter((u) => u.type === 'agent_text')
      .map((u) => u.text)
      .join(''),
    details: updates.filter((u) => u.type === 'state' && u.detail).map((u) => u.detail),
  };
}

test('a drafting session answers plainly unless the draft control says otherwise, once', async () => {
  const plain = await drafted();
  assert.equal(plain.state, 'idle');
  assert.match(plain.text, /^Offline mode needs/);

  await t.control('draft', { answer: 'fenced', text: 'Make it work offline.' });
  const fenced = await drafted();
  assert.equal(fenced.text, '```markdown\nMake it work offline.\n```');
  // The second draft after the control is plain again, which shows that the control was spent on
  // the first one.
  assert.match((await drafted()).text, /^Offline mode needs/);

  await t.control('draft', { answer: 'failed', detail: 'The agent crashed.' });
  const failed = await drafted();
  assert.deepEqual(
    [failed.state, failed.text, failed.details],
    ['failed', '', ['The agent crashed.']],
  );

  await t.control('draft', { answer: 'silent' });
  assert.deepEqual(Object.values(await drafted()).slice(0, 2), ['idle', '']);
  // Sent through `t.call` with no token, so that the status of the refusal can be read. An unknown
  // answer gets 400.
  assert.equal((await t.call('POST', '/__control/draft', { answer: 'loud' }, null)).status, 400);
});

test('the email control turns sends_email off in the account and the notice settings', async () => {
  assert.equal((await t.call('GET', '/v1/me')).body.sends_email, true);
  await t.control('email', { sends: false });
  assert.equal((await t.call('GET', '/v1/me')).body.sends_email, false);
  assert.equal((await t.call('GET', '/v1/me/notices')).body.sends_email, false);
  // A reset also undoes the email control; the flag would otherwise carry over into later calls.
  await t.control('reset');
  assert.equal((await t.call('GET', '/v1/me/notices')).body.sends_email, true);
});

test('the fault control answers in every error form a client meets', async () => {
  // Each row is a fault, then the status and body the client should see. No row gives `times`, so
  // each fault covers one call and the next row starts clear; the plain 200 after the loop depends
  // on that as well.
  for (const [fault, status, body] of [
    [
      { status: 409, code: 'taken', message: 'Taken.' },
      409,
      { error: { code: 'taken', message: 'Taken.' } },
    ],
    [{ status: 500, form: 'no_code', message: 'Broke.' }, 500, { error: { message: 'Broke.' } }],
    [{ status: 502, form: 'html' }, 502, '<html><body><h1>502</h1></body></html>'],
    [{ status: 503, form: 'empty' }, 503, null],
    [{ form: 'no_content' }, 204, null],
  ]) {
    await t.control('fail', { path: '/v1/me', ...fault });
    const res = await t.call('GET', '/v1/me');
    assert.deepEqual([res.status, res.body], [status, body], JSON.stringify(fault));
  }
  assert.equal((await t.call('GET', '/v1/me')).status, 200);
  // 'xml' is not in FORMS, so the control throws before it stores a fault.
  const bad = await t.call('POST', '/__control/fail', { path: '/v1/me', form: 'xml' }, null);
  assert.equal(bad.status, 400);
});
