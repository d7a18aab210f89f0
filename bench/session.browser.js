// The session screen in Chromium against the stand-in: how long a 10,000-event session takes
// from navigation to its talk being drawn, beside an empty session in the same run, and how
// long a batch of 100 live events takes to show. Figures only; nothing is asserted on time.

const { browserBench, median, ms, openSignedIn, RUNS } = require('./browser');

const EVENTS = 10000;
const BATCH = 100;

/** One turn of ten updates: a prompt, the agent's words in chunks and a run of tool steps. */
function turn(i) {
  return [
    { type: 'prompt', text: `Question ${i}: what does step ${i} change?` },
    { type: 'agent_text', text: `Step ${i} moves the cache ` },
    { type: 'agent_text', text: 'behind the project list, ' },
    { type: 'agent_text', text: 'so Home opens at once.' },
    {
      type: 'tool_call',
      id: `tc-${i}-a`,
      title: 'Read',
      target: 'src/a.ts',
      kind: 'read',
      status: 'completed',
    },
    { type: 'tool_update', id: `tc-${i}-a` },
    {
      type: 'tool_call',
      id: `tc-${i}-b`,
      title: 'Run',
      target: 'npm test',
      kind: 'execute',
      status: 'completed',
    },
    { type: 'tool_update', id: `tc-${i}-b` },
    { type: 'agent_text', text: `Tests pass after step ${i}.` },
    { type: 'state', state: 'idle' },
  ];
}

function updates(count, last) {
  const out = [];
  for (let i = 0; out.length < count - 1; i++) out.push(...turn(i));
  out.length = count - 1;
  out.push({ type: 'prompt', text: last });
  return out;
}

async function seed(standIn) {
  const make = (id, title) =>
    standIn.control('records', {
      kind: 'session',
      record: { id, project_id: 'p-app', title, state: 'idle' },
    });
  await make('s-bench', 'Bench of ten thousand events');
  await make('s-empty', 'Bench of nothing');
  const all = updates(EVENTS, 'The last words of the bench');
  for (let i = 0; i < all.length; i += 2000) {
    await standIn.control('events', { session: 's-bench', updates: all.slice(i, i + 2000) });
  }
}

/**
 * Waits for the text to be in the page, checked every frame: a locator's own waiting backs off
 * to half-second polls, which would swamp the figures.
 */
function shown(page, text) {
  return page.waitForFunction((t) => document.body.textContent.includes(t), text, {
    polling: 'raf',
    timeout: 60000,
  });
}

async function drawn(browser, standIn, at, marker) {
  const start = Date.now();
  const opened = await openSignedIn(browser, standIn, at);
  await shown(opened.page, marker);
  return { ...opened, took: Date.now() - start };
}

browserBench('session', async ({ standIn, browser }) => {
  const empty = [];
  const full = [];
  const live = [];
  for (let run = 0; run < RUNS; run++) {
    // afresh each run, so the marker stays the talk's last entry
    await standIn.control('reset');
    await seed(standIn);
    const e = await drawn(browser, standIn, '/session/s-empty', 'Bench of nothing');
    empty.push(e.took);
    await e.context.close();

    const f = await drawn(browser, standIn, '/session/s-bench', 'The last words of the bench');
    full.push(f.took);
    // the stream is open once the screen has drawn; give it a moment to catch up
    await f.page.waitForTimeout(500);
    const marker = `Batch ${run} is in`;
    const start = Date.now();
    await standIn.control('events', { session: 's-bench', updates: updates(BATCH, marker) });
    await shown(f.page, marker);
    live.push(Date.now() - start);
    await f.context.close();
  }
  const row = (label, xs) =>
    console.log(`  ${label.padEnd(44)}${ms(median(xs))}  [${xs.join(', ')}]`);
  console.log(`session screen, ${RUNS} runs each (median, then every run):`);
  row('empty session, navigation to drawn', empty);
  row(`${EVENTS} events, navigation to talk drawn`, full);
  row(`batch of ${BATCH} live events to drawn`, live);
});
