// Lists still loading in the browser: the Zori and Tasks tabs and Home say nothing is there only
// once the answers are in, however slow the project list, one project's list or the account is.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, steady, until, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const NONE_WORKING = 'None of your agents is working. Press plus to start a session.';
const NOTHING_TO_DO = 'Nothing is yours to do. Ready tasks for anyone are under Ready.';
const NO_BOT = 'No bot has run today.';
const NO_PROJECT = 'No project is open to you yet. Projects are started on your computer.';
const EMPTY_LINES = [NONE_WORKING, NOTHING_TO_DO, NO_BOT, NO_PROJECT];

/**
 * A signed-in page that notes, from its first frame on, every empty line it ever draws. The
 * fault is set once the settings are seeded, so the app's own first calls meet it.
 */
async function openWatched(path, { workspace = 'w-north', fault } = {}) {
  const { page, context, errors } = await openPage(env.browser, {
    stored: {
      'vorlo.server': env.standIn.origin,
      'vorlo.token': 'demo-token',
      'vorlo.workspace': workspace,
    },
    path: '/v1/info',
  });
  await context.addInitScript((lines) => {
    window.__emptyLines = [];
    const look = () => {
      const words = document.body ? document.body.textContent : '';
      for (const line of lines) {
        if (words.includes(line) && !window.__emptyLines.includes(line)) {
          window.__emptyLines.push(line);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, EMPTY_LINES);
  if (fault) await env.standIn.control('fail', { ...fault, hang: true, times: 1 });
  await page.goto(`${env.standIn.origin}${path}`);
  return { page, context, errors };
}

const drawn = (page) => page.evaluate(() => window.__emptyLines);
const asked = (path) => until(`a call of ${path}`, () => env.standIn.log(path), 15000);
const answered = (path) =>
  until(`an answer to ${path}`, async () =>
    (await env.standIn.log(path)).filter((e) => e.status === 200),
  );

async function tab(page, name) {
  await page.locator(byId(`tab-${name}`)).click();
  await steady(page.getByText('Mine', { exact: true }).first());
}

test('the tabs draw no empty line while the project list is out', async () => {
  const { page, context, errors } = await openWatched('/zori', {
    fault: { path: '/v1/workspaces/w-north/projects' },
  });
  await asked('/v1/workspaces/w-north/projects');
  // the inbox is in and drawn on the tab bar: anything drawn from the empty lists came before it
  await answered('/v1/workspaces/w-north/inbox');
  await until('the Home badge', async () =>
    /\d/.test(await page.locator(byId('tab-home')).innerText()),
  );
  await steady(page.getByText('Mine', { exact: true }).first());
  await tab(page, 'tasks');
  assert.deepEqual(await drawn(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('one project whose list hangs keeps the empty line away, not up', async () => {
  const { page, context, errors } = await openWatched('/zori', {
    fault: { path: '/v1/projects/p-api/sessions' },
  });
  await asked('/v1/projects/p-api/sessions');
  await answered('/v1/projects/p-app/sessions');
  await steady(page.getByText('Mine', { exact: true }).first());
  assert.deepEqual(await drawn(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Home says there is no project only once the account has come', async () => {
  const { page, context, errors } = await openWatched('/home', { fault: { path: '/v1/me' } });
  await asked('/v1/me');
  await steady(page.getByText('All', { exact: true }).first());
  assert.deepEqual(await drawn(page), []);
  assert.deepEqual(errors, []);
  await context.close();
});

test('the empty lines come once the lists are in and empty', async () => {
  // Side Quests: one project, no bot, and no task of Mira's
  const { page, context, errors } = await openWatched('/tasks', { workspace: 'w-side' });
  await page.getByText(NOTHING_TO_DO).waitFor({ timeout: 20000 });
  await tab(page, 'zori');
  await page.getByText('Bots', { exact: true }).first().click();
  await page.getByText(NO_BOT).waitFor();
  assert.deepEqual(await drawn(page), [NOTHING_TO_DO, NO_BOT]);
  assert.deepEqual(errors, []);
  await context.close();
});
