// Threads, direct messages and project info as a user meets them: a reply that mentions someone
// picked from the strip, resolving a thread, a conversation's read mark, a picture sent and shown,
// the other person typing, and writing to a member from the project's page.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');

const { byId, openPage, steady, until, withStandIn } = require('./harness');

/**
 * The reset runs before each test, not between the loads inside one, so records a test adds stay
 * until that test ends.
 */
const env = withStandIn((s) => s.control('reset'));

/**
 * `env.browser` and `env.standIn` are null until the `before` hook has run, so they are read
 * inside the function, when a test calls it.
 */
const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });

/**
 * The path is a prefix: asking for `/v1/conversations/c-theo` also matches requests below it, such
 * as its `/files/` ones. With no match the list is empty, which `until` takes as a reason to keep
 * polling.
 */
const calls = async (method, path) =>
  (await env.standIn.log(path)).filter((e) => e.method === method && e.path.startsWith(path));

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('a reply mentions a person picked from the strip; a resolved thread offers to open it again', async () => {
  const { page, context, errors } = await signedIn('/thread/p-app/th-push');
  await page.locator(byId('msg-msg-push-4')).waitFor({ timeout: 20000 });

  const field = page.locator(byId('composer-field'));
  await field.click();
  await field.pressSequentially('Over to you @Th');
  await page.locator(byId('mention-person:u-theo')).click();
  assert.equal(await field.inputValue(), 'Over to you @Theo Lindqvist ');
  await field.pressSequentially('for the relay');
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  const [sent] = await until('the reply', () =>
    calls('POST', '/v1/projects/p-app/threads/th-push/replies'),
  );
  assert.equal(sent.body.body, 'Over to you @Theo Lindqvist for the relay');
  // The text carries the name and this list carries the id; both must reach the service.
  assert.deepEqual(sent.body.mentions, ['u-theo']);
  await until('the field to clear', async () => (await field.inputValue()) === '');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Resolve' }).click();
  await until('the resolve call', () =>
    calls('POST', '/v1/projects/p-app/threads/th-push/resolve'),
  );
  // `count()` does not wait, so a menu still offering the old item gives 0 at once. It is then
  // closed, by Escape and a press near the bottom left corner of the 412 by 915 window, so that
  // the next turn can open it afresh.
  await until('the menu to offer reopening', async () => {
    await page.getByRole('button', { name: 'More' }).click();
    const again = page.getByRole('menuitem', { name: 'Open it again' });
    if (await again.count()) return true;
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 900);
    return false;
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('opening a conversation sends one read mark with its newest seq', async () => {
  const { page, context, errors } = await signedIn('/dm/c-theo');
  await page.locator(byId('dm-dm-theo-4')).waitFor({ timeout: 20000 });
  const [mark] = await until('the read mark', () => calls('POST', '/v1/conversations/c-theo/read'));
  assert.deepEqual(mark.body, { seq: 4 });
  // the mark's own change signal reloads the conversation, which must send no second mark
  const reads = (await calls('GET', '/v1/conversations/c-theo')).length;
  // Either sign will do: a further GET under the conversation's path since the count above, or a
  // second load of the workspace's conversation list.
  await until('the reload after the mark', async () => {
    const now = (await calls('GET', '/v1/conversations/c-theo')).length;
    return now > reads || (await calls('GET', '/v1/workspaces/w-north/conversations')).length > 1;
  });
  // A second mark would follow the reload, so the network is left to go quiet before the marks are
  // counted.
  await page.waitForLoadState('networkidle');
  assert.equal((await calls('POST', '/v1/conversations/c-theo/read')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a picture is uploaded before its message and comes back from the stand-in with the token', async () => {
  const { page, context, errors } = await signedIn('/dm/c-theo');
  const elsewhere = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(env.standIn.origin) && !/^(data|blob):/.test(url)) elsewhere.push(url);
  });
  await page.locator(byId('dm-dm-theo-4')).waitFor({ timeout: 20000 });

  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, and awaited here it would hold back the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach a picture' }).first().click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PIXEL });
  await page.getByText('1 picture attached').waitFor();
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  const [message] = await until('the message', () =>
    calls('POST', '/v1/conversations/c-theo/messages'),
  );
  const log = await env.standIn.log('/v1/conversations/c-theo/');
  const upload = log.findIndex((e) => e.method === 'POST' && e.path.includes('/files?name='));
  const send = log.findIndex((e) => e.method === 'POST' && e.path.endsWith('/messages'));
  // `findIndex` gives -1 for a missing request: the first half catches a missing upload, and a
  // missing message fails the second, since no index from 0 up is below -1.
  assert.ok(upload >= 0 && upload < send, 'the upload goes before the message');
  assert.equal(message.body.body, '');
  assert.equal(message.body.files.length, 1);
  const file = message.body.files[0];

  await page.locator(byId(`picture-${file}`)).waitFor();
  const [fetched] = await until('the picture fetch', () =>
    calls('GET', `/v1/conversations/c-theo/files/${file}`),
  );
  // An image element pointed straight at the address could not carry this header, so it shows the
  // app fetched the picture with its token.
  assert.equal(fetched.headers.authorization, 'Bearer demo-token');
  assert.equal(fetched.status, 200);
  assert.deepEqual(elsewhere, []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the other person typing shows for five seconds', async () => {
  const { page, context, errors } = await signedIn('/dm/c-theo');
  await page.locator(byId('dm-dm-theo-4')).waitFor({ timeout: 20000 });
  // The signal goes out once, so the page's stream must be connected first. Plain `fetch` is used
  // because `control` would send a POST for any name that does not start with `log`.
  await until('the direct stream', async () => {
    const { sockets } = await (await fetch(`${env.standIn.origin}/__control/sockets`)).json();
    return sockets.some((s) => s.kind === 'direct' && s.user === 'u-mira');
  });
  await env.standIn.control('typing', { conversation: 'c-theo' });
  const line = page.getByText('Theo is typing');
  await line.waitFor();
  const shown = Date.now();
  await line.waitFor({ state: 'detached', timeout: 8000 });
  const gone = Date.now() - shown;
  // The clock starts when the line is noticed, a little after it appears, so the bound sits below
  // five seconds: noticed 300 ms late, it would measure about 4700.
  assert.ok(gone > 4000, `the line went after ${gone} ms`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('project info ranks its people; a double press on a member opens his conversation once', async () => {
  const { page, context, errors } = await signedIn('/project/p-app');
  await page.locator(byId('person-u-sana')).waitFor({ timeout: 20000 });
  // `evaluateAll` takes what is there without waiting, in document order, hence the wait for a
  // person row above. Ids ending in `-sep` share the prefix but are not people.
  const order = await page
    .locator('[data-testid^="person-"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')).filter((id) => !id.endsWith('-sep')),
    );
  // the user, then Theo who is here now, then Sana
  assert.deepEqual(order, ['person-u-mira', 'person-u-theo', 'person-u-sana']);

  await page.locator(byId('person-u-theo')).dblclick();
  await until('the conversation page', () => new URL(page.url()).pathname === '/dm/c-theo');
  await page.locator(byId('dm-dm-theo-4')).waitFor();
  assert.equal((await calls('POST', '/v1/workspaces/w-north/conversations')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

// Each chat made long enough to scroll: its load answer, and what it is filled with.
const LONG_CHATS = [
  {
    path: '/dm/c-theo',
    answer: /\/v1\/conversations\/c-theo(\?.*)?$/,
    row: (id) => `dm-${id}`,
    // Records are added one after another, so the id returned is that of the newest, the row the
    // chat should open at.
    fill: async (n) => {
      let last = null;
      for (let i = 0; i < n; i++) {
        // Rows differ in height: the text is repeated once, twice or three times in turn, so i = 4
        // gives two copies.
        const body = `Another look at the relay, part ${i}. `.repeat(1 + (i % 3));
        const { record } = await env.standIn.control('records', {
          kind: 'direct',
          record: { conversation_id: 'c-theo', body },
        });
        last = record.id;
      }
      return last;
    },
  },
  {
    path: '/chat/p-app',
    answer: /\/v1\/projects\/p-app\/threads(\?.*)?$/,
    row: (id) => `thread-${id}`,
    fill: async (n) => {
      let last = null;
      for (let i = 0; i < n; i++) {
        const { record } = await env.standIn.control('records', {
          kind: 'thread',
          record: { project_id: 'p-app', title: `Question ${i}` },
        });
        await env.standIn.control('records', {
          kind: 'message',
          record: {
            project_id: 'p-app',
            thread_id: record.id,
            body: `Question ${i}, asked. `.repeat(1 + (i % 4)),
          },
        });
        // The chat page's rows are named by thread, so the thread's id is kept rather than its
        // message's.
        last = record.id;
      }
      return last;
    },
  },
  {
    path: '/thread/p-app/th-push',
    answer: /\/v1\/projects\/p-app\/threads\/th-push(\?.*)?$/,
    row: (id) => `msg-${id}`,
    fill: async (n) => {
      let last = null;
      for (let i = 0; i < n; i++) {
        const { record } = await env.standIn.control('records', {
          kind: 'message',
          record: {
            project_id: 'p-app',
            thread_id: 'th-push',
            body: `Reply ${i}. `.repeat(1 + (i % 5)),
          },
        });
        last = record.id;
      }
      return last;
    },
  },
];

test('a long chat loaded cold opens at its last row, whether its rows come at once or after the page is drawn', async () => {
  for (const chat of LONG_CHATS) {
    // Filled once per chat; the four loads below share the same 16 added rows.
    const last = chat.row(await chat.fill(16));
    for (const held of [false, true, false, true]) {
      // A page of the stand-in that is not the app, so the app's own load below is its first.
      const { page, context, errors } = await signedIn('/v1/info');
      // Where the body stands at each frame from the start.
      await context.addInitScript(() => {
        // This runs in the document opened by the `goto` below, ahead of the app's own scripts, so
        // the samples cover its first frames.
        const seen = [];
        window.__scrolls = seen;
        const look = () => {
          const body = document.querySelector('[data-testid="page-body"]');
          if (body) seen.push({ y: body.scrollTop, end: body.scrollHeight - body.clientHeight });
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      if (held) {
        // the answer waits until the empty page is drawn
        await page.route(chat.answer, async (route) => {
          await page.locator(byId('page-body')).first().waitFor();
          await route.continue();
        });
      }
      // The sign-in seeded by the first page is still in this context's storage, so the app starts
      // signed in.
      await page.goto(`${env.standIn.origin}${chat.path}`);
      const row = page.locator(byId(last));
      await row.waitFor({ timeout: 20000 });
      await steady(row);
      const where = `${chat.path}${held ? ', its rows later' : ''}`;
      const body = page.locator(byId('page-body')).first();
      const { y, end } = await body.evaluate((el) => ({
        y: el.scrollTop,
        end: el.scrollHeight - el.clientHeight,
      }));
      // Without this a chat too short to scroll would pass the next check with 0 of 0.
      assert.ok(end > 400, `${where}: long enough to scroll (${end})`);
      // `scrollTop` can be fractional while the two heights are whole numbers, so one pixel of
      // slack is allowed.
      assert.ok(y >= end - 1, `${where}: at ${y} of ${end}`);
      // It opens at the end rather than gliding down from the top, which the next layout of the
      // rows can cut short.
      const passed = await page.evaluate(() => window.__scrolls);
      // Each frame is judged by its own end, as the height grows when rows arrive. With an end of
      // 1000, a sample at 300 counts as gliding; 0, not yet scrolled, and 600 do not.
      const top = passed.filter((s) => s.y > 0 && s.y < s.end / 2);
      assert.deepEqual(top, [], `${where}: passed through the top half`);
      assert.deepEqual(errors, []);
      await context.close();
    }
  }
});
