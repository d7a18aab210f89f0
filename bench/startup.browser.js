// Start-up in Chromium, cold, against a bare expo-router app (bench/startup-bare: one Stack, one
// screen with one text): the bare app to its text, this app to the sign-in screen, and a stored
// sign-in to Home's first chat row and to "Needs you". Both apps are built here, beside each
// other, and each run opens a fresh 412 x 915 page (empty cache, empty storage). Prints medians,
// the ratios to the bare app and the bundle sizes; then one performance trace of each start,
// cut into its parts. Figures only; nothing is asserted on time.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const ROOT = path.join(__dirname, '..');
const PORT = process.env.E2E_PORT || '8811';
const OUT = path.join(ROOT, 'dist', `bench-startup-${PORT}`);
const APP_WEB = path.join(OUT, 'web-app');
const BARE_SRC = path.join(OUT, 'src-bare');
const BARE_WEB = path.join(OUT, 'web-bare');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 7));
// The harness reads these when it is loaded.
process.env.E2E_PORT = PORT;
process.env.E2E_WEB = APP_WEB;
const { failed, median, ms, withBrowser } = require('./browser');

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function run(cmd, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(log, 'w');
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', out, out],
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed: see ${log}`)),
    );
  });
}

/** Copies the fixture and the app's own package.json into dist/ and builds both apps at once. */
async function build() {
  fs.mkdirSync(OUT, { recursive: true });
  fs.rmSync(BARE_SRC, { recursive: true, force: true });
  fs.cpSync(path.join(__dirname, 'startup-bare'), BARE_SRC, { recursive: true });
  fs.copyFileSync(path.join(ROOT, 'package.json'), path.join(BARE_SRC, 'package.json'));
  const tmp = process.env.TMPDIR || path.join('/tmp', `bench-startup-${PORT}`);
  fs.mkdirSync(tmp, { recursive: true });
  const env = { EXPO_OFFLINE: '1', TMPDIR: tmp, CI: '1' };
  // The bare app's cache is not keyed on its config as the app's is (metro.config.js), so it
  // is built clean.
  const expo = (out, clear = false) => [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    out,
    ...(clear ? ['--clear'] : []),
  ];
  console.log(`start-up bench: building both apps into ${path.relative(ROOT, OUT)} ...`);
  const built = Promise.all([
    run('npx', expo(APP_WEB), {
      cwd: ROOT,
      env: { ...env, VORLO_SIGN_IN_SERVER: `http://127.0.0.1:${PORT}` },
      log: path.join(OUT, 'app-build.log'),
    }),
    run('npx', expo(BARE_WEB, true), {
      cwd: BARE_SRC,
      env: { ...env, BARE_MODULES: path.join(ROOT, 'node_modules') },
      log: path.join(OUT, 'bare-build.log'),
    }),
  ]);
  try {
    await built;
  } finally {
    // A second package.json of this name under the project would trouble jest's module map.
    fs.rmSync(BARE_SRC, { recursive: true, force: true });
  }
}

/** The JavaScript a build loads at start, raw and compressed. */
function bundleSize(web) {
  const dir = path.join(web, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gz = 0;
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, f));
    raw += bytes.length;
    gz += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gz };
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Serves a single-page build the way the stand-in serves the app's: files, else index.html. */
function serve(web) {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = path.join(web, path.normalize(url));
    if (!file.startsWith(web) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(web, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] || 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

// Every read of the stored settings leaves a mark in the trace (the browser rendering keeps them
// in local storage), and each wanted element's first frame in the page is noted (and marked) by
// the page itself, so an element drawn with another is timed with it rather than after the
// harness has come back from waiting for the first.
function marks({ items, wanted }) {
  if (!sessionStorage.getItem('bench-seeded')) {
    sessionStorage.setItem('bench-seeded', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }
  const get = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (this === localStorage && key.startsWith('vorlo.')) performance.mark(`bench-read:${key}`);
    return get.call(this, key);
  };
  const seen = {};
  window.__benchSeen = seen;
  const look = () => {
    for (const [id, sel] of Object.entries(wanted)) {
      if (!(id in seen) && document.querySelector(sel)) {
        seen[id] = performance.now();
        performance.mark(`bench-seen:${id}`);
      }
    }
    if (Object.keys(seen).length < Object.keys(wanted).length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const START_CASES = {
  bare: { wait: ['bare-text'] },
  signIn: { wait: ['sign-in'] },
  home: { wait: ['row-first', 'needs-box'], stored: true },
};
const FIRST_ROW = '[data-testid^="row-"][data-testid*=":"]';
const selectorOf = (id) => (id === 'row-first' ? FIRST_ROW : `[data-testid="${id}"]`);

async function openCold(browser, stored, wanted) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    hasTouch: true,
  });
  await context.addInitScript(marks, { items: stored, wanted });
  const page = await context.newPage();
  return { context, page };
}

/** Milliseconds from the start of navigation until each wanted element is in the page. */
async function startOnce(browser, origin, kind, standIn, trace) {
  const c = START_CASES[kind];
  const stored = c.stored ? { 'vorlo.server': standIn.origin, 'vorlo.token': 'demo-token' } : {};
  // Checked every frame by the page (a locator's own waiting backs off to half-second polls).
  const wanted = Object.fromEntries(c.wait.map((id) => [id, selectorOf(id)]));
  const { context, page } = await openCold(browser, stored, wanted);
  if (trace) {
    await browser.startTracing(page, {
      path: trace,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'loading',
        'v8.execute',
        'v8',
      ],
    });
  }
  await page.goto(`${origin}/`);
  const at = await page.waitForFunction(
    (n) => {
      const seen = window.__benchSeen;
      return seen && Object.keys(seen).length === n ? seen : null;
    },
    c.wait.length,
    { polling: 100, timeout: 60000 },
  );
  const times = await at.jsonValue();
  if (trace) await browser.stopTracing();
  await context.close();
  return times;
}

// ---- the trace, cut into parts ----

/** Total length of the union of [start, end) intervals. */
function covered(spans) {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
  'EventDispatch',
  'FireIdleCallback',
  'v8.run',
]);
const DRAW = new Set([
  'Layout',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Commit',
  'ParseAuthorStyleSheet',
]);

function parts(file, origin, kind) {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const bundle = events.find(
    (e) =>
      e.name === 'EvaluateScript' && /_expo\/static\/js\/web\/.*\.js/.test(e.args?.data?.url ?? ''),
  );
  if (!bundle) return null;
  const main = (e) => e.pid === bundle.pid && e.tid === bundle.tid;
  const nav = events
    .filter((e) => e.name === 'navigationStart' && e.pid === bundle.pid && e.ts <= bundle.ts)
    .sort((a, b) => b.ts - a.ts)[0];
  const t0 = nav ? nav.ts : Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const at = (ts) => (ts - t0) / 1000;
  const seen = {};
  for (const e of events) {
    const m = /^bench-seen:(.*)$/.exec(e.name);
    if (m && e.ph !== 'e') seen[m[1]] ??= at(e.ts);
  }
  const end = Math.max(...Object.values(seen));
  // Requests: send, answer, finish, by request id.
  const reqs = new Map();
  for (const e of events) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    const r = reqs.get(d.requestId) ?? { id: d.requestId };
    if (e.name === 'ResourceSendRequest') Object.assign(r, { url: d.url, sent: at(e.ts) });
    if (e.name === 'ResourceReceiveResponse') r.answered ??= at(e.ts);
    if (e.name === 'ResourceFinish') r.done = d.finishTime ? at(d.finishTime * 1e6) : at(e.ts);
    reqs.set(d.requestId, r);
  }
  const requests = [...reqs.values()].filter((r) => r.url && r.sent !== undefined && r.sent <= end);
  const span = (r) => [r.sent, r.done ?? r.answered ?? r.sent];
  const bundleReq = requests.find((r) => /_expo\/static\/js\/web\//.test(r.url));
  const fonts = requests.filter((r) => /\.ttf(\?|$)/.test(r.url));
  const calls = requests.filter(
    (r) =>
      r.url.startsWith(origin) &&
      !/\.(js|ttf|html|png|ico)(\?|$)/.test(new URL(r.url).pathname) &&
      new URL(r.url).pathname !== '/',
  );
  const reads = events
    .filter((e) => e.name.startsWith('bench-read:') && e.ph !== 'e')
    .map((e) => at(e.ts));
  const within = (e) => main(e) && e.ph === 'X' && at(e.ts) < end;
  const spanOf = (e) => [at(e.ts), Math.min(at(e.ts + (e.dur ?? 0)), end)];
  const script = events.filter((e) => within(e) && SCRIPT.has(e.name)).map(spanOf);
  const draw = events.filter((e) => within(e) && DRAW.has(e.name)).map(spanOf);
  const evalStart = at(bundle.ts);
  const evalEnd = at(bundle.ts + bundle.dur);
  const afterEval = script.map(([a, b]) => [Math.max(a, evalEnd), b]);
  const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === bundle.pid);
  return {
    kind,
    end,
    seen,
    bundle: bundleReq && span(bundleReq),
    evaluate: [evalStart, evalEnd],
    scriptAfter: covered(afterEval),
    scriptAll: covered(script),
    fonts: fonts.map((r) => ({ name: path.basename(new URL(r.url).pathname), span: span(r) })),
    reads: reads.length ? [Math.min(...reads), Math.max(...reads), reads.length] : null,
    calls: calls.map((r) => ({
      name: new URL(r.url).pathname + new URL(r.url).search,
      span: span(r),
    })),
    draw: covered(draw),
    fcp: fcp ? at(fcp.ts) : null,
  };
}

function printParts(p) {
  const fmt = ([a, b]) => `${Math.round(a)}–${Math.round(b)} ms`;
  console.log(
    `  ${p.kind}: screen at ${Object.entries(p.seen)
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ')}`,
  );
  if (p.bundle) console.log(`    bundle download            ${fmt(p.bundle)}`);
  console.log(
    `    bundle evaluation          ${fmt(p.evaluate)} (${ms(p.evaluate[1] - p.evaluate[0])})`,
  );
  console.log(
    `    script after evaluation    ${ms(p.scriptAfter)} on the main thread (all script ${ms(p.scriptAll)})`,
  );
  for (const f of p.fonts) console.log(`    face ${f.name.padEnd(22)}${fmt(f.span)}`);
  if (p.reads) console.log(`    stored settings read       ${fmt(p.reads)} (${p.reads[2]} reads)`);
  for (const c of p.calls) console.log(`    call ${c.name.padEnd(22)}${fmt(c.span)}`);
  console.log(
    `    drawing (style, layout, paint) ${ms(p.draw)}${p.fcp ? `, first paint ${ms(p.fcp)}` : ''}`,
  );
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) await build();
  if (
    !fs.existsSync(path.join(APP_WEB, 'index.html')) ||
    !fs.existsSync(path.join(BARE_WEB, 'index.html'))
  ) {
    console.log('start-up bench: no builds (unset BENCH_SKIP_BUILD to make them), skipped');
    return;
  }
  const bare = await serve(BARE_WEB);
  try {
    await withBrowser(async ({ standIn, browser }) => {
      await standIn.control('reset');
      const runs = { bare: [], signIn: [], firstRow: [], needs: [] };
      // Interleaved, so a busy spell of the machine falls on all three alike.
      for (let i = 0; i < RUNS; i++) {
        runs.bare.push((await startOnce(browser, bare.origin, 'bare', standIn))['bare-text']);
        runs.signIn.push((await startOnce(browser, standIn.origin, 'signIn', standIn))['sign-in']);
        const home = await startOnce(browser, standIn.origin, 'home', standIn);
        runs.firstRow.push(home['row-first']);
        runs.needs.push(home['needs-box']);
      }
      const base = median(runs.bare);
      const row = (label, xs) =>
        console.log(
          `  ${label.padEnd(40)}${ms(median(xs)).padStart(8)}  ${(median(xs) / base).toFixed(2)}x  [${xs.map(Math.round).join(', ')}]`,
        );
      console.log(`start-up, cold, ${RUNS} runs each (median, ratio to the bare app, every run):`);
      row('bare app, its text', runs.bare);
      row('this app, sign-in screen', runs.signIn);
      row('stored sign-in, Home first chat row', runs.firstRow);
      row('stored sign-in, "Needs you"', runs.needs);
      const a = bundleSize(APP_WEB);
      const b = bundleSize(BARE_WEB);
      console.log(
        `bundle: this app ${mb(a.raw)} (${mb(a.gz)} compressed), bare app ${mb(b.raw)} (${mb(b.gz)}); ` +
          `${(a.raw / b.raw).toFixed(2)}x, ${(a.gz / b.gz).toFixed(2)}x`,
      );
      console.log('one traced start of each (ms from navigation start):');
      for (const [kind, origin] of [
        ['bare', bare.origin],
        ['signIn', standIn.origin],
        ['home', standIn.origin],
      ]) {
        const file = path.join(OUT, `trace-${kind}.json`);
        await startOnce(browser, origin, kind, standIn, file);
        const p = parts(file, standIn.origin, kind);
        if (p) printParts(p);
      }
    });
  } finally {
    bare.close();
  }
}

main().catch(failed);
