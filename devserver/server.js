// One process on the loopback address: the browser build, the /v1 API, the streams and, when
// asked for, the control surface for tests.
const http = require('node:http');
const path = require('node:path');
const state = require('./state');
const { makeRouter } = require('./router');
const { sendJson, sendError, sendEmpty, sendHtml, readBody, parseBody } = require('./http');
const { serveStatic } = require('./static');
const { checkBody } = require('./bodies');
const { userByToken, bearer } = require('./people');

/**
 * Each name is a file in ./routes that exports register(on). A route module left out of this list
 * is never served.
 */
const API_MODULES = [
  'auth',
  'account',
  'project',
  'workspace',
  'sessions',
  'threads',
  'tasks',
  'direct',
  'approve',
];

function apiRouter() {
  const router = makeRouter();
  // Node caches the modules, so a second start in the same process registers the same handlers on
  // a fresh router, and both servers share the one world in state.js.
  for (const name of API_MODULES) require(`./routes/${name}`).register(router.on);
  return router;
}

/** An origin on this machine (127.x, localhost, ::1), the only kind --cors answers. */
function loopbackOrigin(origin) {
  // A request without an Origin header arrives here as undefined.
  if (typeof origin !== 'string') return false;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  const host = url.hostname;
  // The parser keeps the brackets around an IPv6 host. It has also refused numbers above 255 by
  // now, so the pattern need only count digits, and its anchors shut out longer names that merely
  // begin with 127.
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Vorlo-Device',
  'Access-Control-Max-Age': '600',
};

/** With --cors: allow headers for a loopback origin; true when the call was a preflight. */
function answerCors(req, res) {
  const origin = req.headers.origin;
  // A foreign origin gets no allow headers, but its call still goes on to be answered.
  if (!loopbackOrigin(origin)) return false;
  // Set ahead of the answer, so the headers go out with whatever reply is written later. Vary
  // stops a cache from giving one origin's reply to another.
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  // An OPTIONS call without this header is not a preflight and goes to the router like any other
  // call.
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
  res.writeHead(204);
  res.end();
  return true;
}

function isApi(pathname) {
  // The slash matters: "/v1x" is an app path and goes to the static files.
  return pathname === '/v1' || pathname.startsWith('/v1/') || pathname.startsWith('/phone/');
}

/** A fault set by the control surface, in the form it asked for. */
function sendFault(res, fault) {
  const message = fault.message || 'The stand-in was told to fail this call.';
  if (fault.form === 'no_content') return sendEmpty(res);
  if (fault.form === 'empty') {
    res.writeHead(fault.status, { 'Content-Length': 0, 'Cache-Control': 'no-store' });
    return res.end();
  }
  if (fault.form === 'html') {
    return sendHtml(res, fault.status, `<html><body><h1>${fault.status}</h1></body></html>`);
  }
  // An error body without a code, which sendError below would have given it.
  if (fault.form === 'no_code') return sendJson(res, fault.status, { error: { message } });
  return sendError(res, fault.status, fault.code || 'failed', message);
}

/** Starts the server; resolves with its port and a close that ends every socket. */
function start(options = {}) {
  const print = options.print || ((line) => console.log(line));
  const web = options.web ? path.resolve(options.web) : null;
  const api = apiRouter();
  const control = options.control ? require('./control').controlRouter() : null;
  // Responses held open by a "hang" fault. They are kept so that close() can end them.
  const hung = new Set();

  async function answer(router, req, res, url, entry) {
    const raw = await readBody(req);
    const parsed = parseBody(req, raw);
    // The entry is already in the log, so this fills in the logged call.
    if (entry) entry.body = parsed.value;
    if (entry) {
      // Comes before routing and sign-in, so a fault also hits unknown paths and signed-out
      // callers. The path includes the query, and each match uses up one of the fault's times.
      // Control calls pass no entry and cannot be faulted.
      const fault = state.takeFault(entry.path);
      if (fault && fault.hang) {
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return;
      }
      if (fault) return sendFault(res, fault);
    }
    const found = router.match(req.method, url.pathname);
    if (!found.found) {
      return found.pathKnown
        ? sendError(res, 405, 'not_allowed', 'That method is not allowed here.')
        : sendError(res, 404, 'not_found', 'There is nothing at that address.');
    }
    const ctx = { req, res, url, params: found.params, query: url.searchParams, raw, print };
    ctx.out = print;
    ctx.html = (status, text) => ({ html: text, status });
    if (!found.route.open) {
      const who = userByToken(bearer(req));
      if (!who)
        return sendError(res, 401, 'unauthorized', 'Your sign-in has ended. Sign in again.');
      // Changes the sign-in record itself, so every signed-in call moves its last seen time, even
      // one refused further down.
      who.signIn.last_seen_at = state.now();
      ctx.user = who.user;
      ctx.signIn = who.signIn;
    }
    // Reported only now, so a broken body sent to an unknown path gets 404, and one without a
    // valid token gets 401.
    if (!parsed.ok) return sendError(res, 400, 'bad_request', 'The request body was not JSON.');
    ctx.body = parsed.value;
    // The result is not used, so a check can stop the call only by throwing, which handle's catch
    // below turns into the reply.
    checkBody(req.method, found.route.pattern, found.params, ctx.body);
    const result = await found.route.handler(ctx);
    // The handler may have written the reply itself.
    if (res.headersSent || res.writableEnded) return;
    // Only undefined means no content; a handler that returns null sends the JSON value null.
    if (result === undefined) return sendEmpty(res);
    if (result && typeof result.html === 'string') return sendHtml(res, result.status, result.html);
    if (result && result.file) {
      res.writeHead(200, result.headers);
      return res.end(result.file);
    }
    return sendJson(res, 200, result);
  }

  async function handle(req, res) {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname.startsWith('/__control/')) {
      if (!control) return sendError(res, 404, 'not_found', 'There is nothing at that address.');
      // Comes before the stopped check, so the control surface still answers while the API is
      // stopped.
      return answer(control, req, res, url, null);
    }
    if (!isApi(url.pathname)) return serveStatic(web, req, res, url.pathname);
    // Preflights are answered before the entry is made and so never reach the log. While stopped
    // they are skipped here and dropped below like other calls.
    if (options.cors && !state.control.stopped && answerCors(req, res)) return;
    const entry = {
      at: state.now(),
      method: req.method,
      path: url.pathname + url.search,
      headers: { ...req.headers },
      body: null,
    };
    // Recorded before the stopped check, so that dropped calls appear in the log too.
    state.record(entry);
    if (state.control.stopped) {
      entry.dropped = true;
      return req.socket.destroy();
    }
    // A hung call never finishes, so its entry stays without a status.
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    return answer(api, req, res, url, entry);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (e && e.status) return sendError(res, e.status, e.code, e.message);
      process.stderr.write(`devserver: ${e && e.stack ? e.stack : e}\n`);
      if (!res.headersSent) sendError(res, 500, 'internal', 'The stand-in failed on this call.');
      else res.destroy();
    });
  });

  const streams = require('./streams').attach(server, {
    isStopped: () => state.control.stopped,
    pingTimeout: options.pingTimeout,
  });
  const demo = options.demo ? require('./agent').startDemo() : null;
  const talk = options.demo ? require('./directDemo').start() : null;

  return new Promise((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejected start.
    server.once('error', reject);
    server.listen(options.port || 0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            // The order counts: the demos stop first so they add nothing more, then the streams
            // end, because closeAllConnections does not reach upgraded sockets. server.close comes
            // before it so no new connection arrives in between, and done waits until all are
            // gone.
            if (demo) demo.stop();
            if (talk) talk.stop();
            streams.closeAll();
            for (const res of hung) res.destroy();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { start, loopbackOrigin };
