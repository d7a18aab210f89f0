// Records that tests add (or change, when the id is taken) through the control surface, and
// the events they append. Each kind fills what a test leaves out, as the seed would.
const crypto = require('node:crypto');
const state = require('./state');
const { failure } = require('./http');
const { person } = require('./people');
const { INBOX_LISTS } = require('./inbox');
const { addProjectEvent, addSessionEvent, sessionChanged } = require('./events');

/**
 * Four random bytes make eight hex digits after the prefix.
 */
const id = (prefix) => `${prefix}-${crypto.randomBytes(4).toString('hex')}`;

/**
 * An empty string counts as missing. The value is returned so that the check can stand where the
 * field is used.
 */
function need(record, field) {
  if (typeof record[field] !== 'string' || !record[field]) {
    throw failure(400, 'bad_control', `The record needs ${field}.`);
  }
  return record[field];
}

/**
 * Throws instead of returning nothing, so a kind that calls it first stores nothing for an unknown
 * project.
 */
function projectOf(projectId) {
  const p = state.world().projects.find((x) => x.id === projectId);
  if (!p) throw failure(404, 'not_found', 'That project is not here.');
  return p;
}

/**
 * Takes the forms a test may give: a string is looked up as an id, an object is used as it is, and
 * null means nobody. Only a field left out gets the fallback, and a null fallback means nobody as
 * well.
 */
function asPerson(value, fallback) {
  if (value === undefined) return fallback === null ? null : person(fallback);
  if (value === null) return null;
  return typeof value === 'string' ? person(value) : value;
}

/** Merges the given fields into the record with the same id; else adds it over the defaults. */
function upsert(list, given, defaults) {
  const found = given.id !== undefined && list.find((x) => x.id === given.id);
  if (found) {
    // The record is changed in place, so whatever holds it sees the change. The defaults play no
    // part: fields not given keep their values.
    Object.assign(found, given);
    return { record: found, added: false };
  }
  // Given fields win over the defaults, and fields the defaults do not know are kept too.
  const record = { ...defaults, ...given };
  list.push(record);
  return { record, added: true };
}

/**
 * The key is the kind named in a control request. Each function gets the given record, stores it
 * in the world and returns what was stored, which goes back in the answer.
 */
const KINDS = {
  person(r) {
    const w = state.world();
    const pid = r.id || id('u');
    // An existing person is replaced whole, not merged: with only an id and a name given, the
    // email goes back to the one built from the id.
    w.people[pid] = {
      id: pid,
      display_name: r.display_name || 'New Person',
      email: r.email || `${pid}@vorlo.dev`,
    };
    if (typeof r.workspace === 'string') {
      const ws = w.workspaces.find((x) => x.id === r.workspace);
      // Someone who is already a member keeps their role, even when another one is given.
      if (ws && !ws.members.some((m) => m.user_id === pid))
        ws.members.push({ user_id: pid, role: r.role || 'member' });
    }
    return w.people[pid];
  },

  project(r) {
    const w = state.world();
    const ws = w.workspaces.find((x) => x.id === (r.workspace_id || 'w-north'));
    if (!ws) throw failure(404, 'not_found', 'That workspace is not here.');
    // The people default is taken from the workspace's members at this moment; members who join
    // the workspace later are not added to it.
    const { record, added } = upsert(w.projects, r, {
      name: 'New project',
      key: 'NEW',
      color: '#4F7CFF',
      status: 'active',
      personal: false,
      repository: null,
      goal: null,
      people: ws.members.map((m) => ({ user_id: m.user_id, added_by: null, project_role: m.role })),
      id: r.id || id('p'),
      workspace_id: ws.id,
    });
    if (!w.projectEvents[record.id]) w.projectEvents[record.id] = [];
    // A new project starts with an empty record of events; only a change to an existing one is
    // noted there. The bus event after it goes out in both cases.
    if (!added) addProjectEvent(record.id, 'project.changed', { title: record.name });
    state.bus.emit('projects', ws.id);
    return record;
  },

  session(r) {
    const w = state.world();
    const existing = r.id && w.sessions.find((s) => s.id === r.id);
    if (existing) {
      // Read before the assign below, or the old and new state would always be equal and no change
      // would be noticed.
      const before = existing.state;
      // The events are appended as updates one by one and must not end up as a field of the
      // session.
      const { events, ...fields } = r;
      Object.assign(existing, fields);
      // The change is told twice: in the session's talk and in the project's record. Giving the
      // state it already has tells nothing.
      if (existing.state !== before) {
        addSessionEvent(existing.id, { type: 'state', state: existing.state });
        addProjectEvent(existing.project_id, 'session.state_changed', {
          title: existing.title,
          session_id: existing.id,
          state: existing.state,
        });
      }
      // These follow the state event: if the talk ended at seq 4 and the state changed, the first
      // of them gets seq 6.
      for (const update of events || []) addSessionEvent(existing.id, update);
      // Comes last, so the stream gets the record with every field in place and a new updated_at.
      sessionChanged(existing);
      return existing;
    }
    const project = projectOf(need(r, 'project_id'));
    const at = state.now();
    const { events, ...fields } = r;
    // Owner, id and project_id stand after the given fields on purpose: an owner given as an id
    // has to become a person, and it would stay a bare string if the spread came later.
    const session = {
      title: 'New session',
      state: 'idle',
      agent: 'claude-code',
      agent_name: null,
      machine: { name: 'studio', online: true },
      task: null,
      continued_in: null,
      created_at: at,
      updated_at: at,
      environment: 'dev',
      audience: 'project',
      shared_with: [],
      bot: null,
      checklist: null,
      reported: false,
      machine_id: 'm-studio',
      ...fields,
      owner: asPerson(fields.owner, 'u-mira'),
      id: r.id || id('s'),
      project_id: project.id,
    };
    w.sessions.push(session);
    // The talk starts empty, so the first given event gets seq 1.
    w.sessionEvents[session.id] = [];
    for (const update of events || []) addSessionEvent(session.id, update);
    addProjectEvent(project.id, 'session.started', {
      title: session.title,
      session_id: session.id,
    });
    return session;
  },

  task(r) {
    const w = state.world();
    const project = projectOf(need(r, 'project_id'));
    // A task is found by its id or by its number. Numbers repeat between projects, so the number
    // counts only within this one.
    const existing = w.tasks.find(
      (t) =>
        (r.id && t.id === r.id) ||
        (r.number && t.project_id === project.id && t.number === r.number),
    );
    if (existing) {
      // The new updated_at stands last and wins over one in the given record.
      Object.assign(existing, r, { updated_at: state.now() });
      addProjectEvent(project.id, 'task.updated', {
        task: { number: existing.number, key: existing.key, title: existing.title },
      });
      return existing;
    }
    // One more than the highest number in the project, so gaps are not filled: 1, 2 and 5 give 6,
    // and a project without tasks gives 1.
    const number =
      r.number ||
      w.tasks
        .filter((t) => t.project_id === project.id)
        .reduce((n, t) => Math.max(n, t.number), 0) + 1;
    // Project key NEW and number 6 make NEW-6, and from it the default thread id th-new-6.
    const key = `${project.key}-${number}`;
    const at = state.now();
    const task = {
      id: r.id || id('t'),
      number,
      key,
      title: 'New task',
      state: 'ready',
      holder: null,
      assignee: null,
      created_by: null,
      blocked_on: null,
      block_reason: null,
      labels: [],
      needs: [],
      outcome: null,
      updated_at: at,
      description: null,
      created_at: at,
      due_on: null,
      reference: null,
      thread_id: `th-${key.toLowerCase()}`,
      ...r,
      project_id: project.id,
    };
    // Runs after the given fields are in, so ids become people. The inbox compares blocked_on.id
    // and assignee.id and would not match a bare string.
    for (const f of ['holder', 'assignee', 'created_by', 'blocked_on'])
      task[f] = asPerson(task[f], null);
    w.tasks.push(task);
    // A task given the id of an existing thread joins that thread; otherwise its own is made here,
    // marked as started with the task.
    if (!w.threads.some((t) => t.id === task.thread_id)) {
      w.threads.push({
        id: task.thread_id,
        project_id: project.id,
        title: task.title,
        created_at: at,
        started_with_task: true,
        task: { key, number },
        resolved_at: null,
      });
    }
    addProjectEvent(project.id, 'task.created', { task: { number, key, title: task.title } });
    return task;
  },

  thread(r) {
    const w = state.world();
    // The project is needed even when the id names an existing thread, because the event below is
    // added to it.
    const project = projectOf(need(r, 'project_id'));
    const { record } = upsert(w.threads, r, {
      title: 'New thread',
      created_at: state.now(),
      started_with_task: false,
      task: null,
      resolved_at: null,
      id: r.id || id('th'),
      project_id: project.id,
    });
    addProjectEvent(project.id, 'thread.started', { title: record.title, thread_id: record.id });
    return record;
  },

  message(r) {
    const w = state.world();
    const thread = w.threads.find((t) => t.id === need(r, 'thread_id'));
    if (!thread) throw failure(404, 'not_found', 'That thread is not here.');
    // With no author, agent or bot given, u-theo speaks. A message of an agent or bot without an
    // author has no person as its speaker, and an author given as null stays null.
    const speaker =
      r.author !== undefined || r.agent || r.bot ? asPerson(r.author, null) : person('u-theo');
    // The thread decides the project, so a project_id in the given record is overridden.
    const message = {
      id: r.id || id('msg'),
      body: 'Hello.',
      agent: null,
      bot: null,
      created_at: state.now(),
      reply_to: null,
      ...r,
      author: speaker,
      mentions: (r.mentions || []).map((m) => asPerson(m, null)),
      thread_id: thread.id,
      project_id: thread.project_id,
    };
    w.messages.push(message);
    // The message alone does not reach an inbox: mentionsFor reads these entries, one for each
    // person mentioned.
    for (const m of message.mentions) {
      w.mentions.push({
        user_id: m.id,
        message_id: message.id,
        state: 'new',
        changed_at: message.created_at,
      });
    }
    // The message is already in the list, so a count of 1 means it is the thread's first. Counting
    // before the push would need 0 instead.
    const first = w.messages.filter((m) => m.thread_id === thread.id).length === 1;
    addProjectEvent(
      thread.project_id,
      first ? 'thread.started' : 'thread.replied',
      { title: thread.title, thread_id: thread.id, message_id: message.id },
      speaker ? speaker.id : null,
    );
    return message;
  },

  mention(r) {
    const w = state.world();
    const mention = {
      user_id: r.user_id || 'u-mira',
      message_id: need(r, 'message_id'),
      state: r.state || 'new',
      changed_at: r.changed_at || state.now(),
    };
    // Stored even when no message has that id; mentionView then gives null and the inbox leaves it
    // out.
    w.mentions.push(mention);
    const message = w.messages.find((m) => m.id === mention.message_id);
    // The event needs the message, since the project is known only through it.
    if (message)
      addProjectEvent(message.project_id, 'message.mentioned', {
        title: 'Mention',
        message_id: message.id,
      });
    return mention;
  },

  conversation(r) {
    const w = state.world();
    // Exactly two, because the direct code finds the other person as the member who is not the
    // first one. Members must also be given when an existing conversation is changed.
    if (!Array.isArray(r.members) || r.members.length !== 2) {
      throw failure(400, 'bad_control', 'A conversation has two members.');
    }
    const { record } = upsert(w.conversations, r, {
      workspace_id: 'w-north',
      mutes: {},
      reads: {},
      id: r.id || id('c'),
    });
    // The demo's answering code listens to this event too, and does nothing while the conversation
    // has no message.
    state.bus.emit('direct-changed', record);
    return record;
  },

  direct(r) {
    const w = state.world();
    const c = w.conversations.find((x) => x.id === need(r, 'conversation_id'));
    if (!c) throw failure(404, 'not_found', 'That conversation is not here.');
    // Sequence numbers run per conversation. The pop works on the filtered copy, so the world's
    // list stays whole.
    const last = w.directMessages.filter((m) => m.conversation_id === c.id).pop();
    // The author may be an id or an object with one. If neither is given, the member other than
    // u-mira speaks.
    const author =
      typeof r.author === 'string'
        ? r.author
        : (r.author && r.author.id) || c.members.find((m) => m !== 'u-mira');
    // The seq is always worked out here, so a given one is ignored: after a message with seq 7
    // comes 8, and the first gets 1.
    const message = {
      id: r.id || id('dm'),
      body: 'Hello.',
      deleted: false,
      files: [],
      cards: [],
      created_at: state.now(),
      ...r,
      seq: last ? last.seq + 1 : 1,
      author: { id: author },
      conversation_id: c.id,
    };
    w.directMessages.push(message);
    // Authors have read their own message. The mark is set before the event, so listeners find it
    // in place.
    c.reads[author] = message.seq;
    state.bus.emit('direct-changed', c);
    return message;
  },

  machine(r) {
    const w = state.world();
    const { record } = upsert(w.machines, r, {
      owner_id: 'u-mira',
      name: 'new-machine',
      online: true,
      os: 'linux',
      slots: 1,
      busy: 0,
      last_seen_at: state.now(),
      shares: [],
      workspace_id: 'w-north',
      agents: [],
      id: r.id || id('m'),
    });
    // No event is sent for a machine, unlike for most kinds here.
    return record;
  },

  secret(r) {
    const w = state.world();
    const session = w.sessions.find((s) => s.id === need(r, 'session_id'));
    if (!session) throw failure(404, 'not_found', 'That session is not here.');
    // What is not given comes from the session: its project, owner, agent and machine name. No
    // state is set, and secretsFor takes that as still waiting.
    const { record } = upsert(w.secrets, r, {
      project_id: session.project_id,
      asked_at: state.now(),
      owner_id: session.owner.id,
      note: null,
      command: 'npm run deploy',
      every: false,
      names: ['DATABASE_URL'],
      agent: session.agent,
      machine: session.machine ? session.machine.name : null,
      approvers: [],
      id: r.id || id('sec'),
    });
    addProjectEvent(record.project_id, 'secret.requested', {
      title: `Prod secrets for ${record.command}`,
      request_id: record.id,
    });
    return record;
  },

  pull(r) {
    const w = state.world();
    const session = w.sessions.find((s) => s.id === need(r, 'session_id'));
    if (!session) throw failure(404, 'not_found', 'That session is not here.');
    const project = projectOf(session.project_id);
    // Each call adds a new entry, even if the id is taken. The owner_id decides whose inbox shows
    // it, and inboxFor removes it from the answer.
    const pull = {
      owner_id: session.owner.id,
      session_title: session.title,
      number: 1,
      title: session.title,
      kind: 'review',
      about: null,
      state: 'waiting',
      machine: session.machine ? session.machine.name : null,
      agent: session.agent,
      at: state.now(),
      project: { id: project.id, name: project.name },
      ...r,
    };
    w.pulls.push(pull);
    addProjectEvent(project.id, 'pull.stopped', { title: pull.title, session_id: session.id });
    return pull;
  },

  memory(r) {
    const w = state.world();
    const project = projectOf(need(r, 'project_id'));
    // The default state "suggested" is the one memoryFor counts, so the record shows up in the
    // inbox as waiting.
    const { record } = upsert(w.memory, r, {
      report_id: null,
      state: 'suggested',
      text: 'Something worth keeping.',
      created_at: state.now(),
      id: r.id || id('mem'),
    });
    addProjectEvent(project.id, 'memory.proposed', { title: record.text, memory_id: record.id });
    return record;
  },

  report(r) {
    const w = state.world();
    const project = projectOf(need(r, 'project_id'));
    // The texts in memory become records of their own below and must not stay on the report.
    const { memory, ...fields } = r;
    const { record } = upsert(w.reports, fields, {
      title: 'New report',
      summary: '',
      posted_at: state.now(),
      task: null,
      agent: null,
      author: person('u-mira'),
      evidence: null,
      changelog: null,
      checks: [],
      session_id: null,
      id: r.id || id('rep'),
    });
    // Each text is stored as a suggestion that points back to the report and shares its time. No
    // memory.proposed event is added for these; the report's own event is the only one in the
    // project.
    for (const text of memory || []) {
      w.memory.push({
        id: id('mem'),
        project_id: project.id,
        report_id: record.id,
        state: 'suggested',
        text,
        created_at: record.posted_at,
      });
    }
    // A report without a session, or with an unknown one, skips this part and is still stored.
    const session = w.sessions.find((s) => s.id === record.session_id);
    if (session) {
      session.reported = true;
      addSessionEvent(session.id, {
        type: 'report_posted',
        title: record.title,
        report_id: record.id,
      });
    }
    addProjectEvent(project.id, 'report.posted', { title: record.title, report_id: record.id });
    return record;
  },

  done(r) {
    const w = state.world();
    const user = r.user || 'u-mira';
    // The user is taken out under another name because that name is in use above. Neither user nor
    // workspace stays in the entry, which carries workspace_id instead.
    const { user: _u, workspace, ...item } = r;
    // A given time wins over now, while workspace_id is always set here.
    const entry = { at: state.now(), ...item, workspace_id: workspace || 'w-north' };
    if (!w.done[user]) w.done[user] = [];
    w.done[user].push(entry);
    return entry;
  },

  inbox(r) {
    const w = state.world();
    const user = r.user || 'u-mira';
    const workspace = r.workspace || 'w-north';
    if (!w.inboxExtra[user]) w.inboxExtra[user] = {};
    if (!w.inboxExtra[user][workspace]) w.inboxExtra[user][workspace] = {};
    const extra = w.inboxExtra[user][workspace];
    // Adds to what earlier calls left: two ships and then one more make three. Names outside
    // INBOX_LISTS and values that are not arrays are passed over.
    for (const list of INBOX_LISTS) {
      if (Array.isArray(r[list])) extra[list] = [...(extra[list] || []), ...r[list]];
    }
    return extra;
  },

  bot(r) {
    // Called only for its check: a missing or unknown project is refused before the bot is stored.
    projectOf(need(r, 'project_id'));
    const { record } = upsert(state.world().bots, r, {
      name: 'New bot',
      enabled: true,
      on_message: true,
      audience: 'project',
      owner: { id: 'u-mira' },
      id: r.id || id('bot'),
    });
    addProjectEvent(record.project_id, 'bot.changed', { title: record.name });
    return record;
  },

  label(r) {
    // The result is not needed here; project_id reaches the record through the given fields.
    projectOf(need(r, 'project_id'));
    const { record } = upsert(state.world().labels, r, {
      name: 'label',
      color: '#8B949E',
      id: r.id || id('l'),
    });
    addProjectEvent(record.project_id, 'label.created', { title: record.name });
    return record;
  },

  reference(r) {
    projectOf(need(r, 'project_id'));
    const { record } = upsert(state.world().references, r, {
      title: 'Reference',
      url: 'https://example.com/',
      id: r.id || id('ref'),
    });
    // The reference is stored without an event in the project.
    return record;
  },
};

/** A state update also changes the session's state, as the agent's own would. */
function appendSessionUpdate(session, update) {
  if (!update || typeof update.type !== 'string')
    throw failure(400, 'bad_control', 'An update needs a type.');
  // The update goes into the talk first, then the session record follows, so the stream hears of
  // the cause before the result.
  const event = addSessionEvent(session.id, update);
  if (update.type === 'state' && typeof update.state === 'string') {
    // Set before sessionChanged, which sends the record as it is at that moment.
    session.state = update.state;
    sessionChanged(session);
    addProjectEvent(session.project_id, 'session.state_changed', {
      title: session.title,
      session_id: session.id,
      state: session.state,
    });
  }
  // The project hears only that something was asked or settled, with the request_id; the rest of
  // the update stays in the session's talk.
  if (update.type === 'permission_request' || update.type === 'permission_resolved') {
    addProjectEvent(
      session.project_id,
      `session.${update.type === 'permission_request' ? 'permission_requested' : 'permission_resolved'}`,
      {
        title: session.title,
        session_id: session.id,
        request_id: update.request_id,
      },
    );
  }
  return event;
}

function registerControl(on) {
  on('POST', '/__control/records', ({ body }) => {
    const make = KINDS[body?.kind];
    // A kind such as "toString" would find a function every object inherits, so the name must be
    // KINDS' own. A missing body gives no function, and the first test stops it before body.kind
    // is read.
    if (!make || !Object.prototype.hasOwnProperty.call(KINDS, body.kind)) {
      throw failure(400, 'bad_control', `Kinds: ${Object.keys(KINDS).join(', ')}.`);
    }
    if (!body.record || typeof body.record !== 'object')
      throw failure(400, 'bad_control', 'Give the record.');
    return { ok: true, record: make(body.record) };
  });

  on('POST', '/__control/events', ({ body }) => {
    // When both a session and a project are named, the session is used.
    if (typeof body?.session === 'string') {
      const session = state.world().sessions.find((s) => s.id === body.session);
      if (!session) throw failure(404, 'not_found', 'That session is not here.');
      // Takes a list or a single update. They are appended in turn, so when the third is refused
      // the first two stay in the talk.
      const updates = Array.isArray(body.updates) ? body.updates : [body.update];
      return { ok: true, events: updates.map((u) => appendSessionUpdate(session, u)) };
    }
    if (typeof body?.project === 'string') {
      // Needed because projectEvents would make a new list for any id, known or not.
      projectOf(body.project);
      // Without a list the body itself is the event, with kind, payload and actor beside the
      // project.
      const list = Array.isArray(body.events) ? body.events : [body];
      return {
        ok: true,
        events: list.map((e) => {
          if (typeof e.kind !== 'string' || !e.kind)
            throw failure(400, 'bad_control', 'An event needs a kind.');
          return addProjectEvent(body.project, e.kind, e.payload ?? null, e.actor ?? null);
        }),
      };
    }
    throw failure(400, 'bad_control', 'Name a project or a session.');
  });
}

module.exports = { registerControl, KINDS };
