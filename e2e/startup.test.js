const { test } = require('node:test');
const assert = require('node:assert/strict');

const { openPage, withStandIn } = require('./harness');

const env = withStandIn();

test('the app draws in Chromium with no page error', async () => {
  const { page, errors, context } = await openPage(env.browser);
  await page.waitForSelector('[data-testid="root"]', { timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the first call carries the device header and the stored token', async () => {
  await env.standIn.control('reset');
  const { page, errors, context } = await openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
  });
  let me;
  for (let i = 0; i < 100 && !me; i++) {
    const log = await env.standIn.log('/v1/me');
    me = log.find((r) => r.path.startsWith('/v1/me'));
    if (!me) await page.waitForTimeout(100);
  }
  assert.ok(me, 'the app asked who the user is');
  const header = (name) => me.headers[name.toLowerCase()];
  assert.equal(header('X-Vorlo-Device'), 'Android phone');
  assert.equal(header('Authorization'), 'Bearer demo-token');
  assert.deepEqual(errors, []);
  await context.close();
});
