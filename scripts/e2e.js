// npm run e2e: builds the browser rendering for the stand-in's test address, then runs every
// e2e/*.test.js one file at a time (each starts its own stand-in on that address).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const port = process.env.E2E_PORT || '8791';
// Each port has its own build, since the build names the address it signs in to.
const web = path.join(root, 'dist', port === '8791' ? 'web-e2e' : `web-e2e-${port}`);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], {
    EXPO_OFFLINE: '1',
    VORLO_SIGN_IN_SERVER: `http://127.0.0.1:${port}`,
  });
}
const only = process.argv.slice(2);
const files = only.length
  ? only
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.js'))
      .map((f) => path.join('e2e', f));
run(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  E2E_PORT: port,
  E2E_WEB: web,
});
