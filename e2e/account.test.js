// The account sheet, the settings and search in the browser: switching to a second stand-in and
// signing out of it back to the first, the notice ticks, renaming and signing a device out, and
// searching the workspace and its discussions.
const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');

const { spawnStandIn } = require('../devserver/spawn');
const { byId, openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

// B: a second stand-in on a free port that pages of A may call.
let other = null;
before(async () => {
  other = await spawnStandIn(['--control', '--cors']);
});
after(async () => {
  // `other` is still null when the spawn failed, and the hook must not add an error of its own
  // then.
  await other?.stop();
});

/**
 * Only a log call without a body goes out as GET; everything else is a POST with a JSON body, `{}`
 * when none is given. So `controlB('log?path=/v1/me')` reads and `controlB('reset')` posts `{}`.
 */
async function controlB(what, body) {
  const res = await fetch(`${other.url}/__control/${what}`, {
    method: body === undefined && what.startsWith('log') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined && what.startsWith('log') ? undefined : JSON.stringify(body ?? {}),
  });
  return res.json();
}

const A_TOKEN = 'demo-token';
const B_TOKEN = 'theo-token';
const SINCE = '2026-11-03T15:00:00.000Z';

const signedIn = (path, more = {}) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': A_TOKEN, ...more },
    path,
  });

/**
 * Distinct Authorization headers in order of first use; requests without one are left out, so a
 * call made with no token does not show up in these checks.
 */
const tokensIn = (log) => [...new Set(log.map((r) => r.headers.authorization).filter(Boolean))];
const checked = async (page, id) => page.locator(byId(id)).getAttribute('aria-checked');

async function openAccount(page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.locator(byId('account-user')).waitFor();
}

test('the account sheet switches to another server, and signing out of it falls back', async () => {
  // B is spawned by this file, outside `withStandIn`, so it needs a reset of its own.
  await controlB('reset');
  const servers = [
    { url: env.standIn.origin, token: A_TOKEN, since: SINCE, name: 'Northwind Labs' },
    { url: other.url, token: B_TOKEN, since: SINCE },
  ];
  const { page, context, errors } = await signedIn('/home', {
    'vorlo.servers': JSON.stringify(servers),
  });
  await page.locator(byId('needs-box')).waitFor({ timeout: 20000 });
  await openAccount(page);
  await page.getByText('Mira Okafor', { exact: true }).waitFor();
  // B is stored without a name, so its row is looked for by its address with the scheme cut off.
  await page.getByText(other.url.replace('http://', ''), { exact: true }).waitFor();

  await page.locator(byId(`server-${other.url}`)).click();
  await until('B to be asked who the user is', async () =>
    (await controlB('log?path=/v1/me')).some((r) => r.method === 'GET' && r.status === 200),
  );
  await until('the home of B', async () => (await controlB('log?path=/v1/workspaces/')).length);
  await openAccount(page);
  await page.getByText('Theo Lindqvist', { exact: true }).waitFor();
  // Checked both ways: B has seen no token but its own, and A has not seen B's. A switch that
  // changed address and token at different moments could leave a wrong header in one of the logs.
  assert.deepEqual(tokensIn(await controlB('log')), [`Bearer ${B_TOKEN}`]);
  assert.ok(!tokensIn(await env.standIn.log()).includes(`Bearer ${B_TOKEN}`));
  assert.equal(await page.evaluate(() => localStorage.getItem('vorlo.server')), other.url);

  // Counted before signing out, because A was already asked at the first load; only a higher count
  // proves a new request after the fall back.
  const asked = (await env.standIn.log('/v1/me')).length;
  await page.getByText('Sign out of this phone', { exact: true }).click();
  await until('B to be signed out of', async () =>
    (await controlB('log?path=/v1/auth/sign-out')).some(
      (r) => r.headers.authorization === `Bearer ${B_TOKEN}`,
    ),
  );
  await until('A to be asked again', async () => (await env.standIn.log('/v1/me')).length > asked);
  await page.locator(byId('needs-box')).waitFor({ timeout: 20000 });
  assert.equal(new URL(page.url()).pathname, '/home');
  const stored = await page.evaluate(() => ({
    server: localStorage.getItem('vorlo.server'),
    token: localStorage.getItem('vorlo.token'),
    servers: JSON.parse(localStorage.getItem('vorlo.servers')).map((s) => s.url),
  }));
  assert.deepEqual(stored, {
    server: env.standIn.origin,
    token: A_TOKEN,
    servers: [env.standIn.origin],
  });
  await openAccount(page);
  await page.getByText('Mira Okafor', { exact: true }).waitFor();
  // Read again after the fall back, when A's token is current once more: sent to B by a late
  // request, it would appear here as a second entry.
  assert.deepEqual(tokensIn(await controlB('log')), [`Bearer ${B_TOKEN}`]);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the notice ticks: "Stop" sends one change, and a refused change puts the ticks back', async () => {
  const { page, context, errors } = await signedIn('/notifications');
  await page.locator(byId('notices')).waitFor({ timeout: 20000 });
  assert.equal(await page.locator(byId('stop-banner')).count(), 0);
  await page.locator(byId('email-approvals')).click();
  await page.locator(byId('email-questions')).click();
  await page.locator(byId('stop-banner')).waitFor();
  // Both PUTs must be answered first, so that the one from Stop is the third and `puts[2]` below
  // is its body.
  await until('both changes to be answered', async () => {
    const puts = (await env.standIn.log('/v1/me/notices')).filter((r) => r.method === 'PUT');
    return puts.length === 2 && puts.every((r) => r.status === 200);
  });

  await page.getByRole('button', { name: 'Stop' }).click();
  await page.locator(byId('stop-banner')).waitFor({ state: 'detached' });
  // Gives false until there are exactly three PUTs, two for the ticks and one for Stop, then the
  // list itself, which `until` hands back.
  const puts = await until('the stop to be sent', async () => {
    const all = (await env.standIn.log('/v1/me/notices')).filter((r) => r.method === 'PUT');
    return all.length === 3 && all;
  });
  // The PUT carries the column's whole list, not the difference, so approvals and questions are
  // off by being absent; the phone column must keep its own approvals tick.
  assert.deepEqual(puts[2].body.email, ['mentions']);
  assert.equal(await checked(page, 'email-approvals'), 'false');
  assert.equal(await checked(page, 'phone-approvals'), 'true');

  await env.standIn.control('fail', {
    path: '/v1/me/notices',
    status: 400,
    code: 'bad_notices',
    message: 'Those notices are not known.',
  });
  // The tick is on before this click. The server's own message is shown and the tick has to return
  // to on; the state read below confirms that the refused change was not stored.
  await page.locator(byId('phone-ready')).click();
  await page.getByText('Those notices are not known.').waitFor();
  await until('the tick to be back', async () => (await checked(page, 'phone-ready')) === 'true');
  const state = await env.standIn.control('state');
  assert.ok(state.accounts['u-mira'].notices.phone.includes('ready'));
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a server that sends no e-mail the Email column is off', async () => {
  await env.standIn.control('email', { sends: false });
  const { page, context, errors } = await signedIn('/notifications');
  await page.locator(byId('notices')).waitFor({ timeout: 20000 });
  await page
    .getByText('This server sends no email, so the Email column is off.', { exact: false })
    .waitFor();
  assert.equal(await page.locator(byId('email-secrets')).getAttribute('aria-disabled'), 'true');
  // `force` skips Playwright's actionability checks, so the click is made although the column is
  // disabled.
  await page.locator(byId('email-approvals')).click({ force: true });
  // This tick gives the test something to wait for, as a click that does nothing sends no request.
  // A single PUT with the e-mail list still at secrets and mentions shows that the click above was
  // ignored.
  await page.locator(byId('phone-record')).click();
  await until('the phone tick to be sent', async () =>
    (await env.standIn.log('/v1/me/notices')).some((r) => r.method === 'PUT'),
  );
  const puts = (await env.standIn.log('/v1/me/notices')).filter((r) => r.method === 'PUT');
  assert.deepEqual(
    puts.map((r) => r.body.email),
    [['secrets', 'mentions']],
  );
  assert.equal(await page.locator(byId('stop-banner')).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the profile renames, refuses a long name with the editor open, and signs a device out', async () => {
  const { page, context, errors } = await signedIn('/profile');
  await page.locator(byId('sign-in-si-laptop')).waitFor({ timeout: 20000 });
  await page.locator(byId('profile-name')).click();
  await page.locator(byId('name-input')).fill('Mira O.');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.locator(byId('name-field')).waitFor({ state: 'detached' });
  await page.locator(byId('profile-name')).getByText('Mira O.', { exact: true }).waitFor();
  const patches = (await env.standIn.log('/v1/me')).filter((r) => r.method === 'PATCH');
  assert.deepEqual(
    patches.map((r) => [r.path, r.body]),
    [['/v1/me', { display_name: 'Mira O.' }]],
  );
  assert.ok(patches[0].status < 300);

  const long = 'M'.repeat(81);
  await page.locator(byId('profile-name')).click();
  await page.locator(byId('name-input')).fill(long);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('That name is too long.').waitFor();
  // A refusal keeps the editor open with the typed text in it; Cancel is what closes it.
  assert.equal(await page.locator(byId('name-input')).inputValue(), long);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.locator(byId('name-field')).waitFor({ state: 'detached' });

  // The button is looked up inside the laptop's row, since the same label may stand elsewhere on
  // the page and a Playwright click needs a single match.
  await page.locator(byId('sign-in-si-laptop')).getByRole('button', { name: 'Sign out' }).click();
  await page.locator(byId('sign-in-si-laptop')).waitFor({ state: 'detached' });
  const ends = (await env.standIn.log('/v1/me/sign-ins/')).filter((r) => r.method === 'DELETE');
  assert.deepEqual(
    ends.map((r) => r.path),
    ['/v1/me/sign-ins/si-laptop'],
  );
  // Asked directly with the laptop's token, not through the page: a row that had only vanished
  // from the list would not bring a 401.
  const res = await fetch(`${env.standIn.origin}/v1/me`, {
    headers: { Authorization: 'Bearer demo-laptop-token' },
  });
  assert.equal(res.status, 401);
  assert.ok(await page.locator(byId('sign-in-si-phone')).count());
  assert.deepEqual(errors, []);
  await context.close();
});

test('search finds a session on the server, leaves the user out, and "More" keeps the words', async () => {
  const { page, context, errors } = await signedIn('/search');
  const input = page.locator(byId('search-input'));
  await input.waitFor({ timeout: 20000 });
  await input.fill('sign-in redirect');
  await page.locator(byId('found-session-s-login')).waitFor();
  const finds = await env.standIn.log('/v1/workspaces/w-north/find');
  // `fill` sets the whole text at once, so one request is expected, with the space written as %20.
  assert.deepEqual(
    finds.map((r) => r.path),
    ['/v1/workspaces/w-north/find?q=sign-in%20redirect'],
  );

  await input.fill('a');
  await page.locator(byId('found-person-u-sana')).waitFor();
  // "Mira Okafor" has an a in it too, so she is missing because she is the user, not because the
  // letter does not match.
  assert.equal(await page.locator(byId('found-person-u-mira')).count(), 0);
  assert.equal(await page.locator(byId('search-more')).count(), 0);

  // Words that show a wrong number of encodings: a bare & would end `q`, and a second decoding
  // would turn %41 into A and fail on the lone % before " of".
  const words = '50% of %41 & more';
  await input.fill(words);
  await page.locator(byId('search-more')).click();
  await page.waitForURL((url) => url.pathname === '/discuss-search');
  assert.equal(new URL(page.url()).searchParams.get('q'), words);
  await page.getByText(`“${words}”`, { exact: true }).waitFor();
  await page.locator(byId('discuss-none')).waitFor();
  // Read only after the empty result is on screen, so the search has been sent by now; the list
  // must hold that one request and no other.
  const searched = await env.standIn.log('/v1/projects/p-app/threads/search');
  assert.deepEqual(
    searched.map((r) => r.path),
    [`/v1/projects/p-app/threads/search?q=${encodeURIComponent(words)}`],
  );
  assert.deepEqual(errors, []);
  await context.close();
});
