// End-to-end harness: the stand-in of the service on a fixed loopback port, serving the browser
// build made for that address, and Debian's Chromium driven by playwright-core in a phone-sized
// window.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const ROOT = path.join(__dirname, '..');
const PORT = Number(process.env.E2E_PORT || 8791);
const WEB = process.env.E2E_WEB || path.join(ROOT, 'dist', 'web-e2e');
const ORIGIN = `http://127.0.0.1:${PORT}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

async function waitForUp(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`stand-in did not come up at ${url}`);
}

/** Starts the stand-in with its control surface; `stop()` ends it. */
async function startStandIn(extra = []) {
  if (!fs.existsSync(path.join(WEB, 'index.html'))) {
    throw new Error(`no browser build in ${WEB}: run npm run e2e`);
  }
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'devserver', 'main.js'),
      '--port',
      String(PORT),
      '--web',
      WEB,
      '--control',
      ...extra,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const output = [];
  child.stdout.on('data', (d) => output.push(String(d)));
  child.stderr.on('data', (d) => output.push(String(d)));
  try {
    await waitForUp(`${ORIGIN}/v1/info`, 15000);
  } catch (e) {
    child.kill();
    throw new Error(`${e.message}\n${output.join('')}`);
  }
  const control = async (what, body) => {
    const res = await fetch(`${ORIGIN}/__control/${what}`, {
      method: body === undefined && what.startsWith('log') ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined && what.startsWith('log') ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  return {
    origin: ORIGIN,
    output,
    control,
    log: (prefix = '') => control(`log${prefix ? `?path=${encodeURIComponent(prefix)}` : ''}`),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', resolve);
        child.kill();
      }),
  };
}

async function launch() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/**
 * A fresh phone-sized page. `stored` seeds the app's settings in the browser's storage before
 * the app loads (e.g. {'vorlo.server': origin, 'vorlo.token': 't'}).
 */
async function openPage(browser, { stored = {}, path: at = '/', width = 412 } = {}) {
  const context = await browser.newContext({
    // a phone's shape at any width: 206 is the 412 phone at a page zoom of 200 %
    viewport: { width, height: Math.round((width * 915) / 412) },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'America/New_York',
    hasTouch: true,
  });
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, stored);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(`${ORIGIN}${at}`);
  return { page, context, errors };
}

/**
 * One stand-in and one browser for a test file: started before its first test, ended after its
 * last; `each` (e.g. a reset) runs before every test. Read them as `env.standIn`, `env.browser`.
 */
function withStandIn(each) {
  const { after, before, beforeEach } = require('node:test');
  const env = { standIn: null, browser: null };
  before(async () => {
    env.standIn = await startStandIn();
    env.browser = await launch();
  });
  after(async () => {
    await env.browser?.close();
    await env.standIn?.stop();
  });
  if (each) beforeEach(() => each(env.standIn));
  return env;
}

const byId = (id) => `[data-testid="${id}"]`;

/** Polls `check` every 100 ms until it gives something (an empty list counts as nothing). */
async function until(what, check, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    const got = await check();
    if (got && (!Array.isArray(got) || got.length)) return got;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits until what `locator` finds has stopped moving: the same box for several frames running,
 * so a sheet has slid up or a list has scrolled to where it rests.
 */
async function steady(locator, frames = 6) {
  await locator.waitFor();
  await locator.evaluate(
    (el, need) =>
      new Promise((done) => {
        let last = '';
        let same = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const box = `${r.x},${r.y},${r.width},${r.height}`;
          same = box === last ? same + 1 : 0;
          last = box;
          if (same >= need) done();
          else requestAnimationFrame(look);
        };
        look();
      }),
    frames,
  );
}

/** The count on the Home tab's badge, 0 when it shows none. */
async function homeBadge(page) {
  const text = await page.locator(byId('tab-home')).innerText();
  // the tab's only digits are its badge's, wherever the label stands
  const n = /(\d+)/.exec(text);
  return n ? Number(n[1]) : 0;
}

module.exports = {
  ORIGIN,
  PORT,
  startStandIn,
  launch,
  openPage,
  steady,
  withStandIn,
  chromiumPath,
  byId,
  until,
  homeBadge,
};
