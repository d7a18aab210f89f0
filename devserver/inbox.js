// What waits on a user in one workspace, worked out from sessions, tasks, memory and mentions,
// plus the lists the world keeps as they are (secret asks, pull requests, what tests added).
const state = require('./state');
const access = require('./access');
const { person } = require('./people');
const { openAsks, commandOf } = require('./asks');
const { ownOrder } = require('./order');

function projectRef(p) {
  return { id: p.id, key: p.key, name: p.name };
}

/**
 * Only the owner of a session is asked. A session with three open asks gives three entries, each
 * with the session's own details.
 */
function permissionsFor(userId, projects) {
  const w = state.world();
  const out = [];
  for (const s of w.sessions) {
    // The projects passed in are those the user can see, so a session of a hidden project drops
    // out here.
    const project = projects.find((p) => p.id === s.project_id);
    if (!project || s.owner.id !== userId) continue;
    for (const e of openAsks(s.id)) {
      out.push({
        session_id: s.id,
        request_id: e.update.request_id,
        title: e.update.title,
        command: commandOf(s.id, e.update.tool_call_id),
        options: e.update.options,
        project: projectRef(project),
        task: s.task ? s.task.key : null,
        session_title: s.title,
        agent: s.agent,
        machine: s.machine ? s.machine.name : null,
        asked_at: e.created_at,
      });
    }
  }
  return ownOrder(out, (a) => a.asked_at);
}

/** The ask's approvers when it names any, else the workspace's admins. */
function mayApprove(userId, ask, workspace) {
  // Named approvers replace the admins: an admin who is not on the list gets false. An empty list
  // counts as none named.
  if (ask.approvers && ask.approvers.length) return ask.approvers.some((p) => p.id === userId);
  return workspace.members.some((m) => m.user_id === userId && m.role === 'admin');
}

/**
 * Everyone who sees the project gets the ask, whoever owns the session; may_approve tells whether
 * this user can act on it.
 */
function secretsFor(userId, workspace, projects) {
  const w = state.world();
  // A record without a state counts as waiting, which is how the secret kind in records.js adds
  // one by default.
  return w.secrets
    .filter((r) => r.state !== 'closed' && r.state !== 'approved')
    .filter((r) => projects.some((p) => p.id === r.project_id))
    .map((r) => {
      const session = w.sessions.find((s) => s.id === r.session_id);
      // The ask stays listed when the user cannot open its session or the session is gone, but
      // then its title goes out as null.
      const readable = session && access.opensSession(userId, session);
      return {
        request: {
          id: r.id,
          session_id: r.session_id,
          session_title: readable ? session.title : null,
          asked_at: r.asked_at,
          owner: person(r.owner_id),
          note: r.note,
          command: r.command,
          every: r.every,
          names: r.names,
          agent: r.agent,
          machine: r.machine,
        },
        project: projectRef(projects.find((p) => p.id === r.project_id)),
        may_approve: mayApprove(userId, r, workspace),
        approvers: r.approvers || [],
      };
    });
}

function itemsFor(userId, projects) {
  const out = [];
  for (const t of state.world().tasks) {
    const project = projects.find((p) => p.id === t.project_id);
    if (!project) continue;
    // A task has one state, so it gives at most one reason. A blocked task waits on the person in
    // blocked_on, not on its assignee.
    let reason = null;
    if (t.state === 'blocked' && t.blocked_on && t.blocked_on.id === userId)
      reason = 'blocked_on_you';
    else if (t.state === 'ready' && t.assignee && t.assignee.id === userId)
      reason = 'ready_for_you';
    if (reason) out.push({ reason, task: t, project: { id: project.id, name: project.name } });
  }
  return out;
}

function memoryFor(projects) {
  const out = [];
  for (const p of projects) {
    const waiting = state
      .world()
      .memory.filter((m) => m.project_id === p.id && m.state === 'suggested');
    // A project with nothing suggested is left out, so count is at least 1 and newest_at is always
    // found.
    if (!waiting.length) continue;
    out.push({
      project: { id: p.id, name: p.name },
      count: waiting.length,
      newest_at: waiting
        .map((m) => m.created_at)
        .sort()
        .pop(),
    });
  }
  return out;
}

/**
 * Returns the full records beside the trimmed view, so a caller can filter on the project before
 * it sends the view. Null means the message is gone. The message's project must exist, as its id
 * and name are read.
 */
function mentionView(m) {
  const w = state.world();
  const message = w.messages.find((x) => x.id === m.message_id);
  if (!message) return null;
  const project = w.projects.find((p) => p.id === message.project_id);
  const thread = w.threads.find((t) => t.id === message.thread_id);
  return {
    message,
    project,
    thread,
    view: {
      state: m.state,
      message: {
        id: message.id,
        body: message.body,
        created_at: message.created_at,
        author: message.author,
        agent: message.agent,
        bot: message.bot ? { display_name: message.bot.display_name } : null,
      },
      project: { id: project.id, name: project.name },
      thread_id: message.thread_id,
    },
  };
}

function mentionsFor(userId, projects) {
  // The null results have to go before the project is looked at. Mentions in projects the user
  // cannot see are dropped, and only the view part is sent, oldest first.
  return state
    .world()
    .mentions.filter((m) => m.user_id === userId && m.state !== 'done')
    .map(mentionView)
    .filter((m) => m && projects.some((p) => p.id === m.project.id))
    .map((m) => m.view)
    .sort((a, b) => (a.message.created_at < b.message.created_at ? -1 : 1));
}

// The inbox's own lists; extra records for a user are added to these by name.
const INBOX_LISTS = [
  'permissions',
  'secrets',
  'items',
  'pulls',
  'memory',
  'mentions',
  'share_asks',
  'ships',
];

/**
 * Puts the derived lists and the added records together. Each derived list is sorted oldest first,
 * and the records from inboxExtra follow it unsorted, in the order they were added.
 */
function inboxFor(userId, workspace) {
  const w = state.world();
  const projects = access.visibleProjects(userId, workspace.id);
  // A user or workspace without added records gives an empty object, so more() answers with an
  // empty list for every name.
  const extra = (w.inboxExtra[userId] && w.inboxExtra[userId][workspace.id]) || {};
  const more = (name) => extra[name] || [];
  // The owner_id of a pull is used to pick it and then taken out of the answer. share_asks and
  // ships have no derived part. The spread at the end leaves out the names in INBOX_LISTS, or an
  // added list would overwrite the merged one of the same name.
  return {
    permissions: [...permissionsFor(userId, projects), ...more('permissions')],
    secrets: [
      ...ownOrder(secretsFor(userId, workspace, projects), (s) => s.request.asked_at),
      ...more('secrets'),
    ],
    items: [...ownOrder(itemsFor(userId, projects), (i) => i.task.updated_at), ...more('items')],
    pulls: [
      ...ownOrder(
        w.pulls
          .filter((x) => x.owner_id === userId && projects.some((p) => p.id === x.project.id))
          .map(({ owner_id, ...pull }) => pull),
        (x) => x.at,
      ),
      ...more('pulls'),
    ],
    memory: [...ownOrder(memoryFor(projects), (m) => m.newest_at), ...more('memory')],
    mentions: [...mentionsFor(userId, projects), ...more('mentions')],
    share_asks: more('share_asks'),
    ships: more('ships'),
    // Lists of kinds this client does not know, as a newer service would send them.
    ...Object.fromEntries(Object.entries(extra).filter(([name]) => !INBOX_LISTS.includes(name))),
  };
}

module.exports = { inboxFor, mentionView, openAsks, mayApprove, INBOX_LISTS };
