// Appending to a project's record of events and to a session's talk, and telling the streams.
const state = require('./state');
const { person } = require('./people');

function projectEvents(projectId) {
  const w = state.world();
  if (!w.projectEvents[projectId]) w.projectEvents[projectId] = [];
  return w.projectEvents[projectId];
}

function sessionEvents(sessionId) {
  const w = state.world();
  if (!w.sessionEvents[sessionId]) w.sessionEvents[sessionId] = [];
  return w.sessionEvents[sessionId];
}

function lastSeq(list) {
  return list.length ? list[list.length - 1].seq : 0;
}

/** A new project event after the last one; the project and workspace streams hear of it. */
function addProjectEvent(projectId, kind, payload = null, actorId = null) {
  const list = projectEvents(projectId);
  const actor = actorId ? person(actorId) : null;
  const event = {
    seq: lastSeq(list) + 1,
    kind,
    project_id: projectId,
    created_at: state.now(),
    actor: actor ? { display_name: actor.display_name } : null,
    payload,
  };
  list.push(event);
  state.bus.emit('project-event', event);
  return event;
}

/** A new event in a session's talk; its stream hears of it. */
function addSessionEvent(sessionId, update) {
  const list = sessionEvents(sessionId);
  const event = { seq: lastSeq(list) + 1, created_at: state.now(), update };
  list.push(event);
  state.bus.emit('session-event', sessionId, event);
  return event;
}

/** The session record changed: its stream gets the new record. */
function sessionChanged(session) {
  session.updated_at = state.now();
  state.bus.emit('session', session);
}

module.exports = {
  projectEvents,
  sessionEvents,
  lastSeq,
  addProjectEvent,
  addSessionEvent,
  sessionChanged,
};
