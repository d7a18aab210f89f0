// The needs screen in Chromium against the stand-in with 1,000 permission asks beside 10: how
// long from navigation to the first card and to the page being free again, and how many cards
// are mounted at the top and after a scroll to the end. Figures only; nothing is asserted on time.

const { browserBench, median, openSignedIn, RUNS } = require('./browser');

const SIZES = [10, 1000];
// newer than everything the seed holds, so the bench's asks are the first cards
const START = Date.now() + 3600000;

function asks(n) {
  return Array.from({ length: n }, (_, i) => ({
    session_id: 's-theme',
    request_id: `r-bench-${i}`,
    title: `\`npm run step-${i}\``,
    command: `npm run step-${i} -- --long-flag=value --another=${i}`,
    options: [
      { id: `o-${i}-a`, kind: 'allow_once' },
      { id: `o-${i}-r`, kind: 'reject_once' },
    ],
    project: { id: 'p-app', key: 'APP', name: 'App' },
    task: i % 3 === 0 ? `APP-${i}` : null,
    session_title: `Bench session ${i}`,
    agent: 'claude',
    machine: 'mira-mbp',
    asked_at: new Date(START - i * 60000).toISOString(),
  }));
}

const CARD = '[data-testid^="need-r-bench-"]';
// a card's pressable body carries "<id>-body": count the cards themselves
const cards = (page) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)].filter((e) => /^need-r-bench-\d+$/.test(e.dataset.testid))
        .length,
    CARD,
  );

async function measure(browser, standIn) {
  const start = Date.now();
  const { page, context } = await openSignedIn(browser, standIn, '/home/needs');
  // checked every frame: a locator's own waiting backs off to half-second polls
  await page.waitForFunction((sel) => document.querySelector(sel) !== null, CARD, {
    polling: 'raf',
    timeout: 60000,
  });
  const first = Date.now() - start;
  // the page is free again when two frames in a row come within 50 ms of each other
  await page.evaluate(
    () =>
      new Promise((done) => {
        let last = performance.now();
        const look = (t) => (t - last < 50 ? done() : ((last = t), requestAnimationFrame(look)));
        requestAnimationFrame(look);
      }),
  );
  const free = Date.now() - start;
  await page.waitForTimeout(1000);
  const top = await cards(page);
  await page.evaluate(() => {
    // the needs page may stand over Home: its body is the last
    const bodies = document.querySelectorAll('[data-testid="page-body"]');
    const body = bodies[bodies.length - 1];
    body.scrollTop = body.scrollHeight;
  });
  await page.waitForTimeout(1000);
  const end = await cards(page);
  await context.close();
  return { first, free, top, end };
}

browserBench('needs', async ({ standIn, browser }) => {
  const results = {};
  for (const n of SIZES) {
    await standIn.control('reset');
    await standIn.control('records', { kind: 'inbox', record: { permissions: asks(n) } });
    const all = [];
    for (let run = 0; run < RUNS; run++) all.push(await measure(browser, standIn));
    const pick = (k) => all.map((r) => r[k]);
    results[n] = { first: pick('first'), free: pick('free'), top: pick('top'), end: pick('end') };
  }
  console.log(`needs screen, ${RUNS} runs each (median, then every run):`);
  for (const n of SIZES) {
    const r = results[n];
    console.log(
      `  ${String(n).padStart(5)} asks, first card   ${median(r.first)} ms  [${r.first}]`,
    );
    console.log(`  ${String(n).padStart(5)} asks, page free    ${median(r.free)} ms  [${r.free}]`);
    console.log(
      `  ${String(n).padStart(5)} asks, cards mounted ${median(r.top)} at the top, ` +
        `${median(r.end)} after a scroll to the end`,
    );
  }
  const [few, many] = SIZES.map((n) => median(results[n].free));
  console.log(
    `  ${SIZES[1]} / ${SIZES[0]} (page free): ${(many / few).toFixed(2)} (goal: at most 1.5)`,
  );
});
