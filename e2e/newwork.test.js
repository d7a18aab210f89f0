// Starting work in the browser build against the stand-in: a session from "/new-session" with
// "Plan first" on, a task with a drafted description, a picture, a person and a label, and the
// task's block editor under the browser's own keys and focus.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');

const { openPage, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

/**
 * Extra entries are spread last, so a caller can add a key or replace one of the two defaults.
 */
const signedIn = (more = {}) => ({
  'vorlo.server': env.standIn.origin,
  'vorlo.token': 'demo-token',
  ...more,
});

/**
 * The path is a prefix: "/v1/sessions/" gathers the POSTs of every session, so callers narrow the
 * result themselves when they need one kind of call.
 */
async function posts(path) {
  const log = await env.standIn.log(path);
  // an entry is whole once the call has been answered
  return log.filter(
    (r) => r.method === 'POST' && r.path.startsWith(path) && r.status !== undefined,
  );
}

// One transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

test('"/new-session" opens the sheet over home and starts a planned session', async () => {
  // codex on the studio machine, with no model chosen and none of its own
  const choice = JSON.stringify({ machine: 'm-studio', agent: 'codex', model: null });
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn({ 'vorlo.agent': choice }),
    path: '/new-session',
  });
  await page.getByText('New session', { exact: true }).waitFor({ timeout: 20000 });
  // The address changes to /home while the sheet stays open; the checks that follow still read the
  // sheet's contents.
  await until('the route given to home', async () => new URL(page.url()).pathname === '/home');
  await page.getByText('studio', { exact: true }).waitFor();
  await page.getByText('Codex', { exact: true }).waitFor();

  // nothing stored: "Plan first" starts off, so one press turns it on
  await page.getByTestId('session-plan').click();
  // getItem gives null until the app has written the key, so this waits for the press to be saved
  // before the form is filled in.
  await until('the switches stored', () =>
    page.evaluate(() => localStorage.getItem('vorlo.session-switches')),
  );
  await page.getByPlaceholder('What should the agent do?').fill('  Make the tab bar lighter  ');
  await page.getByText('Start session', { exact: true }).click();

  const [started] = await until('the start', () => posts('/v1/projects/p-app/sessions'));
  // Three parts joined by blank lines: the plan sentence, the typed text without its outer spaces,
  // and the draft sentence. The last one appears although only "Plan first" was pressed, because
  // the draft switch starts on.
  assert.equal(
    started.body.prompt,
    'Plan first: write the plan and wait for my go before changing anything.\n\n' +
      'Make the tab bar lighter\n\nWhen it is done, open a draft pull request.',
  );
  assert.equal(started.body.environment, 'dev');
  assert.equal(started.body.machine_id, 'm-studio');
  assert.equal(started.body.agent, 'codex');
  assert.equal(started.body.folder, '~/code/phone-app');
  // The null model must leave the key out altogether; comparing with undefined would not tell a
  // missing key from one set to undefined.
  assert.equal('model' in started.body, false);
  assert.equal(started.status, 200);

  const stored = await page.evaluate(() => localStorage.getItem('vorlo.session-switches'));
  // One press stores both switches, the untouched draft one with its starting value.
  assert.deepEqual(JSON.parse(stored), { plan: true, draft: true });
  await until('the new session', async () => /^\/session\/s-/.test(new URL(page.url()).pathname));
  // The prompt wraps this text in other sentences, so the match is partial, and first() allows for
  // it showing in more than one place.
  await page.getByText('Make the tab bar lighter', { exact: false }).first().waitFor();

  // Back leads home, never to the empty path again
  await page.goBack();
  await until('home again', async () => new URL(page.url()).pathname === '/home');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a task with a drafted description, a picture, a person and a label', async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/project/p-app/tasks',
  });
  await page.getByRole('button', { name: 'New task', exact: true }).click({ timeout: 20000 });
  await page.getByText('New task', { exact: true }).waitFor();
  await page.getByPlaceholder('Title').fill('Retry failed pushes');

  // the agent drafts; its answer is added to the blocks and its session is ended
  await page.getByText('Draft with your agent', { exact: true }).click();
  await page.getByText('Your agent is writing', { exact: true }).waitFor();
  // Drafting uses the same address as an ordinary session start; words_only and the title in the
  // body tell it apart.
  const [drafting] = await until('the drafting session', () =>
    posts('/v1/projects/p-app/sessions'),
  );
  assert.equal(drafting.body.words_only, true);
  assert.equal(drafting.body.audience, 'owner');
  assert.equal(drafting.body.title, 'Drafting Retry failed pushes');
  // The button's own label coming back marks the end of the writing, so the blocks are read only
  // after it.
  await page.getByText('Draft with your agent', { exact: true }).waitFor({ timeout: 15000 });
  const fields = page.getByTestId('block-field');
  // Four fields cover the opening sentence, the "What done looks like" line and the two checklist
  // items that the description is checked for further down.
  await until('the drafted blocks', async () => (await fields.count()) >= 4);
  assert.equal(
    await fields.nth(0).inputValue(),
    'Retry failed pushes needs a clear finish line, so the work can be checked.',
  );
  assert.equal(await fields.nth(1).inputValue(), 'What done looks like');
  const [ended] = await until('the drafting session ended', async () =>
    (await posts('/v1/sessions/')).filter((r) => r.path.endsWith('/end')),
  );
  // "/v1/sessions/ID/end" splits into "", "v1", "sessions", ID and "end", so index 3 is the id.
  const draftId = ended.path.split('/')[3];
  const polled = (await env.standIn.log('/v1/sessions/'))
    .filter((r) => r.method === 'GET')
    .map((r) => r.path.split('/')[3]);
  // every() is true for an empty list, so the length is checked as well. Together they show that
  // the app read sessions here, and only the drafting one.
  assert.ok(polled.length > 0 && polled.every((id) => id === draftId));

  // a picture from the library, through the browser's file chooser
  await page.getByRole('button', { name: 'Add a picture', exact: true }).click();
  // The wait is set up before the click and not awaited yet; started afterwards, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from your photos', { exact: true }).click();
  // The brackets in the name are there to test the Markdown: the screen shows "tab [bar]", while
  // the description must end with "tab bar.png", since brackets inside an image's alt text could
  // break the link.
  await (await chooser).setFiles({ name: 'tab [bar].png', mimeType: 'image/png', buffer: PIXEL });
  const [uploaded] = await until('the upload', () => posts('/v1/projects/p-app/files'));
  assert.equal(uploaded.body.bytes, PIXEL.length);
  await page.getByText('tab [bar]', { exact: true }).waitFor();

  await page.getByText('For', { exact: true }).click();
  await page.getByText('Who it is for', { exact: true }).waitFor();
  await page.getByText('Theo Lindqvist', { exact: true }).click();
  // The picker lists the full name and the form shows only the first. The exact match keeps the
  // full name from satisfying this wait.
  await page.getByText('Theo', { exact: true }).waitFor();

  await page.getByText('Labels', { exact: true }).click();
  // Picking waits until the empty-list note is gone; the wait passes at once if the note is not
  // there.
  await page.getByText('This project has no labels yet.', { exact: false }).waitFor({
    state: 'detached',
  });
  await page.getByText('bug', { exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The picked row leaving the page shows that the picker has closed, so the next line looks at
  // the form alone.
  await page.getByRole('button', { name: 'bug, picked' }).waitFor({ state: 'detached' });
  await page.getByTestId('task-labels').getByText('bug', { exact: true }).waitFor();

  await page.getByTestId('task-create').click();
  const [made] = await until('the new task', () => posts('/v1/projects/p-app/tasks'));
  // The file id differs from run to run, so it is taken from the request, checked for its shape,
  // and then used to check the list and the picture link.
  const file = made.body.files[0];
  assert.match(file, /^[0-9a-f-]{36}$/);
  assert.equal(made.body.title, 'Retry failed pushes');
  assert.equal(made.body.assignee_id, 'u-theo');
  assert.deepEqual(made.body.labels, ['l-bug']);
  // Comparing with a one-item list proves that the picture was attached once and nothing else was.
  assert.deepEqual(made.body.files, [file]);
  assert.match(made.body.description, /^Retry failed pushes needs a clear finish line/);
  assert.match(made.body.description, /\n\n- \[ \] The change is made\n- \[ \] Tests cover it\n/);
  assert.ok(made.body.description.endsWith(`\n\n![tab bar.png](vorlo-file:${file})`));
  assert.equal('reference_id' in made.body, false);

  // The task's number is not known beforehand, so any digits after the project id will do.
  await until('the task screen', async () =>
    /^\/task\/p-app\/\d+$/.test(new URL(page.url()).pathname),
  );
  await page.getByText('Retry failed pushes', { exact: true }).first().waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("the task editor's keys and tool bar act on the block the user was in", async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/project/p-app/tasks',
  });
  await page.getByRole('button', { name: 'New task', exact: true }).click({ timeout: 20000 });
  await page.getByText('New task', { exact: true }).waitFor();
  const fields = page.getByTestId('block-field');
  const kinds = () =>
    page
      .locator('[data-testid="block-p"], [data-testid="block-li"], [data-testid="block-todo"]')
      .evaluateAll((rows) => rows.map((r) => r.dataset.testid.slice('block-'.length)));
  const height = async (i) => (await fields.nth(i).boundingBox()).height;
  const holdsFocus = (i) => fields.nth(i).evaluate((el) => el === document.activeElement);
  const tool = (name) => page.getByRole('button', { name, exact: true }).click();

  await fields.first().click();
  await page.keyboard.type('Hello');
  // the press takes the focus from the paragraph, and still adds after it
  await tool('Add a checklist');
  await until('the to-do', async () => (await fields.count()) === 2);
  assert.deepEqual(await kinds(), ['p', 'todo']);
  await until('the to-do focused', () => holdsFocus(1));
  // a one-line paragraph is as tall as a one-line to-do
  assert.equal(await height(0), await height(1));

  // Backspace in the empty to-do takes it out and nothing else
  await page.keyboard.press('Backspace');
  await until('the to-do gone', async () => (await fields.count()) === 1);
  assert.equal(await fields.first().inputValue(), 'Hello');
  await until('the paragraph focused', () => holdsFocus(0));

  await tool('Add a list');
  await until('the list item', async () => (await fields.count()) === 2);
  await page.keyboard.type('last');
  await fields.first().click();
  await tool('Add a checklist');
  await until('the to-do', async () => (await fields.count()) === 3);
  assert.deepEqual(await kinds(), ['p', 'todo', 'li']);

  // with the field left for the sheet's head, no block has the focus: it goes at the end
  await page.getByText('New task', { exact: true }).click();
  await until('no field focused', async () => !(await holdsFocus(1)));
  await tool('Add a checklist');
  await until('the second to-do', async () => (await fields.count()) === 4);
  assert.deepEqual(await kinds(), ['p', 'todo', 'li', 'todo']);

  // a paragraph still grows with its lines
  const oneLine = await height(0);
  await fields.first().click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('World');
  assert.equal(await fields.first().inputValue(), 'Hello\nWorld');
  assert.ok((await height(0)) > oneLine);
  assert.deepEqual(errors, []);
  await context.close();
});
