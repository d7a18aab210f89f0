// Signing in against the stand-in: by e-mail code and through the browser sheet (a popup in
// the browser rendering).
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { openPage, withStandIn } = require('./harness');

/**
 * The tests read env.browser and env.standIn inside their own bodies. No reset is passed in here,
 * because signedOut does it before each page is opened.
 */
const env = withStandIn();

/**
 * Compares the path alone, so a query string on the address does not matter.
 */
const onPath = (page, path) => page.waitForURL((url) => url.pathname === path, { timeout: 20000 });

/** A fresh signed-out app on the sign-in page. */
async function signedOut() {
  // The reset comes before the page opens because the tests below read the log as holding their
  // own calls only, such as exactly one redeem.
  await env.standIn.control('reset');
  const opened = await openPage(env.browser);
  await onPath(opened.page, '/sign-in');
  await opened.page.waitForSelector('[data-testid="sign-in-email"]', { timeout: 20000 });
  return opened;
}

async function askForCode(page, email) {
  await page.fill('[data-testid="sign-in-email"]', email);
  await page.getByText('Continue with email', { exact: true }).click();
  await onPath(page, '/code');
  await page.waitForSelector('[data-testid="code-input"]');
}

/** The sign-in calls went to the stand-in with no token at all. */
async function noTokenSent() {
  // The log is narrowed to the info and auth calls, since calls such as /v1/me do carry a token
  // once the user is in.
  const calls = (await env.standIn.log('/v1/')).filter(
    (r) => r.path.startsWith('/v1/info') || r.path.startsWith('/v1/auth/'),
  );
  // Without this check an empty log would pass the next one, having no call that could carry a
  // token.
  assert.ok(calls.length > 0);
  assert.deepEqual(
    calls.filter((r) => r.headers.authorization).map((r) => r.path),
    [],
  );
}

test('a new user signs in by e-mail code and lands on the tabs', async () => {
  const { page, context, errors } = await signedOut();
  // The address is typed with spaces around it; the code page and the request body below must both
  // show it trimmed.
  await askForCode(page, '  demo@vorlo.dev ');
  await page.getByText('demo@vorlo.dev', { exact: true }).waitFor();
  // Keys are sent one by one and no button is pressed afterwards, so the sixth digit alone has to
  // submit the code.
  await page.locator('[data-testid="code-input"]').pressSequentially('424242');
  await onPath(page, '/home');

  const codes = await env.standIn.log('/v1/auth/code');
  // Compares the whole list, so a second submit of the same code would fail here as well as a
  // wrong body.
  assert.deepEqual(
    codes.map((r) => [r.body, r.status]),
    [[{ email: 'demo@vorlo.dev', code: '424242', phone: true }, 200]],
  );
  await noTokenSent();
  const stored = await page.evaluate(() => ({
    server: localStorage.getItem('vorlo.server'),
    token: localStorage.getItem('vorlo.token'),
    email: localStorage.getItem('vorlo.email'),
  }));
  assert.equal(stored.server, env.standIn.origin);
  assert.match(stored.token ?? '', /^tok-/);
  assert.equal(stored.email, 'demo@vorlo.dev');
  // Takes the latest /v1/me call and checks that it used the very token found in storage.
  const me = (await env.standIn.log('/v1/me')).at(-1);
  assert.equal(me?.headers.authorization, `Bearer ${stored.token}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a wrong code empties the boxes and says so; an address with no account is told', async () => {
  const { page, context, errors } = await signedOut();
  await askForCode(page, 'demo@vorlo.dev');
  const input = page.locator('[data-testid="code-input"]');
  await input.pressSequentially('111111');
  await page.getByText('That code did not work. Use the newest code we sent.').waitFor();
  // The field has to be empty again so that the newest code can be typed without deleting the old
  // one.
  assert.equal(await input.inputValue(), '');

  await page.goto(`${env.standIn.origin}/sign-in`);
  await page.waitForSelector('[data-testid="sign-in-email"]');
  await askForCode(page, 'stranger@team.example');
  const line = env.standIn.output.join('').match(/code for stranger@team\.example is (\d{6})/);
  assert.ok(line, 'the stand-in printed the code');
  await page.locator('[data-testid="code-input"]').pressSequentially(line[1]);
  // The code itself is right this time; what is missing is the account, so the app goes to a page
  // of its own instead of showing the wrong-code text.
  await onPath(page, '/no-account');
  await page.getByText('No account for this email').waitFor();
  await page.getByText('Use another email').click();
  await onPath(page, '/sign-in');
  assert.deepEqual(errors, []);
  await context.close();
});

test('GitHub signs in through the stand-in’s page and lands on the tabs', async () => {
  const { page, context, errors } = await signedOut();
  const github = page.locator('[data-testid="sign-in-github"]');
  await github.waitFor({ timeout: 10000 });
  // The wait is set up before the click and awaited after it; a popup that opened at once would
  // otherwise be missed.
  const popup = context.waitForEvent('page');
  await github.click();
  await popup;
  // It is the first page, not the popup, that must arrive at the tabs.
  await onPath(page, '/home');

  const [start] = await env.standIn.log('/v1/auth/oauth/github');
  // The logged path keeps its query, and the origin only serves to make it a full URL that can be
  // parsed.
  const back = new URL(start.path, env.standIn.origin).searchParams.get('return_to');
  assert.match(back, new RegExp(`^${env.standIn.origin}/oauth\\?state=[0-9a-f]{32}$`));
  assert.equal((await env.standIn.log('/v1/auth/oauth/redeem')).length, 1);
  await noTokenSent();
  assert.deepEqual(errors, []);
  await context.close();
});

test('an error from the provider page is shown as plain text', async () => {
  const { page, context } = await signedOut();
  // Set before the click, so the provider page already has the error to give when the sheet opens.
  await env.standIn.control('oauth-error', { text: '<b>Access denied</b> by the team' });
  const google = page.locator('[data-testid="sign-in-google"]');
  await google.waitFor({ timeout: 10000 });
  await google.click();
  const error = page.locator('[data-testid="sign-in-error"]');
  await error.waitFor({ timeout: 20000 });
  // The tags must come out as letters: the text holds them literally, and the next check finds no
  // b element made from them.
  assert.equal(await error.textContent(), '<b>Access denied</b> by the team');
  assert.equal(await error.locator('b').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/sign-in');
  // A failed sign-in has nothing to redeem, so no redeem call may follow.
  assert.equal((await env.standIn.log('/v1/auth/oauth/redeem')).length, 0);
  await context.close();
});
