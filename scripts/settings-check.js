// Checks that a build carries its own settings: browser builds for two sign-in servers, none with
// --clear, one after the other and then both at once, each bundle holding its own address and
// never the other's (the bundler's cache is shared by every build on the machine).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const servers = { a: 'http://127.0.0.1:18781', b: 'http://127.0.0.1:18782' };

function build(name) {
  const out = path.join(root, 'dist', `settings-${name}`);
  const log = path.join(root, 'dist', `settings-${name}.log`);
  fs.mkdirSync(path.dirname(log), { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', VORLO_SIGN_IN_SERVER: servers[name] },
      stdio: ['ignore', fs.openSync(log, 'w'), fs.openSync(log, 'a')],
    });
    child.on('exit', (code) => {
      if (code === 0) return resolve(out);
      reject(
        new Error(
          `the build for ${servers[name]} failed:\n${fs.readFileSync(log, 'utf8').slice(-3000)}`,
        ),
      );
    });
  });
}

// Every address of the two that the bundle's scripts hold.
function addresses(out) {
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  const text = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  return Object.values(servers).filter((s) => text.includes(s));
}

function check(round, outs) {
  const wrong = Object.entries(outs)
    .map(([name, out]) => [name, addresses(out)])
    .filter(([name, held]) => held.join() !== servers[name]);
  for (const [name, held] of wrong) {
    console.error(
      `${round}: the build for ${servers[name]} holds ${held.length ? held.join(' and ') : 'neither address'}`,
    );
  }
  return wrong.length === 0;
}

async function main() {
  let ok = true;
  const a = await build('a');
  const b = await build('b');
  ok = check('one after the other', { a, b }) && ok;
  const [a2, b2] = await Promise.all([build('a'), build('b')]);
  ok = check('both at once', { a: a2, b: b2 }) && ok;
  if (!ok) process.exit(1);
  console.log('each build holds its own sign-in server');
}

main().catch((e) => {
  console.error(e.message);
  process.exit(1);
});
