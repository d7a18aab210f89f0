// The demo's sign-ins outlive a restart of the stand-in when it keeps them in a file.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { spawnStandIn } = require('./spawn');

const post = (url, body) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

test('a sign-in made before a restart still works after it', async () => {
  // A new folder for each run, so no earlier file can supply a sign-in.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'keep-')), 'sign-ins.json');
  let s = await spawnStandIn(['--keep-sign-ins', file]);
  await post(`${s.url}/v1/auth/email`, { email: 'demo@vorlo.dev', phone: true });
  const res = await post(`${s.url}/v1/auth/code`, {
    email: 'demo@vorlo.dev',
    code: '424242',
    phone: true,
  });
  // This token is made during the run, so it is not among the seeded ones and gets written.
  const { token } = await res.json();
  await s.stop();
  // The file comes from the timer in keepSignIns or from its last save at shutdown, so it is
  // checked after the stop.
  assert.ok(fs.existsSync(file));

  s = await spawnStandIn(['--keep-sign-ins', file]);
  // The second process can know this token only from the file.
  const me = await fetch(`${s.url}/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(me.status, 200);
  // Shows that the 200 above comes from the kept sign-in and not from a server that takes every
  // token.
  const other = await fetch(`${s.url}/v1/me`, { headers: { Authorization: 'Bearer tok-made-up' } });
  assert.equal(other.status, 401);
  await s.stop();
});
