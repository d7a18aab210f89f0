// Every built screen and sheet, in both looks, run through the accessibility engine: any critical
// or serious finding of its WCAG 2.1 A and AA rules fails the screen, as does an outline that does
// not open with the title at level 1 or goes below level 2. A screen or sheet joins the run with
// one entry in SCREENS.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');

const { byId, openPage, steady, until, withStandIn } = require('./harness');

const AXE = require.resolve('axe-core/axe.min.js');

const env = withStandIn((s) => s.control('reset'));

// Every rule of the engine for WCAG 2.1 at levels A and AA, not a chosen few: a rule added to the
// engine, or a screen added here, is held without another line.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The one exception: colour pairs the look's palette fixes as the service gives it, each by its
// measured ratio, so any other pair under the bar still fails.
// look -> [what, ink, background, ratio as the engine measures it]
const FIXED_PAIRS = {
  frost: [
    ['quiet ink (ink3) on the page (bg)', '#8a8f99', '#f2f3f6', 2.92],
    ['quiet ink (ink3) on a card (card)', '#8a8f99', '#ffffff', 3.24],
    ['quiet ink (ink3) on a chip (chip)', '#8a8f99', '#eff1f5', 2.87],
    ['accent ink (accInk) on its soft ground (accSoft)', '#c2410c', '#ffe9e0', 4.43],
  ],
  dusk: [],
};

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
  [
    'sign-in',
    '/sign-in',
    false,
    async (p) => {
      await text(p, 'Continue with email');
      // named by the label drawn over it, not by its example address
      await p.getByRole('textbox', { name: 'Email', exact: true }).waitFor();
    },
  ],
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
  ['discussion search', '/discuss-search?q=push', true, (p) => ready(p, 'page-body')],
  ['task', '/task/p-app/17', true, (p) => text(p, 'Write a comment')],
  ['report', '/report/rep-theme', true, (p) => text(p, 'Keep it')],
  ['at desk', '/at-desk/bots', true, (p) => ready(p, 'page-body')],
  ['notifications', '/notifications', true, (p) => ready(p, 'page-body')],
  [
    'profile',
    '/profile',
    true,
    // each "Sign out" names the sign-in it ends
    (p) =>
      p
        .getByRole('button', { name: /^Sign out \S/ })
        .first()
        .waitFor({ timeout: 20000 }),
  ],
  [
    'appearance',
    '/appearance',
    true,
    // the looks are one choice, the look in force checked
    (p, look) =>
      p
        .getByRole('radio', { name: look === 'frost' ? /^Frost/ : /^Dusk/, checked: true })
        .waitFor({ timeout: 20000 }),
  ],
  [
    'comment sheet',
    '/task/p-app/17',
    true,
    async (p) => {
      await press(p, 'Write a comment');
      await dialog(p, 'Comment');
    },
  ],
  [
    'agent sheet',
    '/home',
    true,
    async (p) => {
      await p.getByTestId('agent-pill').click({ timeout: 20000 });
      await dialog(p, 'Your agent');
    },
  ],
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

// The outline of the pages whose headings were once all at one level: the title at 1, each
// section's head at 2.
const OUTLINES = {
  'sign-in': ['1 Sign in to Vorlo Zori'],
  code: ['1 Check your email'],
  'no account': ['1 No account for this email'],
  'tasks tab': ['1 Tasks', '2 Waiting on you', '2 In progress', '2 Ready for you'],
  activity: ['1 Activity', '2 Today'],
  search: ['1 Search'],
  task: ['1 APP-17', '1 Crash on empty inbox'],
  report: ['1 Report', '1 Dusk look polish', '2 Left for a person'],
  'project info': ['1 Phone App', '2 Zori', '2 People'],
  appearance: ['1 Appearance', '2 Look', '2 Approving'],
};

const signedIn = () => ({ 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' });

/** The engine's critical and serious findings on the page as it stands, node by node. */
async function findings(page) {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (tags) => {
    const r = await window.axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return r.violations.flatMap((v) =>
      v.nodes
        .filter((n) => n.impact === 'critical' || n.impact === 'serious')
        .map((n) => {
          const contrast = n.any.find((c) => c.id === 'color-contrast')?.data;
          return {
            rule: v.id,
            at: `${n.target.join(' ')} ${n.html.slice(0, 120)}`,
            why: n.failureSummary.split('\n')[1]?.trim() ?? '',
            pair: contrast?.fgColor
              ? { fg: contrast.fgColor, bg: contrast.bgColor, ratio: contrast.contrastRatio }
              : null,
          };
        }),
    );
  }, TAGS);
}

/**
 * The page's outline as assistive tech reads it: each heading's level and words, leaving out
 * whatever is hidden under a sheet.
 */
const outline = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => {
        const level = Number(
          el.getAttribute('aria-level') ?? (/^H(\d)$/.exec(el.tagName)?.[1] || 2),
        );
        return `${level} ${el.textContent.trim()}`;
      }),
  );

/** Whether a finding is one of the look's fixed colour pairs, at the ratio measured for it. */
const allowed = (look, f) =>
  f.rule === 'color-contrast' &&
  f.pair !== null &&
  (FIXED_PAIRS[look] ?? []).some(
    ([, fg, bg, ratio]) => f.pair.fg === fg && f.pair.bg === bg && f.pair.ratio === ratio,
  );

for (const look of ['frost', 'dusk']) {
  for (const [name, path, signed, settle] of SCREENS) {
    test(`${name} in ${look}`, async () => {
      const stored = { 'vorlo.look': look, ...(signed ? signedIn() : null) };
      const at = typeof path === 'function' ? await path() : path;
      const { page, context, errors } = await openPage(env.browser, { stored, path: at });
      await settle(page, look);
      const found = (await findings(page)).filter((f) => !allowed(look, f));
      const heads = await outline(page);
      // A11Y_SHOW=FILE keeps every finding, a JSON line per screen, to read them all at once.
      if (process.env.A11Y_SHOW) {
        const line = JSON.stringify({ name, look, heads, found });
        fs.appendFileSync(process.env.A11Y_SHOW, `${line}\n`);
      }
      // a page or sheet opens with its title at level 1, and its sections are heads at level 2
      assert.match(heads[0] ?? '', /^1 \S/, `no title opens the outline: ${heads.join(' | ')}`);
      assert.deepEqual(
        heads.filter((h) => !/^[12] /.test(h)),
        [],
        `headings below level 2: ${heads.join(' | ')}`,
      );
      if (OUTLINES[name]) assert.deepEqual(heads.slice(0, OUTLINES[name].length), OUTLINES[name]);
      const say = (f) =>
        `${f.rule}: ${f.at}\n    ${f.why}${f.pair ? ` ${JSON.stringify(f.pair)}` : ''}`;
      assert.equal(found.length, 0, `\n  ${found.slice(0, 12).map(say).join('\n  ')}`);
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
