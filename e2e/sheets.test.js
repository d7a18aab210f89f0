// Sheets as the browser shows them: the page under a sheet stands back at full size once the sheet
// has gone, whatever the next page costs to draw; the sheets with a field to type in open at their
// top edge with that field focused; focus goes back to what opened a sheet, or to the page's title
// when that has gone; Back closes a sheet on the first page loaded too, and Escape a sheet that has
// only just appeared.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, steady, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });

const onPath = (page, path) =>
  until(`the path ${path}`, async () => new URL(page.url()).pathname === path, 20000);

/** The page under the sheets once it has stopped moving: its scale, its drop and its shade. */
function behindAtRest(page) {
  return page.locator(byId('sheet-page')).evaluate(
    (el) =>
      new Promise((done) => {
        const shade = el.querySelector('[data-testid="sheet-shade"]');
        let last = '';
        let same = 0;
        const look = () => {
          const now = `${getComputedStyle(el).transform};${getComputedStyle(shade).opacity}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same < 10) return void requestAnimationFrame(look);
          const m = new DOMMatrix(getComputedStyle(el).transform);
          done({ scale: m.a, drop: m.f, shade: Number(getComputedStyle(shade).opacity) });
        };
        look();
      }),
  );
}

/** What has the focus: its test id, else its accessible name, else its tag. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.dataset.testid || el?.getAttribute('aria-label') || el?.tagName;
  });

// Each row closes the sheet and opens its page; on a slow phone the sheet is still sliding down
// while the new page is being drawn.
for (const [row, target, path] of [
  ['the user box', byId('account-user'), '/profile'],
  ['Profile', 'text="Profile"', '/profile'],
  ['Notifications', 'text="Notifications"', '/notifications'],
  ['Appearance', 'text="Appearance"', '/appearance'],
  ['Add a server', byId('add-server'), '/sign-in'],
]) {
  test(`after the account sheet's ${row}, the page stands at full size and undimmed`, async () => {
    const { page, context, errors } = await signedIn('/home');
    await page.locator(byId('needs-box')).waitFor({ timeout: 20000 });
    const cpu = await context.newCDPSession(page);
    await cpu.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.getByRole('button', { name: 'Account' }).click();
    await steady(page.locator(byId('account-user')));
    await page.locator(`[role="dialog"] >> ${target}`).click();
    await onPath(page, path);
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    assert.deepEqual(await behindAtRest(page), { scale: 1, drop: 0, shade: 0 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [sheet, path, opener, field] of [
  ['new session', '/project/p-app/zori', 'New session', 'session-prompt'],
  ['new task', '/project/p-app/tasks', 'New task', 'task-title'],
]) {
  test(`the ${sheet} sheet opens at its top edge with its first field taking the keys`, async () => {
    const { page, context, errors } = await signedIn(path);
    await page.getByRole('button', { name: opener, exact: true }).click({ timeout: 20000 });
    const dialog = page.locator('[role="dialog"]');
    await steady(dialog);
    assert.equal((await dialog.boundingBox()).y, 64);
    await until('the first field to have the focus', async () => (await focused(page)) === field);
    await page.keyboard.type('Fix the build');
    assert.equal(await page.locator(byId(field)).inputValue(), 'Fix the build');
    assert.equal((await dialog.boundingBox()).y, 64);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focused(page), opener);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test("a sheet whose row went with its answer hands the focus to the page's title", async () => {
  const { page, context, errors } = await signedIn('/home');
  const row = page.locator(byId('need-row-prod:sec-1'));
  await row.click({ timeout: 20000 });
  await steady(page.locator(byId('prod-sheet')));
  await page.locator(byId('prod-deny')).click();
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  await row.waitFor({ state: 'detached' });
  await until("the page's title to have the focus", () =>
    page.evaluate(() => document.activeElement?.textContent === 'Northwind Labs'),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('Back on the first page loaded closes its sheet, and with none open leaves', async () => {
  const { page, context, errors } = await signedIn('/home');
  await page.locator(byId('need-row-prod:sec-1')).click({ timeout: 20000 });
  await steady(page.locator(byId('prod-sheet')));

  await page.goBack();
  await page.locator(byId('prod-sheet')).waitFor({ state: 'detached' });
  await onPath(page, '/home');
  await page.locator(byId('need-row-prod:sec-1')).waitFor();
  assert.deepEqual(errors, []);

  await page.goBack();
  await until('the document before', async () => page.url() === 'about:blank');
  await context.close();
});

test('Escape pressed as a sheet appears closes it', async () => {
  const { page, context, errors } = await signedIn('/home/needs');
  const card = page.locator(byId('need-r-login-1'));
  await card.waitFor({ timeout: 20000 });
  for (let i = 0; i < 6; i++) {
    await card.getByText('Review', { exact: true }).click();
    await page.locator(byId('ask-sheet')).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(byId('ask-sheet')).waitFor({ state: 'detached', timeout: 5000 });
  }
  assert.deepEqual(errors, []);
  await context.close();
});
