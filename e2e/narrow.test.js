// In a window of 206 CSS px (a phone's 412 at a page zoom of 200 %) every label on the way to an
// approval, the task's comment field and Home's workspace name are drawn whole: nothing runs off
// the edge or is cut by its button; at the usual 412 the approval bar keeps Deny at 112 beside
// the hold button.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { byId, openPage, steady, withStandIn } = require('./harness');

const env = withStandIn((s) => s.control('reset'));

const open = (width, path) =>
  openPage(env.browser, {
    stored: { 'vorlo.server': env.standIn.origin, 'vorlo.token': 'demo-token' },
    path,
    width,
  });

/**
 * How a text is cut, if it is: not drawn, past the window's edge, ended in an ellipsis, or
 * clipped by a box around it that hides what overflows. Null when it is drawn whole.
 */
function cutOf(locator) {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return 'not drawn';
    if (box.left < -0.5 || box.right > window.innerWidth + 0.5) return 'past the edge';
    if (el.scrollWidth > el.clientWidth + 1) return 'ellipsised';
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const around = up.getBoundingClientRect();
      if (box.left < around.left - 0.5 || box.right > around.right + 0.5) {
        return `clipped by ${up.dataset.testid ?? up.tagName}`;
      }
    }
    return null;
  });
}

const SCREENS = [
  {
    name: 'the ask sheet',
    path: '/home/needs?ask=r-tidy-2',
    ready: 'ask-sheet',
    texts: ['Hold to allow once', 'Deny', 'Waiting on you', 'I did not expect this'],
  },
  {
    name: 'the secret sheet',
    path: '/home/needs?prod=sec-1',
    ready: 'prod-sheet',
    texts: ['Approve with passkey', 'Deny', /^Ends in \d+ min$/],
  },
  {
    name: "Home's needs box",
    path: '/home',
    ready: 'needs-box',
    // the time a secret's request has left is never the part cut off
    texts: [/ · ends in \d+ min · /],
  },
  {
    name: 'the task screen',
    path: '/task/p-app/12',
    title: 'Fix the sign-in redirect',
    texts: ['Write a comment', 'Open the session'],
  },
];

for (const width of [206, 412]) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${width} px wide cuts none of its labels`, async () => {
      const { page, context, errors } = await open(width, screen.path);
      await steady(
        screen.ready ? page.locator(byId(screen.ready)) : page.getByText(screen.title).first(),
      );
      const texts = screen.texts.map((text) => page.getByText(text, { exact: true }).last());
      // attached, not visible: a label squeezed to nothing is what is being looked for
      await texts[0].waitFor({ state: 'attached', timeout: 20000 });
      for (const [i, text] of texts.entries()) {
        assert.equal(await cutOf(text), null, String(screen.texts[i]));
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

const ENDS = [
  {
    name: 'the ask sheet',
    path: '/home/needs?ask=r-tidy-2',
    last: (page) => page.locator(byId('ask-own-agent')),
    bar: (page) => page.locator(byId('ask-deny')),
  },
  {
    name: 'the secret sheet',
    path: '/home/needs?prod=sec-1',
    last: (page) => page.getByText(/^(May approve|Last steps)$/),
    bar: (page) => page.locator(byId('prod-deny')),
  },
  {
    name: 'the task screen',
    path: '/task/p-app/12',
    last: (page) => page.getByText('Mira started a session', { exact: true }),
    bar: (page) => page.getByRole('button', { name: 'Write a comment' }),
  },
];

for (const screen of ENDS) {
  test(`at 206 px the end of ${screen.name} still scrolls out from under its taller bar`, async () => {
    const { page, context } = await open(206, screen.path);
    const last = screen.last(page);
    await last.waitFor({ state: 'attached', timeout: 20000 });
    // to the very end of what scrolls
    await last.evaluate((el) => {
      let up = el.parentElement;
      while (up && up.scrollHeight <= up.clientHeight) up = up.parentElement;
      up.scrollTop = up.scrollHeight;
    });
    await steady(last);
    const end = await last.boundingBox();
    const bar = await screen.bar(page).boundingBox();
    assert.ok(
      end.y + end.height <= bar.y,
      `the last line ends at ${end.y + end.height}, the bar starts at ${bar.y}`,
    );
    await context.close();
  });
}

test("Home shows the workspace's name at 206 px wide, where its top bar has no room for it", async () => {
  const { page, context, errors } = await open(206, '/home');
  const name = page.locator(byId('home-name'));
  await name.waitFor({ timeout: 20000 });
  assert.equal(await name.textContent(), 'Northwind Labs');
  assert.equal(await cutOf(name), null);
  assert.deepEqual(errors, []);
  await context.close();
});

test('at 412 px the approval bar is as it always was: Deny at 112, beside the hold button', async () => {
  const { page, context } = await open(412, '/home/needs?ask=r-tidy-2');
  await steady(page.locator(byId('ask-sheet')));
  const deny = await page.locator(byId('ask-deny')).boundingBox();
  const allow = await page.locator(byId('ask-allow')).boundingBox();
  assert.equal(Math.round(deny.width), 112);
  assert.equal(Math.round(allow.y), Math.round(deny.y));
  assert.equal(Math.round(allow.x), Math.round(deny.x + 112 + 10));
  assert.equal(Math.round(allow.x + allow.width), 412 - 16);
  // and Home draws its name in the top bar only
  const home = await open(412, '/home');
  await steady(home.page.locator(byId('needs-box')));
  assert.equal(await home.page.locator(byId('home-name')).count(), 0);
  await home.context.close();
  await context.close();
});
