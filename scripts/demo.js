// npm run demo: builds the browser rendering for the stand-in's address, starts the stand-in
// with its seed and its demo agent, and tells how to sign in.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');

const root = path.join(__dirname, '..');
const port = process.env.DEMO_PORT || '8787';
const web = path.join(root, 'dist', 'web-demo');
const origin = `http://127.0.0.1:${port}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web], {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, EXPO_OFFLINE: '1', VORLO_SIGN_IN_SERVER: origin },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// --control: the control surface (loopback only) for trying first run and the offline banner;
// --cors: a page opened at localhost calls the build's 127.0.0.1 address;
// --keep-sign-ins: a restarted stand-in keeps the demo user signed in.
const server = spawn(
  process.execPath,
  [
    path.join(root, 'devserver', 'main.js'),
    '--port',
    port,
    '--web',
    web,
    '--demo',
    '--control',
    '--cors',
    '--keep-sign-ins',
    path.join(root, 'dist', 'demo-sign-ins.json'),
  ],
  { stdio: 'inherit' },
);
setTimeout(() => {
  console.log(`\nVorlo Zori is at ${origin}  (open it in a phone-sized browser window)`);
  console.log('Sign in with demo@vorlo.dev; the code is 424242 (the stand-in also prints it).');
  console.log('Press Ctrl+C to stop.\n');
}, 1500);
let stopping = false;
process.on('SIGINT', () => {
  stopping = true;
  server.kill('SIGINT');
});
server.on('exit', (code, signal) => {
  // The demo is the stand-in: when it dies, say why and end too.
  if (!stopping) {
    const why = signal ? `was stopped by ${signal}` : `ended with exit code ${code}`;
    console.error(`\nThe stand-in ${why}; the demo ends with it.`);
  }
  process.exit(code ?? (signal ? 1 : 0));
});
