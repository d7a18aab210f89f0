// A thread of 5,000 replies and a direct conversation of 5,000 messages, beside ones of 10, in
// Chromium against the stand-in: how long from navigation to the newest message drawn, how many
// message rows are mounted then, and how long one new message from the other side takes to show.
// Figures only; nothing is asserted on time.

const { browserBench, median, ms, openSignedIn, present, RUNS } = require('./browser');

const LONG = 5000;
const SHORT = 10;
const START = Date.parse('2026-11-20T08:00:00.000Z');

const at = (i) => new Date(START + i * 60000).toISOString();

async function seed(standIn) {
  const add = (kind, record) => standIn.control('records', { kind, record });
  await add('person', { id: 'u-bench', display_name: 'Bench Person', workspace: 'w-north' });
  for (const [thread, n] of [
    ['th-bench-long', LONG],
    ['th-bench-short', SHORT],
  ]) {
    await add('thread', { id: thread, project_id: 'p-app', title: `${n} replies` });
    for (let i = 0; i <= n; i++) {
      await add('message', {
        id: `${thread}-${i}`,
        thread_id: thread,
        body: `Reply ${i} of the bench, with @Mira Okafor in it and enough words to wrap a line.`,
        mentions: ['u-mira'],
        created_at: at(i),
      });
    }
  }
  for (const [conversation, n] of [
    ['c-bench-long', LONG],
    ['c-bench-short', SHORT],
  ]) {
    const other = conversation === 'c-bench-long' ? 'u-bench' : 'u-jonas';
    await add('conversation', { id: conversation, members: ['u-mira', other] });
    for (let i = 1; i <= n; i++) {
      await add('direct', {
        id: `${conversation}-${i}`,
        conversation_id: conversation,
        author: i % 3 === 0 ? 'u-mira' : other,
        body: `Message ${i} of the bench, long enough to take two lines of its bubble.`,
        created_at: at(i * 2),
      });
    }
  }
}

const mounted = (page, prefix) =>
  page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);

let fresh = 0;

/** `newest` is the id of the newest message, which each run's new message replaces. */
async function measure(browser, standIn, kind, id, newest) {
  const thread = kind === 'thread';
  const path = thread ? `/thread/p-app/${id}` : `/dm/${id}`;
  const prefix = thread ? 'msg-' : 'dm-';
  const start = Date.now();
  const { page, context } = await openSignedIn(browser, standIn, path);
  await present(page, `[data-testid="${prefix}${newest}"]`);
  const drawn = Date.now() - start;
  // the stream must be open before the other side writes
  await page.waitForTimeout(1000);
  const rows = await mounted(page, prefix);

  const extra = `bench-new-${++fresh}`;
  const sent = Date.now();
  if (thread) {
    await standIn.control('records', {
      kind: 'message',
      record: { id: extra, thread_id: id, body: 'One more from the other side.' },
    });
  } else {
    await standIn.control('records', {
      kind: 'direct',
      record: { id: extra, conversation_id: id, body: 'One more from the other side.' },
    });
  }
  await present(page, `[data-testid="${prefix}${extra}"]`);
  const arrived = Date.now() - sent;
  await context.close();
  return { drawn, rows, arrived, newest: extra };
}

/** The cases' runs interleaved, so a busy spell of the machine falls on all of them alike. */
async function series(browser, standIn, cases) {
  const all = cases.map(() => []);
  const newest = cases.map(([, id, n]) => `${id}-${n}`);
  for (let run = 0; run < RUNS; run++) {
    for (const [i, [kind, id]] of cases.entries()) {
      const r = await measure(browser, standIn, kind, id, newest[i]);
      all[i].push(r);
      newest[i] = r.newest;
    }
  }
  return all.map((rs) => {
    const pick = (k) => rs.map((r) => r[k]);
    return { drawn: pick('drawn'), arrived: pick('arrived'), rows: median(pick('rows')) };
  });
}

browserBench('discuss', async ({ standIn, browser }) => {
  await standIn.control('reset');
  await seed(standIn);
  const cases = [
    ['thread', 'th-bench-short', SHORT],
    ['thread', 'th-bench-long', LONG],
    ['conversation', 'c-bench-short', SHORT],
    ['conversation', 'c-bench-long', LONG],
  ];
  console.log(`threads and conversations, ${RUNS} runs each (median, then every run):`);
  const results = await series(browser, standIn, cases);
  for (const [i, [kind, , n]] of cases.entries()) {
    const r = results[i];
    const row = (label, xs) =>
      console.log(`  ${label.padEnd(60)}${ms(median(xs))}  [${xs.join(', ')}]`);
    row(`${kind} of ${n}, navigation to the newest drawn`, r.drawn);
    row(`${kind} of ${n}, a new message from the other side`, r.arrived);
    console.log(`  ${`${kind} of ${n}, message rows mounted`.padEnd(60)}${r.rows}`);
  }
  const ratio = (long, short) => (median(long.drawn) / median(short.drawn)).toFixed(2);
  console.log(
    `long / short, navigation: thread ${ratio(results[1], results[0])}, ` +
      `conversation ${ratio(results[3], results[2])} (goal: at most 1.5)`,
  );
});
