// The four WebSocket streams: project, session, workspace and direct messages. Each socket
// waits for its "hello" (token and cursor), sends what came after the cursor, then
// "caught_up" ("ready" on the direct stream), then live frames as the world changes.
const { WebSocketServer } = require('ws');
const state = require('./state');
const { userByToken } = require('./people');
const { failure } = require('./http');
const access = require('./access');
const { sessionView } = require('./views');
const {
  projectEvents,
  sessionEvents,
  lastSeq,
  addProjectEvent,
  addSessionEvent,
} = require('./events');

/**
 * Every open socket, including those that have not said hello. ws.link is set only once a hello is
 * accepted, so code that walks this set must test it first.
 */
const sockets = new Set();

function send(ws, frame) {
  // Bus events can arrive while a socket is closing; the frame is then dropped.
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

/**
 * The error frame must go before the close, as send skips a closing socket. The close code is 4000
 * plus an HTTP status: "unauthorized" closes with 4401, and a code not in the table with 4404.
 */
function refuse(ws, code, message) {
  send(ws, { type: 'error', code, message });
  const status = { unauthorized: 401, refused: 503, bad_hello: 400 }[code] || 404;
  ws.close(4000 + status, code);
}

function which(pathname) {
  let parts;
  try {
    // Splits before decoding, so an escaped slash inside an id stays part of the id. A malformed
    // escape gives null and is answered as 404.
    parts = pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
  if (parts[0] !== 'v1') return null;
  const [, a, id, b, c] = parts;
  if (parts.length === 4 && a === 'projects' && b === 'stream') return { kind: 'project', id };
  if (parts.length === 4 && a === 'sessions' && b === 'stream') return { kind: 'session', id };
  if (parts.length === 4 && a === 'workspaces' && b === 'stream') return { kind: 'workspace', id };
  // The id is the workspace's: one direct socket covers all of the person's conversations there.
  if (parts.length === 5 && a === 'workspaces' && b === 'conversations' && c === 'stream') {
    return { kind: 'direct', id };
  }
  return null;
}

/**
 * The shape matches what a workspace hello sends as `after`, so a client can hand these back when
 * it reconnects.
 */
function cursorsOf(userId, workspaceId) {
  return access.visibleProjects(userId, workspaceId).map((p) => ({
    project_id: p.id,
    last_seq: lastSeq(projectEvents(p.id)),
  }));
}

/** Everyone who has a direct socket open in the workspace, and the seeded present people. */
function hereIn(workspaceId) {
  // A set, so someone with two sockets, or both seeded and connected, is listed once.
  const ids = new Set(state.world().here[workspaceId] || []);
  for (const ws of sockets) {
    if (ws.link && ws.link.kind === 'direct' && ws.link.id === workspaceId) ids.add(ws.user.id);
  }
  return [...ids];
}

/** Tells the workspace's direct sockets who is here, when that differs from `before`. */
function tellHere(workspaceId, before) {
  const people = hereIn(workspaceId);
  // Order is ignored. Neither list holds duplicates, so equal length and every id found means the
  // same people.
  if (before && before.length === people.length && before.every((id) => people.includes(id))) {
    return;
  }
  for (const ws of sockets) {
    if (ws.link && ws.link.kind === 'direct' && ws.link.id === workspaceId) {
      send(ws, { type: 'here', people });
    }
  }
}

function listen(ws, name, fn) {
  state.bus.on(name, fn);
  // The bus outlives every socket. Without this, closed sockets would stay referenced and their
  // handlers would go on running.
  ws.once('close', () => state.bus.off(name, fn));
}

function projectStream(ws, project, after) {
  // Replay, "caught_up" and listening run in one synchronous stretch, so no event can fall between
  // them or be sent twice. An await in here would break that. With after = 5, sending starts at
  // the first seq above 5.
  for (const event of projectEvents(project.id)) {
    if (event.seq > after) send(ws, { type: 'event', event });
  }
  send(ws, { type: 'caught_up' });
  listen(ws, 'project-event', (event) => {
    if (event.project_id === project.id) send(ws, { type: 'event', event });
  });
}

// The record goes out only when it changes, not at every connect: a client that needs it after
// a reconnect loads it.
function sessionStream(ws, session, after) {
  for (const event of sessionEvents(session.id)) {
    if (event.seq > after) send(ws, { type: 'event', event });
  }
  send(ws, { type: 'caught_up' });
  listen(ws, 'session-event', (id, event) => {
    if (id === session.id) send(ws, { type: 'event', event });
  });
  // The view is built at the moment of the change, separately for each socket that follows the
  // session.
  listen(ws, 'session', (changed) => {
    if (changed.id === session.id) send(ws, { type: 'session', session: sessionView(changed) });
  });
}

function workspaceStream(ws, workspace, after) {
  const userId = ws.user.id;
  const given = new Map();
  if (Array.isArray(after)) {
    for (const c of after) {
      // If a project is named twice, the later cursor wins.
      given.set(c.project_id, c.last_seq);
    }
  }
  for (const project of access.visibleProjects(userId, workspace.id)) {
    // A project the client gave no cursor for is not replayed; its last_seq in "caught_up" tells
    // the client where it stands.
    if (!given.has(project.id)) continue;
    for (const event of projectEvents(project.id)) {
      if (event.seq > given.get(project.id)) send(ws, { type: 'event', event });
    }
  }
  send(ws, { type: 'caught_up', projects: cursorsOf(userId, workspace.id) });
  listen(ws, 'project-event', (event) => {
    const project = state.world().projects.find((p) => p.id === event.project_id);
    // Access is asked again for every event, so a change in who may see a project takes effect
    // without a reconnect.
    if (project && project.workspace_id === workspace.id && access.seesProject(userId, project)) {
      send(ws, { type: 'event', event });
    }
  });
  listen(ws, 'projects', (workspaceId) => {
    if (workspaceId === workspace.id) {
      send(ws, { type: 'projects', projects: cursorsOf(userId, workspace.id) });
    }
  });
}

// "here" goes out only when someone comes or goes: a second socket of someone already here
// changes nothing and hears nothing.
function directStream(ws, workspace, before) {
  const userId = ws.user.id;
  send(ws, { type: 'ready' });
  // `before` was taken without this socket. A person's first socket therefore changes the list and
  // all direct sockets here are told, this one included.
  tellHere(workspace.id, before);
  ws.once('close', () => {
    // This socket has already left `sockets`; before it went, its user was here.
    tellHere(workspace.id, [...new Set([...hereIn(workspace.id), userId])]);
  });
  listen(ws, 'direct-changed', (conversation) => {
    if (conversation.workspace_id === workspace.id && conversation.members.includes(userId)) {
      send(ws, { type: 'changed', conversation_id: conversation.id });
    }
  });
  listen(ws, 'typing', ({ conversation, from }) => {
    // Compares people, not sockets, so the sender's other devices get no echo either.
    if (from !== userId && conversation.members.includes(userId)) {
      send(ws, { type: 'typing', conversation_id: conversation.id, user_id: from });
    }
  });
  listen(ws, 'typing-in', ({ project, from }) => {
    if (from !== userId && access.seesProject(userId, project)) {
      send(ws, { type: 'typing_in', project_id: project.id, user_id: from });
    }
  });
  // Sent without comparing lists: the control surface raises this after replacing the seeded
  // people.
  listen(ws, 'here', (workspaceId) => {
    if (workspaceId === workspace.id) send(ws, { type: 'here', people: hereIn(workspace.id) });
  });
}

/** What the socket's hello opens, or a refusal code. */
function target(link, userId) {
  try {
    if (link.kind === 'project') return access.projectFor(userId, link.id);
    if (link.kind === 'session') return access.sessionFor(userId, link.id);
    return access.workspaceFor(userId, link.id);
  } catch (e) {
    // The access helpers throw; here that becomes a value the hello can turn into a refusal frame
    // and close code.
    return { refused: e.code || 'not_found', message: e.message };
  }
}

/**
 * 0 is valid and means from the start; 1.5, -1 and "3" are not.
 */
const whole = (n) => Number.isInteger(n) && n >= 0;

/** What is wrong with the hello's cursor for this stream, or null. */
function badCursor(kind, after) {
  // A direct hello must carry a number as well, although that stream replays nothing.
  if (kind !== 'workspace') return whole(after) ? null : 'The hello needs after: a whole number.';
  // An empty list passes, and then nothing is replayed.
  const fine =
    Array.isArray(after) &&
    after.every(
      (c) => c && typeof c === 'object' && typeof c.project_id === 'string' && whole(c.last_seq),
    );
  return fine ? null : 'The hello needs after: a list of {project_id, last_seq}.';
}

function onHello(ws, link, hello) {
  // The shape of the hello is checked first, so a malformed one does not use up a refusal set by
  // the control surface.
  const bad = badCursor(link.kind, hello.after);
  if (bad) return refuse(ws, 'bad_hello', bad);
  if (link.kind === 'direct' && !link.client) {
    return refuse(ws, 'bad_hello', 'Say which client this is: ?client= is missing.');
  }
  // Counts hellos, not connections, and comes before the token check: set to 2, the next two
  // well-formed hellos close with 4503 and the third goes on.
  if (state.control.refuse > 0) {
    state.control.refuse -= 1;
    return refuse(ws, 'refused', 'The stream is not taking new followers right now.');
  }
  const who = userByToken(typeof hello.token === 'string' ? hello.token : '');
  if (!who) return refuse(ws, 'unauthorized', 'Your sign-in has ended. Sign in again.');
  ws.user = who.user;
  const found = target(link, who.user.id);
  if (found.refused) return refuse(ws, found.refused, found.message);
  // Must be read before ws.link is set. Afterwards this person would already be counted, and
  // nobody would be told of the arrival.
  const before = link.kind === 'direct' ? hereIn(link.id) : null;
  ws.link = link;
  const after = hello.after;
  if (link.kind === 'project') projectStream(ws, found, after);
  else if (link.kind === 'session') sessionStream(ws, found, after);
  else if (link.kind === 'workspace') workspaceStream(ws, found, after);
  else directStream(ws, found, before);
}

function onClientFrame(ws, frame) {
  // After the hello only direct sockets are listened to; other streams ignore everything but
  // pings.
  if (!ws.link || ws.link.kind !== 'direct') return;
  const w = state.world();
  if (frame.type === 'typing' && typeof frame.conversation_id === 'string') {
    const conversation = w.conversations.find((c) => c.id === frame.conversation_id);
    // Frames for an unknown conversation, or one the sender is not in, are ignored without an
    // answer.
    if (conversation && conversation.members.includes(ws.user.id)) {
      state.bus.emit('typing', { conversation, from: ws.user.id });
    }
  } else if (frame.type === 'typing_in' && typeof frame.project_id === 'string') {
    const project = w.projects.find((p) => p.id === frame.project_id);
    if (access.seesProject(ws.user.id, project)) {
      state.bus.emit('typing-in', { project, from: ws.user.id });
    }
  }
}

// A socket that sends no ping for this long is closed, so a client that stops pinging is seen.
const PING_TIMEOUT_MS = 60000;

function connected(ws, link, pingTimeout) {
  sockets.add(ws);
  let quiet = null;
  // Runs at connect and again at each ping. Typing frames and the hello do not extend it: with the
  // default, a socket whose only ping comes at 50 seconds closes at 110.
  const watch = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => ws.close(4408, 'no_ping'), pingTimeout);
  };
  watch();
  // Added before any stream's own close listener, so those find the socket already gone from the
  // set.
  ws.once('close', () => {
    clearTimeout(quiet);
    sockets.delete(ws);
  });
  let greeted = false;
  ws.on('message', (data, isBinary) => {
    let frame = null;
    // Binary frames and broken JSON both end up as null: refused as a first frame, ignored later.
    if (!isBinary) {
      try {
        frame = JSON.parse(String(data));
      } catch {
        frame = null;
      }
    }
    const known = frame && typeof frame === 'object' && !Array.isArray(frame);
    if (!greeted) {
      // The first frame is the hello, and nothing else.
      if (!known || frame.type !== 'hello') {
        return refuse(ws, 'bad_hello', 'The first frame must be the hello.');
      }
      // Set before the hello is judged, so a socket gets one try. After a refusal ws.link stays
      // unset and further frames do nothing.
      greeted = true;
      return onHello(ws, link, frame);
    }
    if (!known) return;
    // Pings keep the socket open; the service sends nothing back.
    if (frame.type === 'ping') return watch();
    onClientFrame(ws, frame);
  });
}

function closeAll() {
  // Ends each connection at once, without a closing handshake.
  for (const ws of [...sockets]) ws.terminate();
}

function attach(server, options = {}) {
  const pingTimeout = options.pingTimeout || PING_TIMEOUT_MS;
  // With noServer the handshake waits for handleUpgrade below, which leaves room to log, drop or
  // fault the call first. Frames are limited to 1 << 20 = 1,048,576 bytes.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  // Upgrades do not pass through the request handler in server.js, so logging, the stopped state
  // and faults are handled again here.
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    const link = which(url.pathname);
    const entry = {
      at: state.now(),
      method: 'GET',
      path: url.pathname + url.search,
      headers: { ...req.headers },
      body: null,
      stream: true,
    };
    state.record(entry);
    if (state.control.stopped) {
      entry.dropped = true;
      return socket.destroy();
    }
    if (!link) {
      entry.status = 404;
      // There is no response object for an upgrade, so the reply is written to the socket by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // Looked up after the path check, so a path that is no stream uses up no fault.
    const fault = state.takeFault(entry.path);
    if (fault && fault.hang) return;
    if (fault) {
      entry.status = fault.status;
      socket.end(
        `HTTP/1.1 ${fault.status} Failed\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      return;
    }
    entry.status = 101;
    // A missing client is not refused here but after the hello, when the caller can be sent an
    // error frame.
    link.client = url.searchParams.get('client') || null;
    wss.handleUpgrade(req, socket, head, (ws) => connected(ws, link, pingTimeout));
  });
  state.bus.on('stop', closeAll);
  state.bus.on('reset', closeAll);
  return {
    closeAll() {
      // Calls the module's function, not this method. The listeners must then leave the bus, which
      // outlives this server, or each further start would add another pair.
      closeAll();
      state.bus.off('stop', closeAll);
      state.bus.off('reset', closeAll);
      wss.close();
    },
  };
}

function positive(value, name) {
  // 0 passes: it clears the refusals, and makes a burst add nothing.
  if (!Number.isInteger(value) || value < 0) {
    throw failure(400, 'bad_control', `${name} must be a whole number.`);
  }
  return value;
}

function burst(body) {
  const count = positive(body?.count ?? 1, 'count');
  const rate = Number(body?.rate ?? 0);
  // Written as a negation so that NaN, from a rate that is no number, is refused too.
  if (!(rate >= 0)) throw failure(400, 'bad_control', 'rate must be 0 or more.');
  let add;
  if (typeof body?.session === 'string') {
    if (!state.world().sessions.find((s) => s.id === body.session)) {
      throw failure(404, 'not_found', 'That session is not here.');
    }
    // Each event gets its own shallow copy of the update, so the events do not share one object.
    const template = body.update;
    add = (i) =>
      addSessionEvent(
        body.session,
        template && typeof template === 'object'
          ? { ...template }
          : { type: 'agent_text', text: `chunk ${i + 1} ` },
      );
  } else if (typeof body?.project === 'string') {
    if (!state.world().projects.find((p) => p.id === body.project)) {
      throw failure(404, 'not_found', 'That project is not here.');
    }
    const kind = typeof body.kind === 'string' ? body.kind : 'task.updated';
    add = (i) => addProjectEvent(body.project, kind, { title: `Burst ${i + 1}` });
  } else {
    throw failure(400, 'bad_control', 'Name a project or a session.');
  }
  // Rate 0 adds everything before the reply and reports the seq range; both ends are null when
  // count is 0.
  if (rate === 0) {
    let first = null;
    let last = null;
    for (let i = 0; i < count; i++) {
      last = add(i).seq;
      if (first === null) first = last;
    }
    return { ok: true, first_seq: first, last_seq: last };
  }
  let i = 0;
  // The first event is added at once and the rest follow at 1000 / rate ms, so a rate of 50 means
  // one every 20 ms. The reply does not wait for them. state.later lets a reset cancel what is
  // left.
  const step = () => {
    if (i >= count) return;
    add(i++);
    if (i < count) state.later(1000 / rate, step);
  };
  step();
  return { ok: true, count };
}

function registerControl(on) {
  on('POST', '/__control/drop', () => {
    // Counted before closing, as closed sockets leave the set.
    const n = sockets.size;
    closeAll();
    return { ok: true, closed: n };
  });
  on('POST', '/__control/refuse', ({ body }) => {
    // Replaces what was left rather than adding to it.
    state.control.refuse = positive(body?.times ?? 1, 'times');
    return { ok: true };
  });
  on('POST', '/__control/burst', ({ body }) => burst(body));
  on('POST', '/__control/typing', ({ body }) => {
    const conversation = state.world().conversations.find((c) => c.id === body?.conversation);
    if (!conversation) throw failure(404, 'not_found', 'That conversation is not here.');
    // Without a user the second member is the one typing, so that member's own sockets hear
    // nothing.
    const from = typeof body.user === 'string' ? body.user : conversation.members[1];
    state.bus.emit('typing', { conversation, from });
    return { ok: true };
  });
  on('POST', '/__control/here', ({ body }) => {
    if (typeof body?.workspace !== 'string' || !Array.isArray(body.people)) {
      throw failure(400, 'bad_control', 'Give the workspace and the people present.');
    }
    // Written into the current world, so a reset discards it along with the rest.
    state.world().here[body.workspace] = body.people.filter((p) => typeof p === 'string');
    state.bus.emit('here', body.workspace);
    return { ok: true };
  });
  // A socket that has not had its hello accepted shows a null kind and id.
  on('GET', '/__control/sockets', () => ({
    sockets: [...sockets].map((ws) => ({
      kind: ws.link ? ws.link.kind : null,
      id: ws.link ? ws.link.id : null,
      user: ws.user ? ws.user.id : null,
    })),
  }));
}

module.exports = { attach, registerControl, closeAll };
