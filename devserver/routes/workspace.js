// Workspace-wide answers: projects and their counts, members, the inbox, the done history,
// the chat summary and its pins, search, the conversation list; and the user's machines.
const crypto = require('node:crypto');
const state = require('../state');
const access = require('../access');
const { failure } = require('../http');
const { ownOrder } = require('../order');
const { person } = require('../people');
const { inboxFor } = require('../inbox');
const { unfiled } = require('../views');
const { conversationView, lastWordsOfDirect } = require('./direct');

/**
 * A session in one of these states counts as live, while 'ended' and 'failed' are left out.
 * summaryOf and chatsOf both test against this list, so a new session state stays out of their
 * results until it is added here.
 */
const LIVE = ['starting', 'running', 'waiting_on_you', 'idle', 'machine_offline'];
/**
 * This works by exclusion, so 'ready', 'claimed', 'blocked' and 'waiting' are open, and so is a
 * state not listed here.
 */
const OPEN_TASK = (t) => !['completed', 'failed', 'cancelled'].includes(t.state);
const PIN_KINDS = ['project', 'conversation', 'session', 'bot'];

/**
 * Destructuring copies the project without `people`, so the record in the world keeps its own
 * list. The copy is shallow, and nested objects such as `repository` are still shared.
 */
function projectView(p) {
  const { people, ...open } = p;
  return open;
}

/**
 * The counts are worked out afresh from the whole world on each call, and `userId` matters to
 * `waiting_on_you` alone. In the seeded world Mira gets 7 open tasks for p-app, 3 of them ready
 * and 1 (APP-13) blocked on her.
 */
function summaryOf(userId, p) {
  const w = state.world();
  const sessions = w.sessions.filter((s) => s.project_id === p.id);
  const tasks = w.tasks.filter((t) => t.project_id === p.id);
  return {
    project_id: p.id,
    people: p.people.map((x) => person(x.user_id)),
    sessions_running: sessions.filter((s) => s.state === 'running').length,
    sessions_live: sessions.filter((s) => LIVE.includes(s.state)).length,
    tasks: tasks.filter(OPEN_TASK).length,
    ready: tasks.filter((t) => t.state === 'ready').length,
    waiting_on_you: tasks.filter(
      (t) => t.state === 'blocked' && t.blocked_on && t.blocked_on.id === userId,
    ).length,
    review: w.pulls.filter((x) => x.project.id === p.id).length,
  };
}

/**
 * Times are ISO strings of one form, so comparing them as text compares the moments. With `>=` the
 * later entry in the list wins a tie, and an empty list gives null.
 */
function newest(messages) {
  return messages.reduce((a, m) => (!a || m.created_at >= a.created_at ? m : a), null);
}

/**
 * A bot's message has no author, so `mine` comes out false for it and `bot` carries the name to
 * show.
 */
function lastWordsOfThread(userId, m) {
  return {
    at: m.created_at,
    mine: !!m.author && m.author.id === userId,
    author: m.author,
    bot: m.bot ? m.bot.display_name : null,
    agent: m.agent,
    words: m.body,
    pictures: 0,
    attachments: 0,
  };
}

/**
 * The read mark is a number of messages, not an id. In the seeded world th-push has 6 messages and
 * Mira's mark is 2, so 4 are unread. Math.max keeps the count at 0 if the mark exceeds the
 * messages, and `first` is true when there are messages and none is read.
 */
function unreadOf(userId, thread) {
  const w = state.world();
  const count = w.messages.filter((m) => m.thread_id === thread.id).length;
  const read = (w.reads[userId] || {})[thread.id] || 0;
  return { count: Math.max(0, count - read), first: read === 0 && count > 0 };
}

function chatsOf(userId, workspace) {
  const w = state.world();
  // Sessions and bots below are matched against this same list, so leaving a draft out here
  // removes its sessions and bots from the summary too. Conversations go by membership instead.
  const projects = access.visibleProjects(userId, workspace.id).filter((p) => p.status !== 'draft');
  // Threads made for a task are left out, so unread talk on APP-13 does not add to the number
  // shown for p-app.
  const chatThreads = (p) => w.threads.filter((t) => t.project_id === p.id && !t.started_with_task);
  return {
    projects: projects.map((p) => {
      const threads = chatThreads(p);
      const ids = new Set(threads.map((t) => t.id));
      const last = newest(w.messages.filter((m) => ids.has(m.thread_id)));
      return {
        project_id: p.id,
        unread: threads.reduce((n, t) => n + unreadOf(userId, t).count, 0),
        last: last ? lastWordsOfThread(userId, last) : null,
      };
    }),
    conversations: ownOrder(
      w.conversations
        .filter((c) => c.workspace_id === workspace.id && c.members.includes(userId))
        .map((c) => ({ conversation_id: c.id, last: lastWordsOfDirect(userId, c) })),
      (c) => c.last && c.last.at,
    ),
    sessions: ownOrder(
      w.sessions.filter(
        (s) =>
          s.owner.id === userId &&
          LIVE.includes(s.state) &&
          projects.some((p) => p.id === s.project_id),
      ),
      (s) => s.updated_at,
    ).map((s) => {
      // filter makes a new array, so pop takes the last agent text without removing an event from
      // the world.
      const said = (w.sessionEvents[s.id] || [])
        .filter((e) => e.update.type === 'agent_text')
        .pop();
      return {
        session_id: s.id,
        project_id: s.project_id,
        state: s.state,
        at: s.updated_at,
        agent: s.agent,
        agent_name: s.agent_name,
        title: s.title,
        words: said ? said.update.text : null,
      };
    }),
    bots: w.bots
      .filter((b) => b.enabled && projects.some((p) => p.id === b.project_id))
      .map((b) => {
        // A bot that has written no message gives null here and is dropped by the filter(Boolean)
        // after the map.
        const said = newest(w.messages.filter((m) => m.bot && m.bot.id === b.id));
        return said
          ? {
              bot_id: b.id,
              name: b.name,
              project_id: b.project_id,
              at: said.created_at,
              words: said.body,
              session_id: null,
            }
          : null;
      })
      .filter(Boolean),
    pins: pinsOf(userId, workspace.id),
  };
}

/**
 * A user's pins of all workspaces lie in one list, so they are narrowed to the asked workspace
 * here, in stored order.
 */
function pinsOf(userId, workspaceId) {
  return (state.world().pins[userId] || [])
    .filter((p) => p.workspace_id === workspaceId)
    .map(unfiled);
}

function find(userId, workspace, q, projectId) {
  const text = q.trim().toLowerCase();
  const w = state.world();
  let projects = access.visibleProjects(userId, workspace.id);
  // The id narrows the visible projects instead of being looked up by itself, so a project this
  // user cannot see gives three empty lists.
  if (projectId) projects = projects.filter((p) => p.id === projectId);
  // An empty or blank query fits nothing, although includes('') would be true for any text.
  // String() keeps a null title from throwing.
  const fits = (s) => text !== '' && String(s).toLowerCase().includes(text);
  // It serves as a test in the filters and as a lookup in the maps, where the project is sure to
  // be found because the filter has already passed it. Each kind is cut to its first 20 matches in
  // stored order.
  const inside = (id) => projects.find((p) => p.id === id);
  return {
    tasks: w.tasks
      .filter(
        (t) => inside(t.project_id) && t.state !== 'cancelled' && (fits(t.title) || fits(t.key)),
      )
      .slice(0, 20)
      .map((t) => {
        const p = inside(t.project_id);
        return {
          project: { id: p.id, name: p.name },
          number: t.number,
          key: t.key,
          title: t.title,
          state: t.state,
        };
      }),
    sessions: w.sessions
      .filter((s) => inside(s.project_id) && access.opensSession(userId, s) && fits(s.title))
      .slice(0, 20)
      .map((s) => ({
        id: s.id,
        title: s.title,
        owner: s.owner,
        project: { name: inside(s.project_id).name },
        state: s.state,
      })),
    bots: w.bots
      .filter((b) => inside(b.project_id) && fits(b.name))
      .slice(0, 20)
      .map((b) => ({
        id: b.id,
        name: b.name,
        project: { name: inside(b.project_id).name },
        enabled: b.enabled,
      })),
  };
}

function register(on) {
  on('GET', '/v1/workspaces/:workspace/projects', ({ user, params }) => {
    // The result is not needed here. The call comes first so that a throw from it ends the request
    // before anything is read.
    access.workspaceFor(user.id, params.workspace);
    return access.visibleProjects(user.id, params.workspace).map(projectView);
  });

  on('GET', '/v1/workspaces/:workspace/project-summaries', ({ user, params }) => {
    access.workspaceFor(user.id, params.workspace);
    // Drafts are included here, unlike in chatsOf.
    return access.visibleProjects(user.id, params.workspace).map((p) => summaryOf(user.id, p));
  });

  on('GET', '/v1/workspaces/:workspace/members', ({ user, params }) => {
    const ws = access.workspaceFor(user.id, params.workspace);
    return ws.members.map((m) => ({ user: person(m.user_id), role: m.role }));
  });

  on('GET', '/v1/workspaces/:workspace/inbox', ({ user, params }) =>
    inboxFor(user.id, access.workspaceFor(user.id, params.workspace)),
  );

  on('GET', '/v1/workspaces/:workspace/done', ({ user, params }) => {
    access.workspaceFor(user.id, params.workspace);
    // filter gives a new array, so the sort, oldest first, leaves the stored history in its own
    // order.
    return {
      items: (state.world().done[user.id] || [])
        .filter((d) => d.workspace_id === params.workspace)
        .sort((a, b) => (a.at < b.at ? -1 : 1))
        .map(unfiled),
    };
  });

  on('GET', '/v1/workspaces/:workspace/chats', ({ user, params }) =>
    chatsOf(user.id, access.workspaceFor(user.id, params.workspace)),
  );

  on('PUT', '/v1/workspaces/:workspace/chats/pins', ({ user, params, body }) => {
    access.workspaceFor(user.id, params.workspace);
    // A missing body fails the first test, so `body.id` is not reached without one.
    if (!PIN_KINDS.includes(body?.kind) || typeof body.id !== 'string' || !body.id) {
      throw failure(400, 'bad_pin', 'That chat cannot be pinned.');
    }
    if (typeof body.pinned !== 'boolean') throw failure(400, 'bad_pin', 'Say whether to pin it.');
    const w = state.world();
    // The old entry is taken out whether pinning or unpinning, so pinning twice leaves one entry,
    // moved to the front with a new time. Kind, id and workspace must all match for an entry to
    // go.
    const all = (w.pins[user.id] || []).filter(
      (p) => !(p.workspace_id === params.workspace && p.kind === body.kind && p.id === body.id),
    );
    if (body.pinned) {
      all.unshift({
        kind: body.kind,
        id: body.id,
        pinned_at: state.now(),
        workspace_id: params.workspace,
      });
    }
    w.pins[user.id] = all;
    return pinsOf(user.id, params.workspace);
  });

  on('GET', '/v1/workspaces/:workspace/find', ({ user, params, query }) => {
    const ws = access.workspaceFor(user.id, params.workspace);
    // find calls trim on the text, so a missing `q` has to become an empty string first.
    return find(user.id, ws, query.get('q') || '', query.get('project'));
  });

  on('GET', '/v1/workspaces/:workspace/conversations', ({ user, params }) => {
    access.workspaceFor(user.id, params.workspace);
    // The list runs from oldest to newest, and a conversation with no `last_at` sorts as an empty
    // string, ahead of those with a time.
    return {
      conversations: state
        .world()
        .conversations.filter(
          (c) => c.workspace_id === params.workspace && c.members.includes(user.id),
        )
        .map((c) => conversationView(user.id, c))
        .sort((a, b) => ((a.last_at || '') < (b.last_at || '') ? -1 : 1)),
    };
  });

  on('POST', '/v1/workspaces/:workspace/conversations', ({ user, params, body }) => {
    const ws = access.workspaceFor(user.id, params.workspace);
    // The other person must be given as a string, differ from the caller and be a member of this
    // workspace; the three failures share one answer.
    const other = body?.with;
    if (
      typeof other !== 'string' ||
      other === user.id ||
      !ws.members.some((m) => m.user_id === other)
    ) {
      throw failure(400, 'bad_person', 'That person is not in this workspace.');
    }
    const w = state.world();
    // The search ignores who began the conversation, so a second request from either side gets the
    // existing one instead of a duplicate.
    let c = w.conversations.find(
      (x) => x.workspace_id === ws.id && x.members.includes(user.id) && x.members.includes(other),
    );
    if (!c) {
      c = {
        id: `c-${crypto.randomBytes(4).toString('hex')}`,
        workspace_id: ws.id,
        members: [user.id, other],
        mutes: {},
        reads: {},
      };
      // The conversation is in the world before the event goes out, so a listener that looks it up
      // finds it. Reusing an existing one emits nothing.
      w.conversations.push(c);
      state.bus.emit('direct-changed', c);
    }
    return conversationView(user.id, c);
  });

  // `owner_id` picks the caller's machines and is then left out of the copies sent back.
  on('GET', '/v1/machines', ({ user }) =>
    state
      .world()
      .machines.filter((m) => m.owner_id === user.id)
      .map(({ owner_id, ...m }) => m),
  );

  on('POST', '/v1/machines/installer/mail', ({ user, out }) => {
    out(`devserver: installer mailed to ${user.email}`);
    return undefined;
  });
}

module.exports = { register, projectView, unreadOf, LIVE };
