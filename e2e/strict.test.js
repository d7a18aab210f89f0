// What a strict service shows the app: errors in every form it may answer, and a session record
// that is sent only when it changes, so a session that ends while the link is down must be read
// again after the reconnect.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const signedIn = () => ({ 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' });

const NOT_UNDERSTOOD = 'The server gave an answer this app did not understand.';

for (const [form, fault, shown] of [
  ['an HTML page', { status: 500, form: 'html' }, NOT_UNDERSTOOD],
  ['an empty body', { status: 503, form: 'empty' }, NOT_UNDERSTOOD],
  ['a 204 where the record belongs', { form: 'no_content' }, NOT_UNDERSTOOD],
  [
    'an error without a code',
    { status: 500, form: 'no_code', message: 'Disk full.' },
    'Disk full.',
  ],
]) {
  test(`a session that cannot be read says why: ${form}`, async () => {
    await env.standIn.control('fail', { path: '/v1/sessions/s-theme', times: 1, ...fault });
    const { page, context, errors } = await openPage(env.browser, {
      stored: signedIn(),
      path: '/session/s-theme',
    });
    const error = page.locator(byId('session-error'));
    await error.waitFor({ timeout: 20000 });
    assert.equal((await error.innerText()).trim(), shown);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a session that ends while the link is down shows as ended once the link is back', async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/session/s-theme',
  });
  await page.getByPlaceholder('Reply to your agent').waitFor({ timeout: 20000 });
  await until('the session stream', async () => {
    const { sockets } = await (await fetch(`${env.standIn.origin}/__control/sockets`)).json();
    return sockets.some((s) => s.kind === 'session' && s.id === 's-theme');
  });
  // the next two reconnects are turned away, so the session ends before the link is back
  await env.standIn.control('fail', { path: '/v1/sessions/s-theme/stream', status: 503, times: 2 });
  await env.standIn.control('drop');
  const ended = await fetch(`${env.standIn.origin}/v1/sessions/s-theme/end`, {
    method: 'POST',
    headers: { Authorization: 'Bearer demo-token' },
  });
  assert.equal(ended.status, 204);

  await page.getByText('Continue in a new session').waitFor({ timeout: 15000 });
  assert.equal(await page.getByPlaceholder('Reply to your agent').count(), 0);
  const reads = (await env.standIn.log('/v1/sessions/s-theme')).filter(
    (r) => r.method === 'GET' && r.path === '/v1/sessions/s-theme',
  );
  assert.equal(reads.length, 2, 'read once on opening, once after the catch-up');
  assert.deepEqual(errors, []);
  await context.close();
});
