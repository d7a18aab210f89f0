// Starts the stand-in as a child process on a free loopback port (port 0), for tests and
// benchmarks that run it beside the client code they drive. Resolves once it listens.
// A second stand-in that a page of the first calls: spawnStandIn(['--control', '--cors']).
const { spawn } = require('node:child_process');
const path = require('node:path');

function spawnStandIn(args = ['--control'], { ms = 15000 } = {}) {
  const child = spawn(process.execPath, [path.join(__dirname, 'main.js'), '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`devserver did not start: ${out}`)), ms);
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      const found = /listening on (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({
          url: found[1],
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill();
            }),
        });
      }
    });
    child.stderr.on('data', (chunk) => (out += String(chunk)));
    child.once('exit', (code) => reject(new Error(`devserver ended (${code}): ${out}`)));
  });
}

module.exports = { spawnStandIn };
