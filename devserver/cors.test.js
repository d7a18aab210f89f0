// --cors: a page on another loopback port may call the API; any other origin gets no allow
// headers, and without the flag nobody does.
const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');

let withCors;
let plain;

// Two servers that differ only in the `cors` flag, so a difference in headers comes from the flag.
before(async () => {
  withCors = await start({ control: true, cors: true, print: () => {} });
  plain = await start({ control: true, print: () => {} });
});

after(async () => {
  await withCors.close();
  await plain.close();
});

/**
 * Node's `fetch` sends no preflight by itself and lets the caller set `Origin`, so the OPTIONS
 * request a browser would make is written out by hand.
 */
const preflight = (server, origin) =>
  fetch(`${server.url}/v1/me`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,x-vorlo-device',
    },
  });

test('a loopback origin gets its preflight and the allow headers on the call', async () => {
  for (const origin of ['http://127.0.0.1:8808', 'http://localhost:3000', 'http://[::1]:9000']) {
    const res = await preflight(withCors, origin);
    assert.equal(res.status, 204, origin);
    assert.equal(res.headers.get('access-control-allow-origin'), origin);
    const allowed = res.headers.get('access-control-allow-headers');
    // `includes` is case-sensitive: the answer must spell the names this way, although the
    // preflight asks for them in lower case.
    for (const h of ['Authorization', 'Content-Type', 'X-Vorlo-Device']) {
      assert.ok(allowed.includes(h), `${origin} ${h}`);
    }
  }
  const me = await fetch(`${withCors.url}/v1/me`, {
    headers: { Origin: 'http://127.0.0.1:8808', Authorization: 'Bearer demo-token' },
  });
  assert.equal(me.status, 200);
  assert.equal(me.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8808');
});

test('other origins, and a stand-in without the flag, allow nothing', async () => {
  // The second origin begins like a loopback address but is another host, so comparing only the
  // start of the origin would wrongly accept it. 'null' is the text browsers send for an opaque
  // origin, while the null in the assertion means that the header is absent.
  for (const origin of ['http://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
    const res = await preflight(withCors, origin);
    assert.equal(res.headers.get('access-control-allow-origin'), null, origin);
  }
  const res = await preflight(plain, 'http://127.0.0.1:8808');
  assert.equal(res.headers.get('access-control-allow-origin'), null);
});
