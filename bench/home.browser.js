// The home screen in Chromium against the stand-in with 500 chats (400 project chats with a
// message each, 100 direct conversations): how long from navigation to the first chat row and to
// the "Needs you" box, and how many rows are mounted at the top and after a scroll to the end,
// beside the seed's dozen chats. Figures only; nothing is asserted on time.

const { browserBench, median, ms, openSignedIn, present, RUNS } = require('./browser');

const PROJECTS = 400;
const PEOPLE = 100;
const START = Date.parse('2026-12-01T11:00:00.000Z');

const minutesBefore = (i) => new Date(START - i * 60000).toISOString();

async function seed(standIn) {
  const add = (kind, record) => standIn.control('records', { kind, record });
  for (let i = 0; i < PROJECTS; i++) {
    const id = `p-bench-${i}`;
    await add('project', { id, name: `Bench ${i}`, key: `B${i}`, color: '#3e63dd' });
    await add('thread', { id: `th-bench-${i}`, project_id: id, title: `Thread ${i}` });
    await add('message', {
      thread_id: `th-bench-${i}`,
      body: `Word ${i} from the bench, long enough to wrap onto the second line of its row.`,
      created_at: minutesBefore(2 * i),
    });
  }
  for (let i = 0; i < PEOPLE; i++) {
    const id = `u-bench-${i}`;
    await add('person', { id, display_name: `Person ${i}`, workspace: 'w-north' });
    await add('conversation', { id: `c-bench-${i}`, members: ['u-mira', id] });
    await add('direct', {
      conversation_id: `c-bench-${i}`,
      body: `Direct ${i}`,
      created_at: minutesBefore(2 * i + 1),
    });
  }
}

const rowsMounted = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="row-"][data-testid*=":"]').length);

async function measure(browser, standIn) {
  const start = Date.now();
  const { page, context } = await openSignedIn(browser, standIn, '/home');
  await present(page, '[data-testid^="row-"][data-testid*=":"]');
  const firstRow = Date.now() - start;
  await present(page, '[data-testid="needs-box"]');
  const needs = Date.now() - start;
  // let the list settle once every holder has answered
  await page.waitForTimeout(1500);
  const top = await rowsMounted(page);
  const height = await page.evaluate(() => {
    const body = document.querySelector('[data-testid="page-body"]');
    body.scrollTop = body.scrollHeight;
    return body.scrollHeight;
  });
  await page.waitForTimeout(1500);
  const end = await rowsMounted(page);
  await context.close();
  return { firstRow, needs, top, end, height };
}

async function series(browser, standIn) {
  const all = [];
  for (let run = 0; run < RUNS; run++) all.push(await measure(browser, standIn));
  const pick = (k) => all.map((r) => r[k]);
  return {
    firstRow: pick('firstRow'),
    needs: pick('needs'),
    top: median(pick('top')),
    end: median(pick('end')),
    height: median(pick('height')),
  };
}

browserBench('home', async ({ standIn, browser }) => {
  await standIn.control('reset');
  const small = await series(browser, standIn);
  await seed(standIn);
  const big = await series(browser, standIn);
  const row = (label, xs) =>
    console.log(`  ${label.padEnd(48)}${ms(median(xs))}  [${xs.join(', ')}]`);
  console.log(`home screen, ${RUNS} runs each (median, then every run):`);
  row('seed, navigation to first chat row', small.firstRow);
  row('seed, navigation to "Needs you"', small.needs);
  row(`+${PROJECTS + PEOPLE} chats, navigation to first chat row`, big.firstRow);
  row(`+${PROJECTS + PEOPLE} chats, navigation to "Needs you"`, big.needs);
  const mounted = (label, r) =>
    console.log(
      `  ${label.padEnd(48)}${r.top} at the top, ${r.end} after a scroll to the end ` +
        `(list ${r.height} px high)`,
    );
  console.log('rows mounted (median):');
  mounted('seed', small);
  mounted(`+${PROJECTS + PEOPLE} chats`, big);
});
