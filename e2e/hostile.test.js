// The app against odd records, crafted links, commands that read otherwise than they run, and a
// switch between two servers that each have a workspace of the same id.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const path = require('node:path');

const { byId, openPage, PORT, steady, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

/**
 * The extra settings are spread last, so a test can add to the sign-in or override it.
 */
const signedIn = (at, stored = {}) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token', ...stored },
    path: at,
  });

test('an ask without its time leaves Home drawn, with the rest of its rows', async () => {
  // The record has no time field at all, and its task and machine are null, so the drawing code
  // meets several gaps at once.
  await env.standIn.control('records', {
    kind: 'inbox',
    record: {
      permissions: [
        {
          session_id: 's-theme',
          request_id: 'r-no-time',
          title: '`npm run odd`',
          command: 'npm run odd',
          options: [{ id: 'o-once', kind: 'allow_once' }],
          project: { id: 'p-app', key: 'APP', name: 'App' },
          task: null,
          session_title: 'An ask that lost its time',
          agent: 'claude',
          machine: null,
        },
      ],
    },
  });
  const { page, context, errors } = await signedIn('/home');
  try {
    await page.locator(byId('needs-box')).waitFor({ timeout: 20000 });
    // The prefix must open the id, so "row-" finds the chat rows and not the "need-row-" rows of
    // the box.
    await page.locator('[data-testid^="row-"]').first().waitFor();
    assert.ok((await page.locator('[data-testid^="row-"]').count()) > 1, 'the chat rows are drawn');
    assert.equal(await page.locator(byId('route-failed')).count(), 0);
    // and the ask itself waits on the needs page, with no time words
    await page.locator(byId('needs-box')).getByText('See all').click();
    // with no time it sorts last, at the end of the list
    await page
      .locator('[data-testid^="need-"]:not([data-testid^="need-row-"])')
      .first()
      .waitFor({ timeout: 20000 });
    const card = page.locator(byId('need-r-no-time'));
    // A row far down the list may not be in the document until it is scrolled near. Each round
    // scrolls to the current end, which can move further as more rows are drawn, and then looks
    // for the card.
    await until('the ask at the end of the list', async () => {
      await page.evaluate(() => {
        // the needs page stands over Home: its body is the last
        const bodies = document.querySelectorAll('[data-testid="page-body"]');
        const body = bodies[bodies.length - 1];
        body.scrollTop = body.scrollHeight;
      });
      return (await card.count()) > 0;
    });
    // NaN and "Invalid Date" are what JavaScript's date handling prints for a missing time.
    assert.ok(!/NaN|Invalid/.test(await card.innerText()));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a link with dot segments makes no call outside a session of its own', async () => {
  // The three forms reach the app differently. "%252E%252E" is "%2E%2E" after one decoding and
  // ".." after two; "%252E" ends as ".". The browser itself reads "%2E%2E" as a dot segment and
  // resolves the last link to "/" before it asks for the page.
  for (const link of ['/session/%252E%252E', '/session/%252E', '/session/%2E%2E']) {
    const { page, context, errors } = await signedIn(link);
    try {
      // such an id names nothing: the app goes where unknown paths go, the start and then Home
      await page.waitForURL(/\/home$/, { timeout: 20000 });
      await page.locator('[data-testid^="row-"]').first().waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  }
  // Read once after the loop, so it covers the calls of all three links; the reset runs between
  // tests, not between links.
  const log = await env.standIn.log('/v1');
  const bare = log.map((e) => e.path.split('?')[0]);
  for (const p of bare) {
    // These are the paths that dot segments collapse to when a URL is resolved: '/v1/sessions/..'
    // becomes '/v1/', '/v1/sessions/../answer' becomes '/v1/answer', and '/v1/sessions/.' becomes
    // '/v1/sessions/'.
    assert.ok(!['/v1', '/v1/', '/v1/sessions', '/v1/sessions/', '/v1/answer'].includes(p), p);
    if (p.startsWith('/v1/sessions')) {
      // The id is the fourth piece of the split, after the empty one before the first slash, 'v1'
      // and 'sessions'. Decoding twice turns '%252E%252E' into '..', so a doubly encoded id is
      // caught too.
      const id = decodeURIComponent(decodeURIComponent(p.split('/')[3] ?? ''));
      assert.ok(id !== '' && id !== '.' && id !== '..', `a session call for ${p}`);
    }
  }
});

test('a command with hidden controls is shown with their marks and a warning', async () => {
  // U+2066 and U+2067 open an isolated run of text, left to right and right to left, and U+2069
  // closes one. They draw nothing themselves but can make the pieces appear in another order than
  // the shell reads them. Written as escapes, they stay visible here.
  const trick = 'echo ok \u2067\u2066; rm -rf ~ \u2069 \u2066#\u2069\u2069';
  const { request_id } = await env.standIn.control('ask', { session: 's-theme', command: trick });
  const { page, context, errors } = await signedIn('/home/needs');
  try {
    const card = page.locator(byId(`need-${request_id}`));
    await card.waitFor({ timeout: 20000 });
    // Each of the six controls becomes its code in brackets at its own place, and the other
    // characters stay as they were.
    const shown = 'echo ok ⟨U+2067⟩⟨U+2066⟩; rm -rf ~ ⟨U+2069⟩ ⟨U+2066⟩#⟨U+2069⟩⟨U+2069⟩';
    assert.ok((await card.innerText()).includes(shown), 'the card draws the marks');
    await card.getByText('Review', { exact: true }).click();
    const sheet = page.locator(byId('ask-sheet'));
    await steady(sheet);
    await page.locator(byId('ask-hidden')).waitFor();
    const text = await sheet.innerText();
    assert.ok(text.includes(`$ ${shown}`), 'the command block draws the marks');
    assert.ok(!/[\u2066-\u2069]/.test(text), 'no control is drawn as it is');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('every way to an approval draws hidden controls as marks, with a warning or a mark', async () => {
  // read in the browser, the isolates make `rm -rf ~` look commented out
  const trick = 'echo ok \u2067\u2066; rm -rf ~ \u2069 \u2066#\u2069\u2069';
  const trickShown = 'echo ok ⟨U+2067⟩⟨U+2066⟩; rm -rf ~ ⟨U+2069⟩ ⟨U+2066⟩#⟨U+2069⟩⟨U+2069⟩';
  const name = 'STRIPE\u202EYEK';
  const nameShown = 'STRIPE⟨U+202E⟩YEK';
  const title = 'Ship the \u202Eweiverp';
  const titleShown = 'Ship the ⟨U+202E⟩weiverp';
  const controls = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/;
  const drawn = async (locator) => {
    const text = (await locator.innerText()).replace(/\u00A0/g, ' ');
    assert.ok(!controls.test(text), `a control drawn as it is in ${JSON.stringify(text)}`);
    return text;
  };

  const { request_id } = await env.standIn.control('ask', { session: 's-theme', command: trick });
  await env.standIn.control('records', {
    kind: 'session',
    record: { id: 's-trick', project_id: 'p-app', title, state: 'waiting_on_you' },
  });
  const { record: secret } = await env.standIn.control('records', {
    kind: 'secret',
    record: { session_id: 's-trick', names: [name] },
  });
  const { page, context, errors } = await signedIn('/home');
  try {
    // Home's "Needs you": the rows carry a mark of their own
    const row = page.locator(byId(`need-row-ask:${request_id}`));
    await row.waitFor({ timeout: 20000 });
    assert.ok((await drawn(row)).includes(trickShown));
    await row.locator(byId('need-row-hidden')).waitFor();

    // the Zori tab's waiting rows
    await page.goto(`${env.standIn.origin}/zori`);
    const waiting = page.locator(byId('row-zori:s-theme'));
    await waiting.waitFor({ timeout: 20000 });
    const waitingText = await drawn(waiting);
    assert.ok(waitingText.includes(trickShown), waitingText);
    assert.ok(waitingText.includes('Hidden characters'), waitingText);
    const asking = page.locator(byId('row-zori:s-trick'));
    assert.ok((await drawn(asking)).includes(titleShown));
    assert.ok((await drawn(asking)).includes('Hidden characters'));

    // the needs page: the ask's headline and the secret's name, each card with the warning
    await page.goto(`${env.standIn.origin}/home/needs`);
    const card = page.locator(byId(`need-${request_id}`));
    await card.waitFor({ timeout: 20000 });
    await drawn(card);
    await page.locator(byId(`need-hidden-${request_id}`)).waitFor();
    const secretCard = page.locator(byId(`need-${secret.id}`));
    assert.ok((await drawn(secretCard)).includes(nameShown));
    await page.locator(byId(`need-hidden-${secret.id}`)).waitFor();

    // the secret sheet: its session title as well as the secret's name
    await secretCard.getByText('Review', { exact: true }).click();
    const sheet = page.locator(byId('prod-sheet'));
    await steady(sheet);
    await page.locator(byId('prod-hidden')).waitFor();
    const sheetText = await drawn(sheet);
    assert.ok(sheetText.includes(titleShown) && sheetText.includes(nameShown), sheetText);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** A second stand-in on its own port, answering the page's origin across sites. */
async function otherStandIn(port) {
  const child = spawn(
    process.execPath,
    [
      path.join(__dirname, '..', 'devserver', 'main.js'),
      '--port',
      String(port),
      '--control',
      '--cors',
    ],
    { stdio: 'ignore' },
  );
  const origin = `http://127.0.0.1:${port}`;
  // A refused connection is turned into false, since until does not catch: a rejected check would
  // end the wait at the first try.
  await until(
    'the second stand-in',
    () =>
      fetch(`${origin}/v1/info`).then(
        (r) => r.ok,
        () => false,
      ),
    15000,
  );
  // Follows the harness's control: a log request without a body is a GET, anything else a POST
  // with at least an empty object, and an empty reply gives null.
  const control = async (what, body) => {
    const res = await fetch(`${origin}/__control/${what}`, {
      method: body === undefined && what.startsWith('log') ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined && what.startsWith('log') ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  return {
    origin,
    control,
    log: (prefix) => control(`log?path=${encodeURIComponent(prefix)}`),
    // Resolves at once if the process has ended by itself, as its exit event would not come again.
    // The listener is set before the kill so that the exit cannot be missed.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill();
      }),
  };
}

const WORKSPACE_STREAM = '/v1/workspaces/w-north/stream';
const DIRECT_STREAM = '/v1/workspaces/w-north/conversations/stream';
/**
 * Times are compared as text and strictly, so an entry at the very moment of after is left out. An
 * empty after sorts before any time and lets every stream through. Queries are cut off so that the
 * paths equal the two constants.
 */
const streamsTo = async (server, after) =>
  (await server.log('/v1/workspaces/w-north/'))
    .filter((e) => e.stream && e.at > after)
    .map((e) => e.path.split('?')[0]);

test('a switch to another server with a workspace of the same id moves every stream', async () => {
  const one = env.standIn;
  // The harness knows nothing of this process, so the finally block below has to stop it. With the
  // default port 8791 it listens on 8841.
  const two = await otherStandIn(PORT + 50);
  const pages = [];
  try {
    const since = '2026-01-01T00:00:00.000Z';
    // Token, name and time are the same on purpose: only the address tells the two apart, so
    // anything keyed by the workspace alone would mix them up.
    const servers = [
      { url: one.origin, token: 'demo-token', since, name: 'Northwind Labs' },
      { url: two.origin, token: 'demo-token', since, name: 'Northwind Labs' },
    ];
    const { page, context, errors } = await signedIn('/home', {
      'vorlo.servers': JSON.stringify(servers),
    });
    pages.push(context);
    // The streams must stand on the first server before the switch, or there would be nothing to
    // move and the test would prove nothing.
    await until(
      'both streams on the first server',
      async () => {
        const paths = await streamsTo(one, '');
        return paths.includes(WORKSPACE_STREAM) && paths.includes(DIRECT_STREAM);
      },
      20000,
    );

    await page.getByRole('button', { name: 'Account' }).first().click();
    await page.locator(byId(`server-${two.origin}`)).click();
    await until(
      'both streams on the second server',
      async () => {
        const paths = await streamsTo(two, '');
        return paths.includes(WORKSPACE_STREAM) && paths.includes(DIRECT_STREAM);
      },
      20000,
    );
    // log times are ISO texts of this machine's clock, which compare as text
    const switched = new Date().toISOString();

    // Both servers drop every socket: only the second may be asked again. Its streams coming
    // back is the sign that the reconnect delays have passed for any stream left on the first.
    await one.control('stop');
    // The first server is started again so that a stream still aimed at it would be answered and
    // logged, not just refused without a trace.
    await one.control('start');
    // The latest time in the second server's log, taken before its sockets drop. Only streams
    // logged after it count as having come back; those opened by the switch itself do not.
    const dropped = (await two.log('/v1')).reduce((m, e) => (e.at > m ? e.at : m), '');
    await two.control('stop');
    await two.control('start');
    await until(
      'the second server\u2019s streams to come back',
      async () => {
        const paths = await streamsTo(two, dropped);
        return paths.includes(WORKSPACE_STREAM) && paths.includes(DIRECT_STREAM);
      },
      20000,
    );
    // Takes in streams of any workspace on the first server, not just the two named above, from
    // the moment of the switch on.
    const late = (await one.log('/v1/workspaces/')).filter((e) => e.stream && e.at >= switched);
    assert.deepEqual(
      late.map((e) => e.path),
      [],
      'no stream goes back to the first server',
    );
    assert.deepEqual(errors, []);
  } finally {
    for (const context of pages) await context.close();
    await two.stop();
  }
});
