// npm run bench: every bench/*.bench.ts in turn (figures are printed, nothing is asserted on time),
// then the browser measures in bench/*.browser.js when a build and Chromium are present.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const only = process.argv.slice(2);
const jest = spawnSync(
  'npx',
  // A filter naming only a browser measure (e.g. "discuss") matches no jest bench: not a failure.
  [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--runInBand',
    '--verbose=false',
    '--passWithNoTests',
    ...only,
  ],
  { stdio: 'inherit', cwd: path.join(__dirname, '..') },
);
let failed = jest.status !== 0;
for (const file of fs.readdirSync(__dirname).filter((f) => f.endsWith('.browser.js'))) {
  if (only.length && !only.some((o) => file.includes(o))) continue;
  const run = spawnSync('node', [path.join(__dirname, file)], { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
