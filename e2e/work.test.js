// Work lists and the project chat in the browser: a project's lists follow changes made
// elsewhere, a task of another project reached from the chat starts its session there, a message
// with a picked mention starts a thread, and a report's memory is kept.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

/**
 * Starts with the server and token already in storage, so a test opens directly on its path
 * without going through sign-in.
 */
const signedIn = (path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
  });

/**
 * Keeps only the posts that were accepted. The match is by prefix, so asking for /threads also
 * returns /threads/read; callers that need one exact path filter again.
 */
const posts = async (prefix) =>
  (await env.standIn.log(prefix)).filter((e) => e.method === 'POST' && e.status < 400);

/** The section head drawn last above the element: the section it stands in. */
async function sectionOf(page, locator) {
  // The section is worked out from positions on the page, not from nesting. With heads at y 100
  // and 400, a row at y 250 belongs to the head at 100.
  const row = await locator.boundingBox();
  const heads = await page.locator('[data-testid^="section-"]').evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-testid'),
      y: el.getBoundingClientRect().y,
    })),
  );
  // Heads below the row are dropped and the rest sorted from the bottom up, so the first one left
  // is the nearest above.
  const above = heads.filter((h) => h.y < row.y).sort((a, b) => b.y - a.y)[0];
  return above ? above.id.replace(/^section-/, '') : null;
}

test('a task made elsewhere shows under Ready, and an ended session moves to Ended today', async () => {
  const { page, context, errors } = await signedIn('/project/p-app/tasks');
  await page.locator(byId('section-Ready')).waitFor({ timeout: 20000 });
  const made = await env.standIn.control('records', {
    kind: 'task',
    record: { project_id: 'p-app', title: 'Made from the control surface' },
  });
  const row = page.locator(byId(`task-${made.record.key}`));
  await row.waitFor();
  assert.equal(await sectionOf(page, row), 'Ready');

  // The same page and context go on to the project's sessions, so errors collected since the start
  // still count at the end.
  await page.goto(`${env.standIn.origin}/project/p-app/zori`);
  const live = page.locator(byId('session-s-cache'));
  await live.waitFor({ timeout: 20000 });
  assert.equal(await sectionOf(page, live), 'Live');
  await env.standIn.control('records', {
    kind: 'session',
    record: { id: 's-cache', state: 'ended' },
  });
  // The row's count is checked first because sectionOf needs its box, and the row may be absent
  // for a moment while it changes section.
  await until('the session to move to Ended today', async () => {
    const moved = page.locator(byId('session-s-cache'));
    return (await moved.count()) > 0 && (await sectionOf(page, moved)) === 'Ended today';
  });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a Billing API task reached from the Phone App chat starts its session in Billing API', async () => {
  const { page, context, errors } = await signedIn('/chat/p-app');
  const title = page.getByRole('button', { name: /Phone App/ }).first();
  await title.waitFor({ timeout: 20000 });
  await title.click();
  await until('the project page', () => new URL(page.url()).pathname === '/project/p-app');
  await page.getByText('Search', { exact: true }).first().click();
  await page.locator(byId('search-input')).fill('Invoice PDF');
  await page.getByText('Invoice PDF layout').first().click();
  // The path holds the task's own project, p-api, although the search began on the page of p-app.
  await until('the task page', () => new URL(page.url()).pathname === '/task/p-api/4');
  await page.getByText('Zori on it', { exact: true }).click();
  await page.getByText('BILL-4 · Billing API').waitFor();
  await page.locator(byId('session-prompt')).fill('Lay out the invoice');
  await page.locator(byId('session-start')).click();
  // Asks for the sessions of the task's project; the check on p-app below proves that the project
  // the user came from got none.
  const started = await until('the session to start', () => posts('/v1/projects/p-api/sessions'));
  assert.equal(started.length, 1);
  // Number 4 is the one in the task's path and in its shown key, BILL-4.
  assert.equal(started[0].body.task_number, 4);
  assert.equal((await posts('/v1/projects/p-app/sessions')).length, 0);

  await until('the session page', () => new URL(page.url()).pathname.startsWith('/session/'));
  // Goes back one history entry per try and looks again, so the test does not depend on how many
  // pages lie between the session and the chat.
  await until('the chat again', async () => {
    if (new URL(page.url()).pathname === '/chat/p-app') return true;
    await page.goBack();
    return false;
  });
  await page
    .getByRole('button', { name: /Phone App/ })
    .first()
    .waitFor();
  // Opening the Billing API task may leave another project current. The stored project has to
  // follow the chat, or later work would start in the wrong one.
  await until(
    'the chat to make Phone App current again',
    async () => (await page.evaluate(() => localStorage.getItem('vorlo.project'))) === 'p-app',
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('a message with a picked mention starts a thread titled with its first line', async () => {
  const { page, context, errors } = await signedIn('/chat/p-app');
  const field = page.locator(byId('chat-composer-field'));
  await field.waitFor({ timeout: 20000 });
  // The mark for the first answer is waited for before anything is sent, so that the later count
  // of two can be put down to the new thread.
  await until('the first read mark', () => posts('/v1/projects/p-app/threads/read'));

  await field.fill('Can you look at the build @The');
  await page.locator(byId('mention-strip')).getByText('Theo').click();
  await field.press('End');
  // No space is typed before "today?", yet the title expected below has one, so picking a mention
  // must leave a space after the name.
  await field.pressSequentially('today?');
  // Shift+Enter starts a new line instead of sending; the second line belongs to the message but
  // not to the title.
  await page.keyboard.press('Shift+Enter');
  await field.pressSequentially('It broke twice.');
  await page.getByRole('button', { name: 'Send' }).click();

  // The prefix also matches the read marks under /threads/read, so the exact path picks out the
  // posts that start a thread.
  const started = async () =>
    (await posts('/v1/projects/p-app/threads')).filter(
      (e) => e.path === '/v1/projects/p-app/threads',
    );
  const [sent] = await until('the thread to start', started);
  assert.equal((await started()).length, 1);
  assert.equal(sent.body.title, 'Can you look at the build @Theo Lindqvist today?');
  // The mention travels as the person's id, while the title carries the name as text.
  assert.deepEqual(sent.body.mentions, ['u-theo']);
  await page.getByText('It broke twice.', { exact: false }).first().waitFor();
  assert.equal(await field.inputValue(), '');
  // Missing storage is read as an empty text, so the check holds whether the entry was removed or
  // merely lost this chat's draft.
  const drafts = await page.evaluate(() => localStorage.getItem('vorlo.drafts') ?? '');
  assert.ok(!drafts.includes('project:p-app'), 'no draft is left for the chat');

  // one read mark for the first answer and one for the answer that holds the new thread
  await until('the second read mark', async () => {
    const reads = await posts('/v1/projects/p-app/threads/read');
    return reads.length >= 2;
  });
  // Counts the list answers by method and exact path, leaving out the posts to the same path and
  // the read marks below it.
  const answers = (await env.standIn.log('/v1/projects/p-app/threads')).filter(
    (e) => e.method === 'GET' && e.path === '/v1/projects/p-app/threads',
  );
  const reads = await posts('/v1/projects/p-app/threads/read');
  assert.ok(reads.length <= answers.length, 'never more read marks than answers');
  assert.equal(reads.length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});

test('"Keep it" keeps the report\'s lines and the button becomes "Done"', async () => {
  const { page, context, errors } = await signedIn('/report/rep-theme');
  const keep = page.getByText('Keep it', { exact: true });
  await keep.waitFor({ timeout: 20000 });
  await keep.click();
  await page.getByText('Done', { exact: true }).waitFor();
  const accepted = await posts('/v1/projects/p-app/memory/');
  // Both lines are accepted with a call each. The paths are sorted because the order in which the
  // calls arrive is not part of the rule.
  assert.deepEqual(accepted.map((e) => e.path).sort(), [
    '/v1/projects/p-app/memory/mem-1/accept',
    '/v1/projects/p-app/memory/mem-2/accept',
  ]);
  assert.equal(await page.getByText('Left for a person').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
