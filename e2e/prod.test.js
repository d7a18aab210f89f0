// Production secrets as an admin and a member meet them: an admin holds "Approve with passkey",
// the server's approval page opens in the browser sheet with the one-time code in its fragment
// only, and its answer comes back to the app; a member who may not approve can still deny his
// own session's ask.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, steady, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const signedIn = (path, token = 'demo-token') =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': token },
    path,
  });

/** A secret ask made now, so it has all its 15 minutes left. */
async function askSecret(session, command) {
  const { record } = await env.standIn.control('records', {
    kind: 'secret',
    record: { session_id: session, command, names: ['DATABASE_URL'] },
  });
  return record.id;
}

async function openSheet(page, id, how) {
  const card = page.locator(byId(`need-${id}`));
  await card.waitFor({ timeout: 20000 });
  if (how === 'review') await card.getByText('Review', { exact: true }).click();
  else await page.locator(byId(`need-${id}-body`)).click();
  // the sheet slides up over 340 ms
  await steady(page.locator(byId('prod-sheet')));
}

const disabled = async (page, id) =>
  (await page.locator(byId(id)).getAttribute('aria-disabled')) === 'true';

/**
 * Holds the approve button with the mouse until the browser sheet opens: the page opens while
 * the press still counts as the user's own.
 */
async function holdForPopup(page, context) {
  const box = await page.locator(byId('prod-approve')).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const popup = context.waitForEvent('page', { timeout: 10000 });
  await page.mouse.down();
  const opened = await popup;
  await page.mouse.up();
  await opened.waitForLoadState();
  return opened;
}

/** The code in the page's fragment, and that no request carried it in its path or query. */
async function codeOnlyInFragment(popup) {
  const url = new URL(popup.url());
  assert.equal(url.pathname, '/phone/approve');
  assert.equal(url.search, '');
  const code = new URLSearchParams(url.hash.slice(1)).get('code');
  assert.ok(code, 'the fragment carries the code');
  const log = await env.standIn.log('');
  assert.ok(
    log.some((r) => r.method === 'POST' && r.path === '/v1/me/handoff'),
    'the code was asked for',
  );
  assert.ok(log.some((r) => r.method === 'GET' && r.path === '/phone/approve'));
  assert.deepEqual(
    log.filter((r) => r.path.includes(code)).map((r) => r.path),
    [],
    'no path or query carries the code',
  );
}

test('an admin approves with the passkey page, and the card goes', async () => {
  const id = await askSecret('s-theme', 'npm run e2e-deploy');
  const { page, context, errors } = await signedIn('/home/needs');
  await openSheet(page, id, 'review');
  const sheet = page.locator(byId('prod-sheet'));
  await sheet.getByText('$ npm run e2e-deploy').waitFor();
  await sheet.getByText('Ends in 15 min').waitFor();

  const popup = await holdForPopup(page, context);
  await codeOnlyInFragment(popup);
  const closed = popup.waitForEvent('close', { timeout: 15000 });
  await popup.getByText('Approve with passkey', { exact: true }).click();
  await closed;

  await page.locator(byId('prod-sheet')).waitFor({ state: 'detached', timeout: 10000 });
  await page.locator(byId(`need-${id}`)).waitFor({ state: 'detached', timeout: 10000 });
  const state = await env.standIn.control('state');
  assert.equal(state.secrets.find((s) => s.id === id).state, 'approved');
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Cancel" on the page leaves the sheet open with both buttons enabled', async () => {
  const id = await askSecret('s-theme', 'npm run e2e-cancel');
  const { page, context, errors } = await signedIn('/home/needs');
  await openSheet(page, id, 'review');

  const popup = await holdForPopup(page, context);
  const closed = popup.waitForEvent('close', { timeout: 15000 });
  await popup.getByText('Cancel', { exact: true }).click();
  await closed;

  await until(
    'the buttons to come back',
    async () => !(await disabled(page, 'prod-approve')) && !(await disabled(page, 'prod-deny')),
  );
  assert.ok(await page.locator(byId('prod-sheet')).isVisible());
  assert.ok(await page.locator(byId(`need-${id}`)).count(), 'the ask still waits');
  const state = await env.standIn.control('state');
  assert.notEqual(state.secrets.find((s) => s.id === id).state, 'approved');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a member sees "Admins approve" disabled, and denies the ask of his own session', async () => {
  const id = await askSecret('s-theo', 'npm run theo-deploy');
  const { page, context, errors } = await signedIn('/home/needs', 'theo-token');
  await openSheet(page, id, 'body');
  const sheet = page.locator(byId('prod-sheet'));
  await sheet.getByText('Admins approve', { exact: true }).waitFor();
  assert.ok(await disabled(page, 'prod-approve'));
  await sheet.getByText('Only a workspace admin can approve. You can deny it.').waitFor();

  await page.locator(byId('prod-deny')).click();
  await page.locator(byId('prod-sheet')).waitFor({ state: 'detached', timeout: 10000 });
  await page.locator(byId(`need-${id}`)).waitFor({ state: 'detached', timeout: 10000 });
  const closes = (await env.standIn.log(`/v1/secret-requests/${id}/close`)).filter(
    (r) => r.method === 'POST',
  );
  assert.equal(closes.length, 1);
  assert.equal(closes[0].status, 204);
  assert.deepEqual(errors, []);
  await context.close();
});
