// The shell in the browser against the stand-in: first run, the offline banner, and a refused
// token signing the user out with nothing left one Back away.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { openPage, until, withStandIn } = require('./harness');

/**
 * Tests below stop the server, and one that failed before starting it again would leave it down,
 * so start comes before reset.
 */
const env = withStandIn(async (s) => {
  await s.control('start');
  await s.control('reset');
});

const signedIn = (token = 'demo-token') => ({
  'vorlo.server': env.standIn.origin,
  'vorlo.token': token,
});

async function waitForPath(page, path, timeout = 15000) {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/**
 * Sends no Authorization header, since it is used to sign in before there is a token. An empty
 * answer becomes null, because JSON.parse would throw on an empty string.
 */
async function post(path, body) {
  const res = await fetch(`${env.standIn.origin}/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

/** A token for a new person who belongs to no workspace, signed in by e-mail code. */
async function newcomerToken() {
  // The time in the address keeps it different between runs, so an older printed code cannot match
  // the search below.
  const email = `newcomer-${Date.now()}@vorlo.dev`;
  await env.standIn.control('records', {
    kind: 'person',
    record: { display_name: 'Nia Newcomer', email },
  });
  // The mark is taken before the code is requested, so only output printed after it is searched.
  // The pieces are joined because one line may arrive split in two.
  const said = env.standIn.output.length;
  await post('/auth/email', { email });
  const code = await until('the stand-in to print the code', async () => {
    const line = env.standIn.output.slice(said).join('');
    return new RegExp(`code for ${email} is (\\d{6})`).exec(line)?.[1];
  }).catch(() => undefined);
  // A timeout above is turned into undefined, so the failure is reported here with its own
  // message.
  assert.ok(code, 'the stand-in printed the code');
  const { token } = await post('/auth/code', { email, code, phone: true });
  return token;
}

test('a user with no project lands on the first-run page', async () => {
  const token = await newcomerToken();
  // No path is given: the app has to find the first-run page by itself.
  const { page, errors, context } = await openPage(env.browser, { stored: signedIn(token) });
  await waitForPath(page, '/first-run');
  await page.getByText('Getting started').waitFor();
  await page.getByText('Ask an admin to add you').waitFor();
  await page.getByText(`curl -fsSL ${env.standIn.origin}/install.sh | sh`).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('offline at launch: "You\'re offline" until the server answers', async () => {
  // Stopped before the page opens, so the app has no earlier answer to name and shows the general
  // offline text.
  await env.standIn.control('stop');
  const { page, errors, context } = await openPage(env.browser, { stored: signedIn() });
  await waitForPath(page, '/home');
  const banner = page.getByTestId('offline-banner');
  await banner.getByText("You're offline").waitFor();
  await banner
    .getByText('Showing what you last saw. Nothing is sent until you are back.')
    .waitFor();
  await env.standIn.control('start');
  // Nothing is pressed or reloaded here; the app has to notice the server's return on its own
  // within 12 seconds.
  await banner.waitFor({ state: 'detached', timeout: 12000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('losing the server after it answered names it and the time', async () => {
  const { page, errors, context } = await openPage(env.browser, { stored: signedIn() });
  await waitForPath(page, '/home');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // A change of the project list makes the app ask for it again; it finds the server gone.
  await env.standIn.control('records', {
    kind: 'project',
    record: { name: 'Late Project', key: 'LATE' },
  });
  await env.standIn.control('stop');
  const banner = page.getByTestId('offline-banner');
  await banner.getByText(`Can't reach ${env.standIn.origin.replace('http://', '')}`).waitFor();
  // \s also matches the narrow no-break space that some browsers put before AM or PM, where a
  // plain space would fail.
  await banner.getByText(/^Trying again\. It last answered at \d{1,2}:\d{2}\s[AP]M\./).waitFor();
  await env.standIn.control('start');
  await banner.waitFor({ state: 'detached', timeout: 12000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a refused token signs the user out, and Back does not return to the tabs', async () => {
  const { page, errors, context } = await openPage(env.browser, { stored: signedIn() });
  await waitForPath(page, '/home');
  // Visiting a tab and then search leaves app screens in the history, so the later Back has
  // somewhere wrong to go.
  await page.getByRole('tab', { name: 'Activity' }).click();
  await waitForPath(page, '/activity');
  await page.getByRole('button', { name: 'Search' }).click();
  await waitForPath(page, '/search');

  // The refusal covers every path under /v1 and repeats 1000 times, so a retry does not slip
  // through and keep the user signed in.
  await env.standIn.control('fail', {
    path: '/v1',
    status: 401,
    code: 'unauthorized',
    message: 'Sign in again.',
    times: 1000,
  });
  // Something changes in the project; the app refetches its inbox and is refused.
  await env.standIn.control('events', { project: 'p-app', kind: 'task.updated', payload: {} });
  await waitForPath(page, '/sign-in');
  await page.getByText('Continue with email').waitFor();

  // The listener is added before Back is pressed. Its flag lives on window, so a full page load
  // would lose it and the wait below would time out.
  await page.evaluate(() => addEventListener('popstate', () => (window.e2eBack = true)));
  await page.goBack();
  // the Back press has reached the app; the gate then sends it to sign-in again
  await page.waitForFunction(() => window.e2eBack === true);
  // The path was already /sign-in before Back, so without the flag this wait could pass before the
  // press had any effect.
  await waitForPath(page, '/sign-in');
  await page.getByText('Continue with email').waitFor();
  // count() does not wait, so the sign-in form must be on screen first for zero tabs to mean
  // anything.
  assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
