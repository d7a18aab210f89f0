// Who may see what: projects by their people, sessions by their audience, conversations by
// their two members.
const state = require('./state');
const { failure } = require('./http');

function inWorkspace(userId, workspaceId) {
  const ws = state.world().workspaces.find((w) => w.id === workspaceId);
  return !!ws && ws.members.some((m) => m.user_id === userId);
}

/**
 * Gives the workspace or throws, where inWorkspace only answers yes or no. A missing workspace and
 * one the user isn't in get the same 404, so the answer doesn't tell which it was.
 */
function workspaceFor(userId, workspaceId) {
  const ws = state.world().workspaces.find((w) => w.id === workspaceId);
  if (!ws || !ws.members.some((m) => m.user_id === userId)) {
    throw failure(404, 'not_found', 'That workspace is not here.');
  }
  return ws;
}

/**
 * Takes undefined as well, so callers can pass the result of a find straight in.
 */
function seesProject(userId, project) {
  return !!project && project.people.some((p) => p.user_id === userId);
}

/**
 * Leaving out workspaceId means the user's projects in all workspaces.
 */
function visibleProjects(userId, workspaceId) {
  return state
    .world()
    .projects.filter(
      (p) =>
        (workspaceId === undefined || p.workspace_id === workspaceId) && seesProject(userId, p),
    );
}

function projectFor(userId, projectId) {
  const project = state.world().projects.find((p) => p.id === projectId);
  if (!seesProject(userId, project)) throw failure(404, 'not_found', 'That project is not here.');
  return project;
}

/**
 * Project membership is tested first, so even the owner can't open a session after leaving its
 * project. An audience other than "project" or "people" leaves it to the owner alone.
 */
function opensSession(userId, session) {
  const project = state.world().projects.find((p) => p.id === session.project_id);
  if (!seesProject(userId, project)) return false;
  if (session.owner.id === userId) return true;
  if (session.audience === 'project') return true;
  if (session.audience === 'people') return session.shared_with.some((p) => p.id === userId);
  return false;
}

/**
 * An unknown id gives 404, but a session that exists and is closed to this user gives 403.
 */
function sessionFor(userId, sessionId) {
  const session = state.world().sessions.find((s) => s.id === sessionId);
  if (!session) throw failure(404, 'not_found', 'That session is not here.');
  if (!opensSession(userId, session)) {
    throw failure(403, 'forbidden', 'This session is private to its owner.');
  }
  return session;
}

/** Only the owner writes to the agent and answers its asks. */
function ownSession(userId, sessionId) {
  const session = sessionFor(userId, sessionId);
  if (session.owner.id !== userId) {
    throw failure(403, 'forbidden', 'Only the owner of this session can do that.');
  }
  return session;
}

/**
 * The members here are plain user ids, not objects with a user_id as in workspaces and projects.
 */
function conversationFor(userId, conversationId) {
  const c = state.world().conversations.find((x) => x.id === conversationId);
  if (!c || !c.members.includes(userId)) {
    throw failure(404, 'not_found', 'That conversation is not here.');
  }
  return c;
}

module.exports = {
  inWorkspace,
  workspaceFor,
  seesProject,
  visibleProjects,
  projectFor,
  opensSession,
  sessionFor,
  ownSession,
  conversationFor,
};
