// The agent pill and the coordinator talk in the browser build against the stand-in: the talk
// the server names, a prompt answered live, a new talk on a picked model, and the feed.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

/**
 * A function and not a constant, because env.standIn is still null when the file loads.
 */
const signedIn = () => ({ 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' });

/**
 * Compares the whole path after the log's own filter, so a call to a longer path, or to the same
 * path with a query, does not count. For '/v1/projects/p-app/sessions' a post to
 * '/v1/projects/p-app/sessions/x' is dropped.
 */
async function posts(path) {
  const log = await env.standIn.log(path);
  return log.filter((r) => r.method === 'POST' && r.path === path);
}

/**
 * Returns only once the title and the project line are drawn, so a test can go straight on to the
 * talk. The caller owns the context and has to close it.
 */
async function openTalk() {
  const opened = await openPage(env.browser, { stored: signedIn(), path: '/home' });
  const pill = opened.page.getByTestId('agent-pill');
  await pill.waitFor({ timeout: 20000 });
  assert.equal(await pill.innerText(), 'Ask your agent');
  await pill.click();
  await opened.page.getByText('Your agent', { exact: true }).waitFor();
  await opened.page.getByText('Asking in Phone App', { exact: true }).waitFor();
  return opened;
}

test('the pill opens the talk the server names, and a message prompts it live', async () => {
  const { page, context, errors } = await openTalk();
  await page.getByText('Theo waits on you for APP-13, the push provider.').first().waitFor();
  // The stored value is an object from project id to session id. With nothing stored, the '{}'
  // makes this undefined, so the test fails on a plain comparison and not on reading a property of
  // null.
  assert.equal(
    await page.evaluate(() => JSON.parse(localStorage.getItem('vorlo.talk') || '{}')['p-app']),
    's-coord',
  );

  const field = page.getByPlaceholder('Ask your agent anything');
  await field.fill('What is left for the release?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const [prompted] = await until('the prompt', () => posts('/v1/sessions/s-coord/prompt'));
  assert.equal(prompted.body.text, 'What is left for the release?');
  assert.equal(await field.inputValue(), '');
  await page.getByText('What is left for the release?', { exact: true }).first().waitFor();
  // Only the wording is matched, with any number of blocked tasks, so the check does not hang on
  // the seeded counts. first() is needed because waitFor throws when a locator finds more than one
  // element.
  await page
    .getByText(/tasks are open and \d+ blocked/)
    .first()
    .waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('"New talk" and a picked model start a coordinator session on the resolved machine', async () => {
  const { page, context, errors } = await openTalk();
  await page.getByText('Theo waits on you for APP-13, the push provider.').first().waitFor();
  await page.getByRole('button', { name: 'New talk', exact: true }).click();
  await page.getByText('Ask about Phone App:', { exact: false }).first().waitFor();

  await page.getByRole('button', { name: 'Claude Code', exact: true }).click();
  await page.getByText('Agent, model and machine', { exact: true }).waitFor();
  await page.getByTestId('model-opus').click();
  await page.getByTestId('picker-done').click();
  // The picker must be gone before the composer is used, and its title leaving the page is the
  // sign of that.
  await page.getByText('Agent, model and machine', { exact: true }).waitFor({ state: 'detached' });

  await page.getByPlaceholder('Ask your agent anything').fill('Plan the beta');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The first message of a new talk goes to the project's sessions path as the session's prompt,
  // not to a session's prompt path.
  const [started] = await until('the new talk', () => posts('/v1/projects/p-app/sessions'));
  assert.equal(started.body.prompt, 'Plan the beta');
  assert.equal(started.body.coordinator, true);
  // The test picked only the model. Machine, folder and environment were never chosen here, so
  // these lines check what the app filled in by itself.
  assert.equal(started.body.machine_id, 'm-studio');
  assert.equal(started.body.agent, 'claude-code');
  assert.equal(started.body.model, 'opus');
  assert.equal(started.body.folder, '~/code/phone-app');
  assert.equal(started.body.environment, 'dev');
  assert.equal(started.status, 200);

  // The new id is made during the run, so it can only be told apart from the old talk's 's-coord'.
  // It is kept to build the prompt path further down.
  const talk = await page.evaluate(() => JSON.parse(localStorage.getItem('vorlo.talk'))['p-app']);
  assert.ok(talk && talk !== 's-coord', 'the new talk is stored for the project');
  // The choice is stored apart from the talk, and the whole object is compared, so an extra key
  // fails here too.
  assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('vorlo.agent'))), {
    machine: 'm-studio',
    agent: 'claude-code',
    model: 'opus',
  });
  await page.getByText('Plan the beta', { exact: true }).first().waitFor();
  await page
    .getByText(/tasks are open and \d+ blocked/)
    .first()
    .waitFor({ timeout: 10000 });

  // the next message goes to the new talk
  await page.getByPlaceholder('Ask your agent anything').fill('And the date?');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const [next] = await until('the prompt', () => posts(`/v1/sessions/${talk}/prompt`));
  assert.equal(next.body.text, 'And the date?');
  // Still one start after two messages: the second one continued the talk and did not open
  // another.
  assert.equal((await posts('/v1/projects/p-app/sessions')).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the Feed tab lists the project’s recent events without the composer', async () => {
  const { page, context, errors } = await openTalk();
  await page.getByRole('tab', { name: 'Feed' }).click();
  await page.getByTestId('feed').waitFor();
  // count() does not wait, so it is read only after the feed is drawn. Read earlier, a zero could
  // just mean that the page was still changing.
  assert.equal(await page.getByPlaceholder('Ask your agent anything').count(), 0);
  const log = await env.standIn.log('/v1/projects/p-app/events');
  // The logged path keeps its query, so this also fixes the page size the app asks for, 60.
  assert.ok(log.some((r) => r.method === 'GET' && r.path === '/v1/projects/p-app/events?limit=60'));
  assert.deepEqual(errors, []);
  await context.close();
});
