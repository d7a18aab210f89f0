// The Activity tab and the done page as a user meets them: a mention made now shows under
// "Today", new; opening it sends one read mark and opens its thread; "Mark all as read" clears
// the rest; "/done" lists what was answered.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, until, withStandIn } = require('./harness');

/**
 * The fields of env are null until the harness's before hook has run, so env.standIn and
 * env.browser may be read only inside tests or inside functions that tests call, as signedIn and
 * marks do.
 */
const env = withStandIn((s) => s.control('reset'));

const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });

/**
 * Gives a list, empty while nothing was sent, which until counts as nothing yet and polls again.
 */
const marks = async () =>
  (await env.standIn.log('/v1/projects/')).filter(
    (r) => r.method === 'POST' && r.path.includes('/mentions/'),
  );

test('a new mention shows under "Today", opens its thread with one read mark, and all clear', async () => {
  const { record } = await env.standIn.control('records', {
    kind: 'message',
    record: { thread_id: 'th-push', body: 'Ping from the e2e run', mentions: ['u-mira'] },
  });
  const { page, context, errors } = await signedIn('/activity');
  const row = page.locator(byId(`row-mention:${record.id}`));
  await row.waitFor({ timeout: 20000 });
  const today = page.locator(byId('section-Today'));
  await today.waitFor();
  // Both elements were waited for first, since boundingBox gives null for one that is not drawn. A
  // larger y is lower on the page.
  const [rowBox, todayBox] = [await row.boundingBox(), await today.boundingBox()];
  assert.ok(rowBox.y > todayBox.y, 'the mention is under "Today"');
  await row.getByText('Mentioned you: ').waitFor();
  assert.equal(await row.locator(byId('badge-at')).count(), 1, 'it is new');

  await row.click();
  await page.waitForURL(/\/thread\/p-app\/th-push/);
  // until returns at the first poll that finds a mark, so the comparison below also fails if two
  // marks had gone out by then.
  const sent = await until('the read mark', () => marks());
  assert.deepEqual(
    sent.map((r) => [r.path, r.body]),
    [[`/v1/projects/p-app/mentions/${record.id}`, { state: 'read' }]],
  );

  // A full load in the same context keeps the sign-in: openPage's init script seeds the storage
  // once and finds its flag on this second load.
  await page.goto(`${env.standIn.origin}/activity`);
  await page.locator(byId(`row-mention:${record.id}`)).waitFor({ timeout: 20000 });
  // At least one badge must be drawn before the click, or the wait for zero badges below would
  // pass at once on a list still loading.
  await until(
    'the seeded new mentions',
    async () => (await page.locator(byId('badge-at')).count()) > 0,
  );
  await page.getByLabel('Mark all as read').click();
  await until(
    'every new mark to clear',
    async () => (await page.locator(byId('badge-at')).count()) === 0,
  );
  const after = await marks();
  // The first entry is the mark sent by opening the row, so the button's marks start at index 1.
  // This length check must stand, because every() is true for an empty list.
  assert.ok(after.length > 1, 'the other new mentions were marked');
  assert.ok(
    after.slice(1).every((r) => r.body.state === 'read'),
    'each mark says read',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('"/done" lists the seeded done items', async () => {
  const { page, context, errors } = await signedIn('/done');
  await page.locator(byId('done-list')).waitFor({ timeout: 20000 });
  // The list's own id, "done-list", starts with the same prefix as its rows and has to be left out
  // of the count.
  const rows = page.locator('[data-testid^="done-"]:not([data-testid="done-list"])');
  await until('the rows', async () => (await rows.count()) >= 4);
  const texts = await page.locator(byId('done-list')).innerText();
  for (const words of ['Allowed', 'Memory you', 'You answered', ':']) {
    assert.ok(texts.includes(words), `the list reads "${words}"`);
  }
  assert.equal(await page.getByText('Nothing answered yet.').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
