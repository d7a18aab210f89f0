const { test } = require('node:test');
const assert = require('node:assert/strict');

const { openPage, until, withStandIn } = require('./harness');

const env = withStandIn();

test('the app draws in Chromium with no page error', async () => {
  const { page, errors, context } = await openPage(env.browser);
  await page.waitForSelector('[data-testid="root"]', { timeout: 20000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the first call carries the device header and the stored token', async () => {
  await env.standIn.control('reset');
  const { errors, context } = await openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
  });
  // A wait that fails becomes undefined, so the assertion below reports the missing call in its
  // own words.
  const me = await until('the app to ask who the user is', async () =>
    (await env.standIn.log('/v1/me')).find((r) => r.path.startsWith('/v1/me')),
  ).catch(() => undefined);
  assert.ok(me, 'the app asked who the user is');
  // Node gives incoming header names in lower case, so the lookup lowers the name too.
  const header = (name) => me.headers[name.toLowerCase()];
  assert.equal(header('X-Vorlo-Device'), 'Android phone');
  assert.equal(header('Authorization'), 'Bearer demo-token');
  assert.deepEqual(errors, []);
  await context.close();
});
