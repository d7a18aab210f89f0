// Every built screen and sheet, in both looks, run through the accessibility engine: a critical
// or serious finding of a rule below fails its screen, rule by rule. A screen or sheet joins the
// run with one line in SCREENS.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, steady, until, withStandIn } = require('./harness');

const AXE = require.resolve('axe-core/axe.min.js');

const env = withStandIn((s) => s.control('reset'));

// What the app must never do, whatever screen is added: names, roles and their required parts,
// hidden things that can still be focused, labels of fields, and what is drawn at 2x text. Not
// here: the quiet ink of the frost look (`color-contrast`), which the palette fixes as it is.
const RULES = [
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-command-name',
  'aria-dialog-name',
  'aria-hidden-body',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-toggle-field-name',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'button-name',
  'duplicate-id-aria',
  'image-alt',
  'label',
  'link-name',
  'list',
  'listitem',
  'meta-viewport',
  'nested-interactive',
  'role-img-alt',
  'scrollable-region-focusable',
  'svg-img-alt',
];

const ready = (page, id) => page.locator(byId(id)).first().waitFor({ timeout: 20000 });
const text = (page, words) =>
  page.getByText(words, { exact: true }).first().waitFor({ timeout: 20000 });
/** Waits for the sheet of that name to be open and at rest. */
const dialog = (page, name) => steady(page.getByRole('dialog', { name, exact: true }).last());
const press = (page, name) =>
  page.getByRole('button', { name, exact: true }).first().click({ timeout: 20000 });

/** A fresh ask on the stand-in, for the ask sheet. */
const asked = async () =>
  (await env.standIn.control('ask', { session: 's-theme', command: 'npm run e2e' })).request_id;

// name, path (or a function giving one), signed in, what to wait for (and do) before the run
const SCREENS = [
  ['sign-in', '/sign-in', false, (p) => text(p, 'Continue with email')],
  ['code', '/code', false, (p) => text(p, 'Check your email')],
  ['no account', '/no-account', false, (p) => text(p, 'Use another email')],
  ['home', '/home', true, (p) => ready(p, 'needs-box')],
  ['first run', '/first-run', true, (p) => text(p, 'Getting started')],
  ['needs', '/home/needs', true, (p) => ready(p, 'need-r-login-1')],
  ['ask sheet', async () => `/home/needs?ask=${await asked()}`, true, (p) => dialog(p, 'Command')],
  ['prod sheet', '/home/needs?prod=sec-1', true, (p) => dialog(p, 'Prod secrets')],
  ['done', '/done', true, (p) => text(p, 'Done')],
  ['activity', '/activity', true, (p) => ready(p, 'page-body')],
  ['zori tab', '/zori', true, (p) => ready(p, 'page-body')],
  ['tasks tab', '/tasks', true, (p) => ready(p, 'page-body')],
  ['session', '/session/s-theme', true, (p) => text(p, 'Dusk look polish')],
  [
    'changes sheet',
    '/session/s-cache',
    true,
    async (p) => {
      await text(p, 'Cache the project list');
      await press(p, 'Changes');
      await dialog(p, 'Changes');
    },
  ],
  ['new session sheet', '/new-session', true, (p) => dialog(p, 'New session')],
  [
    'new task sheet',
    '/project/p-app/tasks',
    true,
    async (p) => {
      await press(p, 'New task');
      await dialog(p, 'New task');
    },
  ],
  ['project chat', '/chat/p-app', true, (p) => ready(p, 'page-body')],
  ['project tasks', '/project/p-app/tasks', true, (p) => ready(p, 'page-body')],
  ['project work', '/project/p-app/zori', true, (p) => ready(p, 'page-body')],
  ['project info', '/project/p-app', true, (p) => ready(p, 'page-body')],
  ['thread', '/thread/p-app/th-push', true, (p) => ready(p, 'page-body')],
  ['direct messages', '/dm/c-theo', true, (p) => ready(p, 'page-body')],
  ['search', '/search', true, (p) => ready(p, 'page-body')],
  ['notifications', '/notifications', true, (p) => ready(p, 'page-body')],
  ['profile', '/profile', true, (p) => ready(p, 'page-body')],
  ['appearance', '/appearance', true, (p) => ready(p, 'page-body')],
  [
    'account sheet',
    '/home',
    true,
    async (p) => {
      await ready(p, 'needs-box');
      await press(p, 'Account');
      await dialog(p, 'Account');
    },
  ],
];

const signedIn = () => ({ 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' });

/** The engine's findings on the page as it stands, for the rules above, critical or serious. */
async function findings(page) {
  await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async (rules) => {
    const r = await window.axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return r.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary.split('\n')[1] ?? ''}`),
    }));
  }, RULES);
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

for (const look of ['frost', 'dusk']) {
  for (const [name, path, signed, settle] of SCREENS) {
    test(`${name} in ${look}`, async () => {
      const stored = { 'vorlo.look': look, ...(signed ? signedIn() : null) };
      const at = typeof path === 'function' ? await path() : path;
      const { page, context, errors } = await openPage(env.browser, { stored, path: at });
      await settle(page);
      const found = await findings(page);
      if (process.env.A11Y_SHOW) console.log(name, look, JSON.stringify(found, null, 1));
      for (const rule of RULES) {
        const hit = found.find((v) => v.rule === rule);
        assert.equal(hit, undefined, `${rule}:\n  ${hit?.nodes.slice(0, 8).join('\n  ')}`);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

test('the page under the ask sheet is out of reach, and the hold button says how to hold', async () => {
  const request = await asked();
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/home/needs',
  });
  const card = page.locator(byId(`need-${request}`));
  await card.waitFor({ timeout: 20000 });
  assert.ok((await page.getByRole('button', { name: 'Review', exact: true }).count()) > 1);
  const review = card.getByRole('button', { name: 'Review', exact: true });
  await review.focus();
  await page.keyboard.press('Enter');
  await dialog(page, 'Command');

  // the page's buttons are gone from the tree, and focus stays in the sheet however far it goes
  assert.equal(await page.getByRole('button', { name: 'Review', exact: true }).count(), 0);
  const focus = () =>
    page.evaluate(() => {
      const at = document.activeElement;
      return {
        inSheet: Boolean(at?.closest('[role="dialog"]')),
        onPage: Boolean(at?.closest('[data-testid="sheet-page"]')),
        html: at?.outerHTML.slice(0, 160),
      };
    });
  assert.ok((await focus()).inSheet, 'focus moved into the sheet');
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const at = await focus();
    assert.ok(!at.onPage, `Tab ${i + 1} reached the page under the sheet: ${at.html}`);
  }

  // a plain activation answers nothing and says what to do instead; the hint is its description
  const allow = page.locator(byId('ask-allow'));
  const hint = await allow.evaluate((el) => {
    const id = el.getAttribute('aria-describedby');
    return id ? document.getElementById(id)?.textContent : null;
  });
  assert.equal(hint, 'Press and hold to approve');
  await allow.evaluate((el) => el.click());
  await until(
    'the hint to be said',
    async () =>
      (await page.locator(byId('announced')).textContent()) === 'Press and hold to approve',
  );
  const answers = await env.standIn.log('/v1/sessions/s-theme/answer');
  assert.deepEqual(
    answers.filter((r) => r.method === 'POST'),
    [],
  );

  // closed, the sheet gives focus back to the button that opened it
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await until('focus back on Review', () =>
    page.evaluate(() => document.activeElement?.textContent === 'Review'),
  );
  assert.deepEqual(errors, []);
  await context.close();
});

test('Home reads in the order it is drawn (title, body, tab bar) and hides its swipe strips', async () => {
  const { page, context, errors } = await openPage(env.browser, {
    stored: signedIn(),
    path: '/home',
  });
  await ready(page, 'needs-box');
  const order = await page.evaluate(() => {
    const title = document.querySelector('[role="heading"]');
    const box = document.querySelector('[data-testid="needs-box"]');
    const tabs = document.querySelector('[data-testid="tab-home"]');
    const before = (a, b) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    return {
      title: title?.textContent,
      titleFirst: before(title, box),
      tabsLast: before(box, tabs),
    };
  });
  assert.deepEqual(order, { title: 'Northwind Labs', titleFirst: true, tabsLast: true });
  // the swipe strips behind the rows are drawn, but out of reach until a row is swiped open
  assert.ok((await page.locator('[aria-label="More"]').count()) > 0, 'the strips are there');
  for (const strip of ['Pin', 'Unpin', 'Read', 'Mute', 'More']) {
    assert.equal(await page.getByRole('button', { name: strip, exact: true }).count(), 0, strip);
  }
  assert.deepEqual(errors, []);
  await context.close();
});
