// What the browser measures share: the build they open, the stand-in and Chromium they start and
// stop, a signed-in page, and the figures' median and format.
const fs = require('node:fs');
const path = require('node:path');

const { launch, openPage, startStandIn } = require('../e2e/harness');

const WEB = process.env.E2E_WEB || path.join(__dirname, '..', 'dist', 'web-e2e');
const RUNS = Number(process.env.BENCH_RUNS || 5);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${Math.round(x)} ms`;

/** A fresh page at `at`, signed in to the stand-in. */
const openSignedIn = (browser, standIn, at) =>
  openPage(browser, {
    stored: { 'vorlo.server': standIn.origin, 'vorlo.token': 'demo-token' },
    path: at,
  });

/** Checked every frame: a locator's own waiting backs off to half-second polls. */
const present = (page, selector) =>
  page.waitForFunction((sel) => document.querySelector(sel) !== null, selector, {
    polling: 'raf',
    timeout: 60000,
  });

/** Runs `body` with a stand-in and Chromium, and stops both however it ends. */
async function withBrowser(body) {
  const standIn = await startStandIn();
  const browser = await launch();
  try {
    await body({ standIn, browser });
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

/** A measure over the e2e build: skipped when there is none; a failure ends the process with 1. */
function browserBench(name, body) {
  const main = async () => {
    if (!fs.existsSync(path.join(WEB, 'index.html'))) {
      console.log(
        `${name} bench: no browser build in dist/web-e2e, skipped (npm run e2e makes one)`,
      );
      return;
    }
    await withBrowser(body);
  };
  main().catch(failed);
}

function failed(e) {
  console.error(e);
  process.exit(1);
}

module.exports = { RUNS, median, ms, openSignedIn, present, withBrowser, browserBench, failed };
