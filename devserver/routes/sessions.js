// Agent sessions: the project lists, starting, the talk, prompts and answers, stopping, ending
// and continuing; reports with their memory; closing a production-secret ask.
const crypto = require('node:crypto');
const state = require('../state');
const access = require('../access');
const agent = require('../agent');
const { failure } = require('../http');
const { ownOrder } = require('../order');
const { projectEvents, lastSeq, addProjectEvent, sessionEvents } = require('../events');
const { sessionView } = require('../views');
const { person } = require('../people');

/**
 * The states in which a session is not yet over. Continuing is refused while a session is in one
 * of them, and a report gives it no done_at. A state missing from this list is treated as
 * finished, so a new live state has to be added here.
 */
const LIVE = ['starting', 'running', 'waiting_on_you', 'idle', 'machine_offline'];

/**
 * One row of the session list. A user who may not open the session still sees that it exists, with
 * its owner, state, machine name and task, but the title is left out. The private row is built
 * field by field, so new session fields stay hidden until they are named here.
 */
function entryFor(userId, s) {
  if (access.opensSession(userId, s)) return { visibility: 'open', session: sessionView(s) };
  return {
    visibility: 'private',
    id: s.id,
    state: s.state,
    owner: s.owner,
    agent: s.agent,
    machine: s.machine ? s.machine.name : null,
    task: s.task ? { title: s.task.title, number: s.task.number } : null,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/**
 * Gives the trimmed text or throws a 400. The length is measured before trimming, so surrounding
 * spaces count towards the 50000.
 */
function text(value, what) {
  if (typeof value !== 'string' || !value.trim())
    throw failure(400, 'empty', `Write ${what} first.`);
  if (value.length > 50000) throw failure(400, 'too_long', 'That is too long.');
  return value.trim();
}

/** What the user wrote to the agent: pictures alone are a message too. */
function words(value, pictures) {
  // Only a missing value or a string of spaces counts as blank. Another type, such as a number,
  // still goes to text() and is refused even when pictures came with it.
  const blank =
    value === undefined || value === null || (typeof value === 'string' && !value.trim());
  return blank && pictures.length ? '' : text(value, 'a message');
}

/**
 * No list means no pictures. One bad entry refuses the whole list, so the agent never gets part of
 * what was sent.
 */
function attachmentsOf(list) {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list) || list.length > 10)
    throw failure(400, 'bad_attachments', 'Send at most ten pictures.');
  for (const a of list) {
    if (!a || a.kind !== 'image' || typeof a.data !== 'string' || typeof a.mime !== 'string') {
      throw failure(400, 'bad_attachments', 'Only pictures can be sent here.');
    }
  }
  return list;
}

/**
 * The ellipsis counts towards max: with a max of 60, a line of 75 characters becomes its first 59
 * plus "…". Only the first line is used, even when it is empty.
 */
function firstLine(t, max) {
  const line = t.split('\n')[0].trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
}

/** Makes a session on one of the user's machines and starts its agent. */
function startSession(user, project, body) {
  // The checks that can refuse the request all come before the first write to the world, so a
  // refused start leaves no session, event or claim behind. Keep new checks above the push.
  const w = state.world();
  // A missing body fails here as an empty prompt, which is why the later lines can read body
  // without a guard.
  const prompt = text(body?.prompt, 'what the agent should do');
  // The owner is part of the lookup, so another user's machine gives the same answer as one that
  // does not exist.
  const machine = w.machines.find((m) => m.id === body?.machine_id && m.owner_id === user.id);
  if (!machine) throw failure(400, 'bad_machine', 'That machine is not one of yours.');
  const onMachine = machine.agents.find((a) => a.id === body.agent);
  if (!onMachine) throw failure(400, 'bad_agent', `That agent is not on ${machine.name}.`);
  if (body.model !== undefined && body.model !== null) {
    // An agent with an empty models list takes any model value; only a filled list restricts the
    // choice.
    if (onMachine.models.length && !onMachine.models.some((m) => m.value === body.model)) {
      throw failure(400, 'bad_model', 'That model is not offered by this agent.');
    }
  }
  let task = null;
  if (body.task_number !== undefined && body.task_number !== null) {
    // The number is compared strictly, so the string "12" does not find task 12.
    task = w.tasks.find((t) => t.project_id === project.id && t.number === body.task_number);
    if (!task) throw failure(400, 'bad_task', 'That task is not in this project.');
  }
  const attachments = attachmentsOf(body.attachments);
  const at = state.now();
  // A title that was sent may be 80 characters long; one taken from the prompt is cut at 60.
  const title =
    typeof body.title === 'string' && body.title.trim()
      ? firstLine(body.title, 80)
      : firstLine(prompt, 60);
  // The machine and task fields are small copies made at the start, so later changes to either
  // record do not reach them. machine_id is kept beside them because continuing the session has to
  // find the real machine again.
  const session = {
    id: `s-${crypto.randomBytes(4).toString('hex')}`,
    title,
    state: 'starting',
    agent: onMachine.id,
    agent_name: onMachine.name,
    machine: { name: machine.name, online: machine.online },
    owner: person(user.id),
    project_id: project.id,
    task: task ? { key: task.key, title: task.title, number: task.number } : null,
    continued_in: null,
    created_at: at,
    updated_at: at,
    environment:
      typeof body.environment === 'string' && body.environment ? body.environment : 'dev',
    audience: body.audience === 'owner' ? 'owner' : 'project',
    shared_with: [],
    bot: null,
    checklist: null,
    reported: false,
    machine_id: machine.id,
    coordinator: body.coordinator === true,
    words_only: body.words_only === true,
  };
  w.sessions.push(session);
  w.sessionEvents[session.id] = [];
  // Each user has one coordinator per project. Starting another moves this pointer to the new
  // session, while the earlier one stays in the session list.
  if (session.coordinator) {
    if (!w.coordinator[project.id]) w.coordinator[project.id] = {};
    w.coordinator[project.id][user.id] = session.id;
  }
  addProjectEvent(project.id, 'session.started', { title, session_id: session.id }, user.id);
  // Only a ready or waiting task is claimed. One that is already claimed, blocked or done keeps
  // its state and holder, though the session still carries its link to it.
  if (task && (task.state === 'ready' || task.state === 'waiting')) {
    task.state = 'claimed';
    task.holder = person(user.id);
    task.updated_at = at;
    addProjectEvent(
      project.id,
      'task.claimed',
      { task: { number: task.number, key: task.key, title: task.title } },
      user.id,
    );
  }
  // The agent begins last, when the session, its empty event list and any claim are already in the
  // world for it to build on.
  agent.begin(session, prompt, attachments);
  return session;
}

function register(on) {
  on('GET', '/v1/projects/:project/sessions', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    return {
      sessions: ownOrder(
        state.world().sessions.filter((s) => s.project_id === project.id),
        (s) => s.updated_at,
      ).map((s) => entryFor(user.id, s)),
      last_seq: lastSeq(projectEvents(project.id)),
    };
  });

  on('GET', '/v1/projects/:project/recent-sessions', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    // The filter makes a new array, so the sort does not reorder the world's own sessions. Cutting
    // to ten before the last step means that events are searched for those ten alone.
    return {
      sessions: state
        .world()
        .sessions.filter(
          (s) => s.project_id === project.id && s.owner.id === user.id && !s.words_only,
        )
        .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
        .slice(0, 10)
        .map((s) => {
          // The opening prompt is read from the session's events, as it is not stored on the
          // session. Without a prompt event the text is empty.
          const first = sessionEvents(s.id).find((e) => e.update.type === 'prompt');
          return { session: { id: s.id, title: s.title }, prompt: first ? first.update.text : '' };
        }),
    };
  });

  on('POST', '/v1/projects/:project/sessions', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    return { id: startSession(user, project, body).id };
  });

  on('GET', '/v1/projects/:project/coordinator', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    // The project has no entry until someone starts a coordinator there, hence the empty object.
    // The answer is null when this user has none.
    const id = (state.world().coordinator[project.id] || {})[user.id] || null;
    return { session_id: id };
  });

  on('GET', '/v1/sessions/:id', ({ user, params }) => {
    // Reading goes through sessionFor, while the routes below that act on a session go through
    // ownSession.
    const session = access.sessionFor(user.id, params.id);
    return { session: sessionView(session), events: sessionEvents(session.id) };
  });

  on('POST', '/v1/sessions/:id/prompt', ({ user, params, body }) => {
    const session = access.ownSession(user.id, params.id);
    // Pictures are checked first because words() accepts an empty message only when there is at
    // least one.
    const pictures = attachmentsOf(body?.attachments);
    agent.prompt(session, words(body?.text, pictures), pictures);
    return undefined;
  });

  on('POST', '/v1/sessions/:id/queue', ({ user, params, body }) => {
    const session = access.ownSession(user.id, params.id);
    const pictures = attachmentsOf(body?.attachments);
    agent.queue(session, words(body?.text, pictures), pictures);
    return undefined;
  });

  on('POST', '/v1/sessions/:id/answer', ({ user, params, body }) => {
    const session = access.ownSession(user.id, params.id);
    // This check also refuses a missing body, so option_id can be read plainly after it.
    if (typeof body?.request_id !== 'string')
      throw failure(400, 'bad_answer', 'Name the ask to answer.');
    const option = body.option_id;
    // An answer without an option is allowed: a missing option_id and null both reach the agent as
    // null. Whether a string names a real option is not decided here.
    if (option !== null && option !== undefined && typeof option !== 'string') {
      throw failure(400, 'bad_option', 'That is not one of the ask’s options.');
    }
    agent.answer(session, body.request_id, option ?? null, user.id);
    return undefined;
  });

  on('POST', '/v1/sessions/:id/cancel', ({ user, params }) => {
    agent.cancel(access.ownSession(user.id, params.id));
    return undefined;
  });

  on('POST', '/v1/sessions/:id/end', ({ user, params }) => {
    agent.end(access.ownSession(user.id, params.id));
    return undefined;
  });

  on('POST', '/v1/sessions/:id/continue', ({ user, params }) => {
    const old = access.ownSession(user.id, params.id);
    if (LIVE.includes(old.state))
      throw failure(409, 'live', 'End the session before continuing it.');
    // A session can be continued once, so the chain of sessions never forks.
    if (old.continued_in) throw failure(409, 'continued', 'This session was already continued.');
    const project = access.projectFor(user.id, old.project_id);
    // startSession would also refuse a lost machine, but with a 400 about bad input. Looking here
    // first gives a 409 that explains the state of the old session.
    const machine = state
      .world()
      .machines.find((m) => m.id === old.machine_id && m.owner_id === user.id);
    if (!machine) throw failure(409, 'no_machine', 'The machine of this session is gone.');
    // The new session passes through the same checks as any other start, so an agent since removed
    // from the machine still stops it. The audience becomes 'project' unless it was 'owner'. The
    // coordinator and words_only flags are not passed on, so both are false in the new session.
    const next = startSession(user, project, {
      prompt: `Carry on from “${old.title}”.`,
      title: old.title,
      machine_id: machine.id,
      agent: old.agent,
      task_number: old.task ? old.task.number : null,
      environment: old.environment,
      audience: old.audience === 'owner' ? 'owner' : null,
    });
    // Set only after the start has succeeded. If startSession throws, the old session has no mark
    // and can be continued later.
    old.continued_in = next.id;
    state.bus.emit('session', old);
    addProjectEvent(
      project.id,
      'session.continued',
      { title: old.title, session_id: old.id, continued_in: next.id },
      user.id,
    );
    return { id: next.id };
  });

  on('GET', '/v1/reports/:id', ({ user, params }) => {
    const w = state.world();
    const report = w.reports.find((r) => r.id === params.id);
    if (!report) throw failure(404, 'not_found', 'That report is not here.');
    access.projectFor(user.id, report.project_id);
    const session = w.sessions.find((s) => s.id === report.session_id);
    // Seeing the project is enough for the report and its memory, but the session part needs the
    // right to open that session. It is null when the session is gone or closed to this user.
    const open = session && access.opensSession(user.id, session);
    return {
      report,
      session: open
        ? {
            id: session.id,
            title: session.title,
            done_at: LIVE.includes(session.state) ? null : session.updated_at,
          }
        : null,
      memory: w.memory
        .filter((m) => m.report_id === report.id)
        .map((m) => ({ id: m.id, state: m.state, text: m.text })),
    };
  });

  on('POST', '/v1/projects/:project/memory/:memory/:verdict', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    const w = state.world();
    const item = w.memory.find((m) => m.id === params.memory && m.project_id === project.id);
    if (!item) throw failure(404, 'not_found', 'That memory is not here.');
    if (params.verdict !== 'accept' && params.verdict !== 'reject') {
      throw failure(400, 'bad_verdict', 'Memory is accepted or rejected.');
    }
    // Only a suggestion can be judged. A second verdict gets a 409 and the first one stands, so
    // each item enters the done list once.
    if (item.state !== 'suggested')
      throw failure(409, 'reviewed', 'That memory was already reviewed.');
    const accepted = params.verdict === 'accept';
    item.state = accepted ? 'kept' : 'rejected';
    if (!w.done[user.id]) w.done[user.id] = [];
    // The text and project name are copied, so the entry in the user's done list reads the same if
    // the memory or project changes later.
    w.done[user.id].push({
      kind: 'memory',
      at: state.now(),
      memory_id: item.id,
      accepted,
      text: item.text,
      project: { name: project.name },
      workspace_id: project.workspace_id,
    });
    addProjectEvent(
      project.id,
      accepted ? 'memory.accepted' : 'memory.rejected',
      { title: item.text, memory_id: item.id },
      user.id,
    );
    return undefined;
  });

  on('POST', '/v1/secret-requests/:id/close', ({ user, params }) => {
    const w = state.world();
    const ask = w.secrets.find((r) => r.id === params.id);
    if (!ask) throw failure(404, 'not_found', 'That ask is not here.');
    const project = access.projectFor(user.id, ask.project_id);
    const ws = w.workspaces.find((x) => x.id === project.workspace_id);
    // Two kinds of people may close an ask: an admin of the project's workspace, or the owner
    // named on the ask itself. Being in the project is not enough.
    const admin = ws.members.some((m) => m.user_id === user.id && m.role === 'admin');
    if (!admin && ask.owner_id !== user.id) {
      throw failure(
        403,
        'forbidden',
        'Only a workspace admin or the session’s owner can deny this.',
      );
    }
    // Closed and approved are both final, so an approved ask cannot be turned into a closed one
    // here.
    if (ask.state === 'closed' || ask.state === 'approved') {
      throw failure(409, 'answered', 'This ask was already answered.');
    }
    ask.state = 'closed';
    addProjectEvent(
      project.id,
      'secret.closed',
      { title: `Prod secrets for ${ask.command}`, request_id: ask.id },
      user.id,
    );
    return undefined;
  });
}

module.exports = { register, startSession };
