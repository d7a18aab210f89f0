// The open permission asks of a session, read from its talk.
const { sessionEvents } = require('./events');

/** Every "permission_request" with no "permission_resolved" for it anywhere in the talk. */
function openAsks(sessionId) {
  const events = sessionEvents(sessionId);
  const resolved = new Set(
    events.filter((e) => e.update.type === 'permission_resolved').map((e) => e.update.request_id),
  );
  return events.filter(
    (e) => e.update.type === 'permission_request' && !resolved.has(e.update.request_id),
  );
}

function commandOf(sessionId, toolCallId) {
  if (!toolCallId) return null;
  const call = sessionEvents(sessionId).find(
    (e) => e.update.type === 'tool_call' && e.update.id === toolCallId,
  );
  return call && typeof call.update.target === 'string' ? call.update.target : null;
}

module.exports = { openAsks, commandOf };
