// The session screen in the browser build against the stand-in: writing to an idle and a
// running agent, the reply arriving live, and a question about picked lines of the changes.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { openPage, steady, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const signedIn = () => ({ 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' });

async function posts(path) {
  const log = await env.standIn.log(path);
  // an entry is whole once the call has been answered
  return log.filter((r) => r.method === 'POST' && r.path === path && r.status !== undefined);
}

test('a prompt while idle, a queued prompt while running, replies arriving live', async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/session/s-theme',
  });
  await page.getByText('Dusk look polish', { exact: true }).first().waitFor({ timeout: 20000 });
  await page.getByText('together; I spread them out.', { exact: false }).first().waitFor();

  const field = page.getByPlaceholder('Reply to your agent');
  await field.fill('Make the borders softer too');
  await page.getByRole('button', { name: 'Send', exact: true }).click();

  const [prompted] = await until('the prompt', () => posts('/v1/sessions/s-theme/prompt'));
  assert.equal(prompted.body.text, 'Make the borders softer too');
  assert.equal(await field.inputValue(), '');

  // the agent's first words come while its turn runs: a prompt now waits in the queue
  await page.getByText('On it:', { exact: false }).first().waitFor({ timeout: 10000 });
  await field.fill('Then the shadows');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const [queued] = await until('the queued prompt', () => posts('/v1/sessions/s-theme/queue'));
  assert.equal(queued.body.text, 'Then the shadows');
  assert.equal((await posts('/v1/sessions/s-theme/prompt')).length, 1);

  // the queued prompt's turn follows the first one, live
  await page.getByText('Then the shadows', { exact: true }).first().waitFor({ timeout: 10000 });
  await page
    .getByText('On it: “Then the shadows”.', { exact: false })
    .first()
    .waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('two picked lines of the changes become a question in the composer', async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/session/s-cache',
  });
  await page
    .getByText('Cache the project list', { exact: true })
    .first()
    .waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Changes', exact: true }).click();

  const sheet = page.getByTestId('changes-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'src/screens/Home.tsx' }).click();
  // the hunk header, context lines 3 and 4, a removed line, then the added lines 5 and 6
  await sheet.getByTestId('diff-line-4').click();
  await sheet.getByTestId('diff-line-5').click();
  await sheet.getByText('Ask about these 2 lines').click();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });

  const field = page.getByPlaceholder('Reply to your agent');
  assert.equal(await field.inputValue(), 'About src/screens/Home.tsx, lines 5 to 6: ');
  await field.fill(`${await field.inputValue()}why two lines?`);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const [queued] = await until('the question', () => posts('/v1/sessions/s-cache/queue'));
  assert.equal(queued.body.text, 'About src/screens/Home.tsx, lines 5 to 6: why two lines?');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a short session opens with its offline banner in sight, and a long one at its end', async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/session/s-import',
  });
  const banner = page.getByText('The agent is paused until it comes back.', { exact: false });
  await banner.waitFor({ timeout: 20000 });
  await page.getByText('Import last night’s invoices into staging.').waitFor();
  await steady(banner);
  const box = await banner.boundingBox();
  // under the top bar (status band 24 + bar 64), not scrolled away above it
  assert.ok(box && box.y >= 88, `banner at ${box?.y}`);
  await context.close();

  for (let i = 0; i < 30; i++) {
    const res = await fetch(`${env.standIn.origin}/v1/sessions/s-import/prompt`, {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: `note ${i}`, attachments: [] }),
    });
    assert.ok(res.ok);
  }
  const long = await openPage(env.browser, { stored: signedIn(), path: '/session/s-import' });
  await long.page.getByText('note 29', { exact: true }).waitFor({ timeout: 20000 });
  // the list has scrolled to its end
  await steady(long.page.getByText('note 29', { exact: true }));
  assert.ok((await long.page.getByText('note 29', { exact: true }).boundingBox()).y < 915);
  const above = await long.page.getByText('The agent is paused', { exact: false }).boundingBox();
  assert.ok(above && above.y < 0, `banner at ${above?.y}`);
  assert.deepEqual([...errors, ...long.errors], []);
  await long.context.close();
});
