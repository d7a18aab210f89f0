// Helpers for the stand-in's own node:test files: calls, control calls and stream sockets
// against a stand-in started in this process.
const WebSocket = require('ws');

function client(server) {
  async function call(method, path, body, token = 'demo-token', headers = {}) {
    const sent = { ...headers };
    if (token) sent.Authorization = `Bearer ${token}`;
    if (body !== undefined) sent['Content-Type'] = 'application/json';
    const res = await fetch(server.url + path, {
      method,
      headers: sent,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // an HTML or plain answer stays text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  const control = async (what, body = {}) =>
    (await call('POST', `/__control/${what}`, body, null)).body;

  /** A socket that sends `first` (a hello unless raw) and keeps every frame it gets. */
  function stream(path, first, { raw = false } = {}) {
    const ws = new WebSocket(server.url.replace('http', 'ws') + path);
    const frames = [];
    const waiting = [];
    let code = null;
    const closed = new Promise((resolve) =>
      ws.on('close', (c) => {
        code = c;
        resolve(c);
      }),
    );
    ws.on('error', () => {});
    ws.on('open', () => {
      if (first === undefined) return;
      ws.send(raw ? first : JSON.stringify({ type: 'hello', ...first }));
    });
    ws.on('message', (data) => {
      frames.push(JSON.parse(String(data)));
      for (const w of [...waiting]) w();
    });
    const until = (fits, ms = 2000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no such frame: ${JSON.stringify(frames)}`)),
          ms,
        );
        const check = () => {
          const found = frames.find(fits);
          if (!found) return;
          clearTimeout(timer);
          waiting.splice(waiting.indexOf(check), 1);
          resolve(found);
        };
        waiting.push(check);
        check();
      });
    return {
      ws,
      frames,
      until,
      closed,
      code: () => code,
      send: (f) => ws.send(typeof f === 'string' ? f : JSON.stringify(f)),
    };
  }

  /** Polls until `fits` holds for the answer of `fetchIt`, or fails after `ms`. */
  async function eventually(fetchIt, fits, ms = 4000) {
    const until = Date.now() + ms;
    let last;
    while (Date.now() < until) {
      last = await fetchIt();
      if (fits(last)) return last;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`never came: ${JSON.stringify(last)}`);
  }

  return { call, control, stream, eventually };
}

const type = (t) => (f) => f.type === t;

module.exports = { client, type };
