// The work lists in Chromium against the stand-in. First the Zori and Tasks tabs over the seed and
// then over 400 more projects (two sessions and two tasks each): navigation to the first row, the
// most list requests in flight at once, and the rows mounted. Then one project with 1,000
// sessions and 1,000 tasks: a burst of 200 project events, after which one change shows; the
// time until the list shows it and how many list requests the burst caused. Figures only.

const { browserBench, median, ms, openSignedIn, RUNS } = require('./browser');

const PROJECTS = 400;
const BIG = 1000;
const BURST = 200;

/** Checked every frame: a locator's own waiting backs off to half-second polls. */
const present = (page, selector, text) =>
  page.waitForFunction(
    ([sel, words]) =>
      [...document.querySelectorAll(sel)].some((el) => !words || el.textContent.includes(words)),
    [selector, text],
    { polling: 'raf', timeout: 120000 },
  );

const mounted = (page, selector) =>
  page.evaluate((sel) => document.querySelectorAll(sel).length, selector);

const LIST = /\/v1\/projects\/[^/]+\/(sessions|tasks)$/;

/** Counts the list requests the page has open, and the most at once. */
function inFlight(page) {
  const seen = { now: 0, most: 0, all: 0 };
  const done = (r) => {
    if (LIST.test(new URL(r.url()).pathname)) seen.now -= 1;
  };
  page.on('request', (r) => {
    if (!LIST.test(new URL(r.url()).pathname)) return;
    seen.now += 1;
    seen.all += 1;
    seen.most = Math.max(seen.most, seen.now);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

async function seedProjects(standIn) {
  const add = (kind, record) => standIn.control('records', { kind, record });
  for (let i = 0; i < PROJECTS; i++) {
    const id = `p-bench-${i}`;
    await add('project', { id, name: `Bench ${i}`, key: `B${i}`, color: '#3e63dd' });
    await add('session', { project_id: id, title: `Running ${i}`, state: 'running' });
    await add('session', { project_id: id, title: `Idle ${i}`, state: 'idle' });
    await add('task', { project_id: id, title: `Ready ${i}`, state: 'ready', assignee: 'u-mira' });
    await add('task', { project_id: id, title: `Held ${i}`, state: 'claimed', holder: 'u-mira' });
  }
}

const TABS = {
  zori: '[data-testid^="row-zori:"]',
  tasks: '[data-testid^="tab-task-"]',
};

async function openTab(browser, standIn, tab) {
  const start = Date.now();
  const { page, context } = await openSignedIn(browser, standIn, `/${tab}`);
  const flight = inFlight(page);
  await present(page, TABS[tab]);
  const firstRow = Date.now() - start;
  // let every list land before counting what is mounted
  await page.waitForTimeout(1500);
  const rows = await mounted(page, TABS[tab]);
  await context.close();
  return { firstRow, most: flight.most, all: flight.all, rows };
}

async function tabSeries(browser, standIn, tab) {
  const all = [];
  for (let run = 0; run < RUNS; run++) all.push(await openTab(browser, standIn, tab));
  const pick = (k) => all.map((r) => r[k]);
  return {
    firstRow: pick('firstRow'),
    most: Math.max(...pick('most')),
    all: median(pick('all')),
    rows: median(pick('rows')),
  };
}

async function seedBig(standIn) {
  const add = (kind, record) => standIn.control('records', { kind, record });
  await add('project', { id: 'p-big', name: 'Big', key: 'BIG', color: '#3e63dd' });
  // Ended sessions and finished tasks: the chips' first lists then show only what changes.
  for (let i = 0; i < BIG; i++) {
    await add('session', { project_id: 'p-big', title: `Old ${i}`, state: 'ended' });
    await add('task', { project_id: 'p-big', title: `Done ${i}`, state: 'completed' });
  }
}

const listRequests = async (standIn, kind) =>
  (await standIn.log(`/v1/projects/p-big/${kind}`)).filter(
    (e) => e.method === 'GET' && e.path === `/v1/projects/p-big/${kind}`,
  ).length;

/** The project's newest seq, asked as the demo user. */
async function lastSeq(standIn) {
  const res = await fetch(`${standIn.origin}/v1/projects/p-big/events?limit=1`, {
    headers: { Authorization: 'Bearer demo-token' },
  });
  return (await res.json()).last_seq;
}

/** Waits until the project's record holds `seq`. */
async function recordReaches(standIn, seq) {
  const until = Date.now() + 60000;
  while ((await lastSeq(standIn)) < seq) {
    if (Date.now() > until) throw new Error(`the burst did not reach seq ${seq}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function burstRun(browser, standIn, list, rate, n) {
  const kind = list === 'zori' ? 'sessions' : 'tasks';
  const { page, context } = await openSignedIn(browser, standIn, `/project/p-big/${list}`);
  // the list has loaded once it shows a section or its empty line
  await present(page, '[data-testid^="section-"], [data-testid$="s-line"]');
  await page.waitForTimeout(1000);
  const before = await listRequests(standIn, kind);
  const from = await lastSeq(standIn);
  const start = Date.now();
  await standIn.control('burst', {
    project: 'p-big',
    count: BURST - 1,
    rate,
    kind: list === 'zori' ? 'session.updated' : 'task.updated',
  });
  // a paced burst goes on after the call has answered
  await recordReaches(standIn, from + BURST - 1);
  // the burst's last event is a change the list shows
  const title = `Change ${list} ${rate} ${n}`;
  const last = Date.now();
  if (list === 'zori') {
    await standIn.control('records', {
      kind: 'session',
      record: { project_id: 'p-big', title, state: 'running' },
    });
  } else {
    await standIn.control('records', { kind: 'task', record: { project_id: 'p-big', title } });
  }
  await present(page, '[data-testid="page-body"]', title);
  const end = Date.now();
  // requests that were still due land too
  await page.waitForTimeout(500);
  const requests = (await listRequests(standIn, kind)) - before;
  await context.close();
  return { fromStart: end - start, fromLast: end - last, requests };
}

browserBench('work', async ({ standIn, browser }) => {
  await standIn.control('reset');
  const small = { zori: await tabSeries(browser, standIn, 'zori') };
  small.tasks = await tabSeries(browser, standIn, 'tasks');
  await seedProjects(standIn);
  const big = { zori: await tabSeries(browser, standIn, 'zori') };
  big.tasks = await tabSeries(browser, standIn, 'tasks');
  const row = (label, xs) =>
    console.log(`  ${label.padEnd(52)}${ms(median(xs))}  [${xs.join(', ')}]`);
  console.log(`Zori and Tasks tabs, ${RUNS} runs each (median, then every run):`);
  for (const tab of ['zori', 'tasks']) {
    row(`/${tab}, seed, navigation to first row`, small[tab].firstRow);
    row(`/${tab}, +${PROJECTS} projects, navigation to first row`, big[tab].firstRow);
  }
  console.log('list requests (most in flight at once, all in one load) and rows mounted:');
  for (const tab of ['zori', 'tasks']) {
    for (const [label, r] of [
      ['seed', small[tab]],
      [`+${PROJECTS} projects`, big[tab]],
    ]) {
      console.log(
        `  /${tab}, ${label.padEnd(16)}${String(r.most).padStart(4)} at once, ` +
          `${String(r.all).padStart(4)} in all, ${r.rows} rows mounted`,
      );
    }
  }

  await standIn.control('reset');
  await seedBig(standIn);
  console.log(`one project with ${BIG} sessions and ${BIG} tasks, a burst of ${BURST} events:`);
  for (const list of ['zori', 'tasks']) {
    for (const rate of [0, 100]) {
      const runs = [];
      for (let n = 0; n < RUNS; n++) runs.push(await burstRun(browser, standIn, list, rate, n));
      const pick = (k) => runs.map((r) => r[k]);
      const words = rate === 0 ? 'at once' : `${rate}/s`;
      console.log(
        `  /project/p-big/${list}, ${words.padEnd(8)} last change drawn ` +
          `${ms(median(pick('fromLast')))} after it [${pick('fromLast').join(', ')}], ` +
          `${ms(median(pick('fromStart')))} after the burst began; ` +
          `list requests ${median(pick('requests'))} [${pick('requests').join(', ')}]`,
      );
    }
  }
});
