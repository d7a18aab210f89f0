// The demo's direct conversations: the other person types, then answers the demo user once for
// a burst of messages, and never answers their own words.
const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');

let server;

before(async () => {
  server = await start({ demo: true, print: () => {} });
});

after(() => server.close());

const call = async (method, path, body) => {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: 'Bearer demo-token', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
};

const say = (body) =>
  call('POST', '/v1/conversations/c-theo/messages', { body, reply_to: null, cards: [], files: [] });

test('two messages of the demo user get one answer from the other person', async () => {
  await say('Are you there?');
  await say('It is about the relay.');
  await new Promise((r) => setTimeout(r, 5000));
  const { messages } = await call('GET', '/v1/conversations/c-theo');
  const last = messages.slice(-3).map((m) => m.author.id);
  assert.deepEqual(last, ['u-mira', 'u-mira', 'u-theo']);
});
