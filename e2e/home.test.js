// Home as a new user meets it: a raised ask shows on the Home badge and at the top of the
// "Needs you" box and opens its sheet from there; a long press on a chat opens its menu.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, homeBadge, openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });

test('a raised ask is counted, tops the "Needs you" box and opens its sheet from there', async () => {
  const { page, context, errors } = await signedIn('/home');
  const box = page.locator(byId('needs-box'));
  await box.waitFor({ timeout: 20000 });
  // Taken before the ask is raised and after the box is drawn, so that the checks below can count
  // up by one from whatever number the seed gives.
  const before = await homeBadge(page);

  const { request_id } = await env.standIn.control('ask', {
    session: 's-theme',
    command: 'npm run e2e',
  });
  await until('the badge to count the new ask', async () => (await homeBadge(page)) === before + 1);
  // The badge and the box are two separate counts of the same needs and may be redrawn at
  // different moments, so each gets its own wait against the same number.
  await until(
    'the box to count it too',
    async () => (await box.locator(byId('needs-count')).innerText()).trim() === String(before + 1),
  );
  const row = box.locator(byId(`need-row-ask:${request_id}`));
  await row.waitFor();
  const rows = box.locator('[data-testid^="need-row-"]');
  // first() follows document order, so this shows that the new ask stands above the seeded needs.
  assert.equal(await rows.first().getAttribute('data-testid'), `need-row-ask:${request_id}`);
  assert.ok((await rows.count()) <= 3, 'the box shows three needs at most');

  await row.click();
  await page.locator(byId('ask-sheet')).waitFor();
  await page.getByText('$ npm run e2e').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a long press on a chat opens its menu over a still copy of the row', async () => {
  const { page, context, errors } = await signedIn('/home');
  const row = page.locator(byId('row-project:p-app'));
  await row.waitFor({ timeout: 20000 });

  // Pressed with the raw mouse at the middle of the row, because a locator's click would let go at
  // once and open the chat.
  const at = await row.boundingBox();
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // held until the menu opens, as a finger would be
  await page.locator(byId('held')).waitFor();
  await page.mouse.up();

  // Looked for again after the release: letting go must leave the menu open and must not count as
  // a tap on what lies beneath.
  await page.locator(byId('held')).waitFor();
  await page.locator(byId('card-project:p-app')).waitFor();
  const items = await page
    .getByRole('menuitem')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // The labels are compared as a whole and in order, so an added, renamed or moved item fails
  // here.
  assert.deepEqual(items, ['Unpin', 'Mark as read', 'Tasks', 'Zori', 'Project info']);

  await page.getByRole('menuitem', { name: 'Tasks' }).click();
  // Choosing an item must also take away the held copy of the row, not only change the page.
  await page.locator(byId('held')).waitFor({ state: 'detached' });
  await until('the tasks page', () => new URL(page.url()).pathname === '/project/p-app/tasks');
  assert.deepEqual(errors, []);
  await context.close();
});
