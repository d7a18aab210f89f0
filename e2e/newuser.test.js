// What a new user trips over only in the browser: the composer's typed text above its card and
// growing with it, a pasted code with a space, Back and Escape over an open sheet or menu, and
// Back after signing in.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

/**
 * Stores the server address and token before the page opens, so a test starts on its own path
 * without passing the sign-in screens. env is read at call time, inside the test.
 */
const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });
const onPath = (page, path) => page.waitForURL((url) => url.pathname === path, { timeout: 20000 });

test('the composer draws its text above its card and grows with it to 120, then scrolls', async () => {
  const { page, context, errors } = await signedIn('/session/s-theme');
  const field = page.getByPlaceholder('Reply to your agent');
  await field.waitFor({ timeout: 20000 });
  // nothing is drawn over the middle of the field
  const onTop = await field.evaluate((el) => {
    // getBoundingClientRect and elementFromPoint both use viewport coordinates, so the centre
    // needs no conversion. The strict comparison also fails when a child or a see-through layer is
    // what gets hit.
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === el;
  });
  assert.ok(onTop, 'the field is the topmost thing at its centre');

  const empty = (await field.boundingBox()).height;
  // 540 times five characters is 2700, far more than 120 pixels of height can show.
  await field.fill('word '.repeat(540));
  await until('the field to grow', async () => (await field.boundingBox()).height > empty + 40);
  // Height and overflow are read in one call, so both describe the same layout.
  const grown = await field.evaluate((el) => ({
    height: el.getBoundingClientRect().height,
    scrolls: el.scrollHeight > el.clientHeight,
  }));
  // One pixel of slack allows for fractional layout: 119 to 121 passes.
  assert.ok(Math.abs(grown.height - 120) <= 1, `grown to ${grown.height}`);
  assert.ok(grown.scrolls);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a code pasted with a space goes in whole and is sent once', async () => {
  const { page, context, errors } = await openPage(env.browser, { path: '/sign-in' });
  await page.locator(byId('sign-in-email')).waitFor({ timeout: 20000 });
  await page.fill(byId('sign-in-email'), 'demo@vorlo.dev');
  await page.getByText('Continue with email', { exact: true }).click();
  await onPath(page, '/code');
  const input = page.locator(byId('code-input'));
  await input.waitFor({ timeout: 20000 });
  // Keys go in one at a time, the space fourth. A six-character limit that counted the space would
  // stop at "424 24" and lose the last digit. Nothing is clicked afterwards, so the typing itself
  // has to send the code.
  await input.pressSequentially('424 242');
  const [sent] = await until('the code to be sent', () => env.standIn.log('/v1/auth/code'));
  assert.equal(sent.body.code, '424242');
  await onPath(page, '/home');
  // Counted only after home is reached, so a second send on the way there would show up.
  assert.equal((await env.standIn.log('/v1/auth/code')).length, 1);

  assert.deepEqual(errors, []);

  // Back from the app never shows the sign-in screens again (here it leaves the app)
  await page.goBack().catch(() => null);
  await page.waitForLoadState();
  const path = new URL(page.url()).pathname;
  // Only the two sign-in paths are refused. Outside the app any path passes, for example "blank"
  // from about:blank.
  assert.ok(!['/code', '/sign-in'].includes(path), `Back went to ${path}`);
  await context.close();
});

test('Back and Escape close the sheet or menu on top first, then go back', async () => {
  const { page, context, errors } = await signedIn('/home');
  await page.locator(byId('row-project:p-app')).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'See all' }).click();
  // This puts /home/needs above /home in the history, which gives the later Back presses a screen
  // to return to.
  await onPath(page, '/home/needs');
  const card = page.locator(byId('need-r-login-1'));
  await card.waitFor({ timeout: 20000 });
  await card.getByText('Review', { exact: true }).click();
  await page.locator(byId('ask-sheet')).waitFor();

  await page.goBack();
  await page.locator(byId('ask-sheet')).waitFor({ state: 'detached' });
  // the history entry Back left is put back at once
  await onPath(page, '/home/needs');
  await card.waitFor();

  await card.getByText('Review', { exact: true }).click();
  await page.locator(byId('ask-sheet')).waitFor();
  await page.keyboard.press('Escape');
  await page.locator(byId('ask-sheet')).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/home/needs');

  // with nothing open, Back goes back
  await page.goBack();
  await onPath(page, '/home');

  const row = page.locator(byId('row-project:p-app'));
  await row.waitFor();
  const at = await row.boundingBox();
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  // The button stays down until the menu is in the page, because a plain click would release too
  // early to count as a hold.
  await page.mouse.down();
  await page.locator(byId('held')).waitFor();
  await page.mouse.up();
  await page.keyboard.press('Escape');
  await page.locator(byId('held')).waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.deepEqual(errors, []);
  await context.close();
});
