// A permission ask as a new user meets it: the Home badge counts it, the needs page lists it,
// the sheet answers it only after a full hold, and deny sends the reject option.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, homeBadge, openPage, steady, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });

const answers = async (session) =>
  (await env.standIn.log(`/v1/sessions/${session}/answer`)).filter((r) => r.method === 'POST');

/** Presses the allow button down for `ms`, then lets go. */
async function hold(page, ms) {
  const box = await page.locator(byId('ask-allow')).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press itself lasts `ms`: how long the finger stays down is what is being tried.
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

async function openAsk(page, request) {
  const card = page.locator(byId(`need-${request}`));
  await card.waitFor({ timeout: 15000 });
  await card.getByText('Review', { exact: true }).click();
  // the sheet slides up over 340 ms
  await steady(page.locator(byId('ask-sheet')));
}

test('an ask is counted, then allowed only after a full hold, and its card goes', async () => {
  const { page, context, errors } = await signedIn('/home/needs');
  await page.locator(byId('need-r-login-1')).waitFor({ timeout: 20000 });
  const before = await homeBadge(page);
  assert.ok(before > 0, 'the Home badge counts what waits');

  const { request_id, options } = await env.standIn.control('ask', {
    session: 's-theme',
    command: 'npm run e2e',
  });
  const optionOf = (kind) => options.find((o) => o.kind === kind).id;
  await until('the badge to count the new ask', async () => (await homeBadge(page)) === before + 1);
  await openAsk(page, request_id);
  await page.getByText('$ npm run e2e').waitFor();

  await hold(page, 700);
  // Nothing may happen here, so there is nothing to wait for: give a late answer (the hold's
  // 900 ms) time to go out before saying none did.
  await page.waitForTimeout(400);
  assert.deepEqual(await answers('s-theme'), [], 'a hold let go at 700 ms sends nothing');

  // well past the hold's 900 ms, so a page busy at that moment still counts it held
  await hold(page, 1300);
  const [sent] = await until('the answer', () => answers('s-theme').then((a) => a.length && a));
  // the option's id, never its kind
  assert.deepEqual(sent.body, { request_id, option_id: optionOf('allow_once') });
  await page.locator(byId(`need-${request_id}`)).waitFor({ state: 'detached', timeout: 10000 });
  await page.locator(byId('ask-sheet')).waitFor({ state: 'detached' });
  await until('the badge to drop', async () => (await homeBadge(page)) === before);
  assert.deepEqual(errors, []);
  await context.close();
});

test('deny sends the reject option, and a failed answer keeps the sheet open with its words', async () => {
  const { page, context, errors } = await signedIn('/home/needs');
  const { request_id, options } = await env.standIn.control('ask', { session: 's-theme' });
  await openAsk(page, request_id);

  await env.standIn.control('fail', {
    path: '/v1/sessions/s-theme/answer',
    status: 409,
    code: 'answered',
    message: 'This ask was answered elsewhere.',
  });
  await page.locator(byId('ask-deny')).click();
  await page.getByText('This ask was answered elsewhere.').waitFor();
  assert.ok(await page.locator(byId('ask-sheet')).isVisible());

  await page.locator(byId('ask-deny')).click();
  await page.locator(byId(`need-${request_id}`)).waitFor({ state: 'detached', timeout: 10000 });
  const sent = await answers('s-theme');
  assert.equal(sent.length, 2);
  const reject = options.find((o) => o.kind === 'reject_once').id;
  assert.deepEqual(sent[1].body, { request_id, option_id: reject });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a pushed ask opens its sheet from the address once', async () => {
  const { request_id } = await env.standIn.control('ask', {
    session: 's-theme',
    command: 'make it',
  });
  const { page, context, errors } = await signedIn(`/home/needs?ask=${request_id}`);
  await page.locator(byId('ask-sheet')).waitFor({ timeout: 20000 });
  await page.getByText('$ make it').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
