// The stand-in agent: raises permission asks, goes on after an answer, replies to prompts,
// drafts task descriptions and answers as the coordinator. Each step is told on the session,
// project and workspace streams through the events it appends.
const crypto = require('node:crypto');
const state = require('./state');
const { failure } = require('./http');
const { askOptions } = require('./seed');
const { addSessionEvent, addProjectEvent, sessionChanged } = require('./events');
const { openAsks } = require('./asks');

const STEP_MS = 300;
/**
 * The states in which a session still takes part. In any other, such as "ended" or "failed",
 * prompt, queue and raiseAsk refuse with 409, while cancel and end do nothing.
 */
const LIVE = ['starting', 'running', 'waiting_on_you', 'idle', 'machine_offline'];
const DEMO_EVERY_MS = 45000;
const DEMO_COMMANDS = [
  'npm test -- --watch=false',
  'git push origin HEAD',
  'npx prisma migrate deploy',
  'rm -rf node_modules && npm ci',
];

// The current turn of each session: a later turn, a cancel or an end makes older steps stop.
let turns = new Map();
/**
 * Prompts waiting for the running turn to end, by session id and in the order they came.
 * finishTurn takes them one at a time; cancel and end drop them.
 */
const queues = new Map();
// How the next words-only session answers, set by POST /__control/draft; null: plainly.
let nextDraft = null;
// With an empty turns map, a step still scheduled from before the reset finds no turn of its own
// and stops.
state.bus.on('reset', () => {
  turns = new Map();
  queues.clear();
  nextDraft = null;
});

function short() {
  return crypto.randomBytes(4).toString('hex');
}

/**
 * Setting the state a session already has tells nobody, so callers needn't check first. The new
 * state is stored before the events go out. Both "ended" and "failed" reach the project stream as
 * session.ended, and the state field tells them apart.
 */
function setState(session, next, detail) {
  if (session.state === next) return;
  session.state = next;
  const update = { type: 'state', state: next };
  if (detail) update.detail = detail;
  addSessionEvent(session.id, update);
  sessionChanged(session);
  addProjectEvent(
    session.project_id,
    next === 'ended' || next === 'failed' ? 'session.ended' : 'session.state_changed',
    { title: session.title, session_id: session.id, state: next },
    session.owner.id,
  );
}

/** Runs `steps` one after another, STEP_MS apart, unless the turn is overtaken. */
function play(session, steps, then) {
  // The empty object is a token compared by identity. If a new play replaces it or stopTurn
  // removes it, the older chain sees the difference at its next step and ends without running the
  // rest or its ending.
  const turn = {};
  turns.set(session.id, turn);
  const next = (i) => {
    if (turns.get(session.id) !== turn) return;
    if (i >= steps.length) {
      turns.delete(session.id);
      // A then callback takes the place of finishTurn, so it has to leave the session in the right
      // state itself.
      return then ? then() : finishTurn(session);
    }
    steps[i]();
    state.later(STEP_MS, () => next(i + 1));
  };
  // Even the first step waits, and with no steps the ending still comes one STEP_MS later.
  state.later(STEP_MS, () => next(0));
}

function stopTurn(session) {
  turns.delete(session.id);
}

/**
 * Gives back steps for play and sends nothing itself. The split keeps each space with the word
 * before it, so the joined chunks equal the text. "Done. Tell me if you want more." has 7 words
 * and makes two events: "Done. Tell me if " and "you want more."
 */
function say(session, text) {
  const words = text.split(/(?<= )/);
  const chunks = [];
  for (let i = 0; i < words.length; i += 4) chunks.push(words.slice(i, i + 4).join(''));
  return chunks.map(
    (chunk) => () => addSessionEvent(session.id, { type: 'agent_text', text: chunk }),
  );
}

function toolRun(session, title, target, kind) {
  // The id is made once, when the steps are built, so that the update names the same call as the
  // event that opened it.
  const id = `tc-${short()}`;
  return [
    () =>
      addSessionEvent(session.id, {
        type: 'tool_call',
        id,
        title,
        target,
        kind,
        status: 'in_progress',
      }),
    () => addSessionEvent(session.id, { type: 'tool_update', id, status: 'completed' }),
  ];
}

/** The end of a turn: the next queued prompt, else rest. */
function finishTurn(session) {
  // An ended session rests as it is. An offline one does too, and its queued prompts stay in
  // place.
  if (!LIVE.includes(session.state) || session.state === 'machine_offline') return;
  const queued = queues.get(session.id) || [];
  if (queued.length) {
    // shift takes the prompt out of the shared list, and the turn it starts comes back here for
    // the next one.
    const { text, attachments } = queued.shift();
    return startTurn(session, text, attachments);
  }
  // Other asks may still be open after one was answered, and then the session goes back to
  // waiting.
  setState(session, openAsks(session.id).length ? 'waiting_on_you' : 'idle');
}

/**
 * Blocked tasks count as open too. With one completed task, two blocked and two others, the text
 * says that 4 are open and 2 blocked, then names the two. The counts are taken when the steps are
 * built, not when the words are sent.
 */
function projectFacts(projectId) {
  const w = state.world();
  const tasks = w.tasks.filter((t) => t.project_id === projectId);
  const blocked = tasks.filter((t) => t.state === 'blocked');
  const open = tasks.filter((t) => !['completed', 'failed', 'cancelled'].includes(t.state));
  return `${open.length} tasks are open and ${blocked.length} blocked${
    blocked.length ? `: ${blocked.map((t) => t.key).join(', ')}` : ''
  }.`;
}

function draftText(session) {
  return (
    `${session.title.replace(/^Drafting /, '')} needs a clear finish line, so the work can be checked.\n\n` +
    '# What done looks like\n\n- [ ] The change is made\n- [ ] Tests cover it\n- [ ] @Theo Lindqvist has looked at it'
  );
}

/** A words-only turn: the drafted description, or what the draft control asked for once. */
function draftTurn(session) {
  // Reading the setting also clears it, so it shapes one words-only turn and the next is plain
  // again.
  const how = nextDraft;
  nextDraft = null;
  if (how && how.answer === 'failed') {
    return play(session, [], () => setState(session, 'failed', how.detail));
  }
  if (how && how.answer === 'silent') return play(session, [], () => setState(session, 'idle'));
  let text = how && how.text ? how.text : draftText(session);
  if (how && how.answer === 'fenced') text = `\`\`\`markdown\n${text}\n\`\`\``;
  return play(session, say(session, text), () => setState(session, 'idle'));
}

/** A prompt (or a queued prompt whose time came): the agent answers a moment later. */
function startTurn(session, text, attachments = []) {
  const update = { type: 'prompt', text };
  if (attachments.length)
    update.attachments = attachments.map((a) => ({ kind: a.kind, name: a.name, mime: a.mime }));
  addSessionEvent(session.id, update);
  // The prompt is recorded but doesn't answer the ask. The empty callback keeps finishTurn from
  // running, so the session stays in waiting_on_you and no queued prompt is started.
  if (session.state === 'waiting_on_you' && openAsks(session.id).length) {
    return play(
      session,
      say(session, 'I still need your answer to the ask above before I go on.'),
      () => {},
    );
  }
  // An offline machine gets the prompt on its stream but no reply, and its state doesn't change.
  if (session.state !== 'machine_offline') setState(session, 'running');
  else return;
  if (session.words_only) return draftTurn(session);
  if (session.coordinator) {
    return play(session, [
      () =>
        addSessionEvent(session.id, {
          type: 'coordinator',
          card: { kind: 'routed', words: 'Reading the record' },
        }),
      ...say(session, projectFacts(session.project_id)),
    ]);
  }
  // Text over 60 characters is cut to 57 and an ellipsis, so 61 characters become 58, while
  // exactly 60 stay whole.
  const quoted = text.length > 60 ? `${text.slice(0, 57)}…` : text;
  play(session, [
    ...say(session, `On it: “${quoted}”. `),
    ...toolRun(session, 'Read README.md', 'README.md', 'read'),
    ...say(session, 'Done. Tell me if you want more.'),
  ]);
}

/**
 * Doesn't wait for a running turn: when the prompt starts a turn of its own, the older one is
 * overtaken and its remaining steps are never sent. Use queue to let it end first.
 */
function prompt(session, text, attachments) {
  if (!LIVE.includes(session.state)) {
    throw failure(409, 'ended', 'This session has ended. Continue it in a new session.');
  }
  startTurn(session, text, attachments);
}

function queue(session, text, attachments) {
  if (!LIVE.includes(session.state)) {
    throw failure(409, 'ended', 'This session has ended. Continue it in a new session.');
  }
  // Waiting makes sense only while a turn is there to end, since finishTurn is what empties the
  // queue. Otherwise the prompt starts at once.
  if (session.state === 'running' && turns.has(session.id)) {
    if (!queues.has(session.id)) queues.set(session.id, []);
    queues.get(session.id).push({ text, attachments });
    return;
  }
  startTurn(session, text, attachments);
}

/** The agent stops to ask leave to run a command. */
function raiseAsk(session, command = DEMO_COMMANDS[0], title = null, kinds = undefined) {
  if (!LIVE.includes(session.state)) throw failure(409, 'ended', 'This session has ended.');
  // The request carries the tool call's id, by which answer later finds the command and updates
  // that same call.
  const toolCallId = `tc-${short()}`;
  const requestId = `r-${short()}`;
  const shown = title || `\`${command}\``;
  addSessionEvent(session.id, {
    type: 'tool_call',
    id: toolCallId,
    title: shown,
    target: command,
    kind: 'execute',
    status: 'pending',
  });
  addSessionEvent(session.id, {
    type: 'permission_request',
    request_id: requestId,
    tool_call_id: toolCallId,
    title: shown,
    options: askOptions(requestId, kinds),
  });
  addProjectEvent(
    session.project_id,
    'session.permission_requested',
    { title: session.title, session_id: session.id, request_id: requestId },
    session.owner.id,
  );
  // Without this the steps left of the current turn would go on being sent while the ask is open.
  stopTurn(session);
  if (session.state !== 'machine_offline') setState(session, 'waiting_on_you');
  return { request_id: requestId, tool_call_id: toolCallId };
}

/** The owner answered an ask: resolve it, then go on (or stop) as the option says. */
function answer(session, requestId, optionId, userId) {
  // Only open asks are searched, so a second answer to the same ask, or an unknown id, gets 409.
  const ask = openAsks(session.id).find((e) => e.update.request_id === requestId);
  if (!ask) throw failure(409, 'answered', 'This ask was already answered.');
  let option = null;
  // No option at all is a valid answer and counts as a refusal. An id that isn't among the ask's
  // options is an error, thrown before anything is recorded.
  if (optionId !== null && optionId !== undefined) {
    option = ask.update.options.find((o) => o.id === optionId);
    if (!option) throw failure(400, 'bad_option', 'That is not one of the ask’s options.');
  }
  const allowed = !!option && option.kind.startsWith('allow');
  addSessionEvent(session.id, {
    type: 'permission_resolved',
    request_id: requestId,
    option_id: optionId ?? null,
  });
  addProjectEvent(
    session.project_id,
    'session.permission_resolved',
    { title: session.title, session_id: session.id, request_id: requestId, allowed },
    userId,
  );
  const w = state.world();
  const project = w.projects.find((p) => p.id === session.project_id);
  // The list of things done is kept by user and made on the first entry.
  if (!w.done[userId]) w.done[userId] = [];
  w.done[userId].push({
    kind: 'permission',
    at: state.now(),
    session_id: session.id,
    allowed,
    title: ask.update.title,
    session_title: session.title,
    project: { name: project.name },
    workspace_id: project.workspace_id,
  });
  // The answer is recorded in any case, but an ended or offline session doesn't go on from it.
  if (!LIVE.includes(session.state) || session.state === 'machine_offline') return;
  const callId = ask.update.tool_call_id;
  // Looks up the tool call that the ask belongs to for its target. If it isn't found, command is
  // undefined and the reply says "it" instead.
  const command = callId
    ? (
        w.sessionEvents[session.id].find(
          (e) => e.update.type === 'tool_call' && e.update.id === callId,
        ) || {}
      ).update
    : null;
  setState(session, 'running');
  if (allowed) {
    play(session, [
      () => addSessionEvent(session.id, { type: 'tool_update', id: callId, status: 'in_progress' }),
      ...say(session, `Running ${command && command.target ? command.target : 'it'} now. `),
      () => addSessionEvent(session.id, { type: 'tool_update', id: callId, status: 'completed' }),
      ...say(session, 'It went through. Everything passed.'),
      ...toolRun(session, 'Read the results', 'results.txt', 'read'),
    ]);
  } else {
    play(session, [
      () => addSessionEvent(session.id, { type: 'tool_update', id: callId, status: 'failed' }),
      ...say(session, 'All right, I will not run it. Tell me what to do instead.'),
    ]);
  }
}

function cancel(session) {
  if (!LIVE.includes(session.state)) return;
  stopTurn(session);
  queues.delete(session.id);
  // Only a session that was working says it stopped. One that is idle, waiting or offline keeps
  // its state, though its turn and queue are gone all the same.
  if (session.state === 'running' || session.state === 'starting') {
    addSessionEvent(session.id, { type: 'agent_text', text: 'Stopped.' });
    setState(session, openAsks(session.id).length ? 'waiting_on_you' : 'idle');
  }
}

function end(session) {
  if (!LIVE.includes(session.state)) return;
  stopTurn(session);
  queues.delete(session.id);
  setState(session, 'ended');
}

/** A new session has just been made: it starts, then takes its first prompt. */
function begin(session, text, attachments) {
  // This only tells the state and doesn't set it: the session must already be in "starting", or
  // the delayed step below does nothing.
  addSessionEvent(session.id, { type: 'state', state: 'starting' });
  const update = { type: 'prompt', text };
  if (attachments.length)
    update.attachments = attachments.map((a) => ({ kind: a.kind, name: a.name, mime: a.mime }));
  addSessionEvent(session.id, update);
  if (session.machine && !session.machine.online) return setState(session, 'machine_offline');
  state.later(STEP_MS, () => {
    // No turn is registered during this first wait, so the state is what shows that a cancel, an
    // end or an ask came in between.
    if (session.state !== 'starting') return;
    setState(session, 'running');
    if (session.words_only) return draftTurn(session);
    if (session.coordinator) {
      return play(session, [
        () =>
          addSessionEvent(session.id, {
            type: 'coordinator',
            card: { kind: 'routed', words: 'Reading the record' },
          }),
        ...say(session, projectFacts(session.project_id)),
      ]);
    }
    play(session, [
      ...say(session, 'Starting. I will read the project first. '),
      ...toolRun(session, 'Read README.md', 'README.md', 'read'),
      ...say(session, 'Ready when you are.'),
    ]);
  });
}

/**
 * Takes the first of the preferred sessions, in this order, that is live and whose machine is
 * online, or undefined when none is.
 */
function demoTarget() {
  const w = state.world();
  const preferred = ['s-cache', 's-theme', 's-tiles'];
  return preferred
    .map((id) => w.sessions.find((s) => s.id === id))
    .find((s) => s && LIVE.includes(s.state) && s.state !== 'machine_offline');
}

/** With --demo: every 45 s, an ask on a seeded session when that session has none open. */
function startDemo() {
  let n = 0;
  const timer = setInterval(() => {
    const session = demoTarget();
    if (!session || openAsks(session.id).length) return;
    // n grows only when an ask is raised, so skipped ticks don't use up a command. After the
    // fourth the list starts over.
    raiseAsk(session, DEMO_COMMANDS[n++ % DEMO_COMMANDS.length]);
  }, DEMO_EVERY_MS);
  return { stop: () => clearInterval(timer) };
}

const DRAFT_ANSWERS = ['plain', 'fenced', 'failed', 'silent'];

function registerControl(on) {
  on('POST', '/__control/draft', ({ body }) => {
    const answer = body?.answer ?? 'plain';
    if (!DRAFT_ANSWERS.includes(answer)) {
      throw failure(400, 'bad_control', `answer must be one of ${DRAFT_ANSWERS.join(', ')}.`);
    }
    const text = typeof body.text === 'string' && body.text ? body.text : null;
    const detail = typeof body.detail === 'string' && body.detail ? body.detail : undefined;
    // A plain answer without text stores null, which also clears a setting made earlier and not
    // yet used.
    nextDraft = answer === 'plain' && !text ? null : { answer, text, detail };
    return { ok: true };
  });
  on('POST', '/__control/ask', ({ body }) => {
    const session = state.world().sessions.find((s) => s.id === body?.session);
    if (!session) throw failure(404, 'not_found', 'That session is not here.');
    const command =
      typeof body.command === 'string' && body.command ? body.command : DEMO_COMMANDS[0];
    const title = typeof body.title === 'string' && body.title ? body.title : null;
    // One entry that isn't a string discards the whole list, and askOptions then gets undefined.
    const kinds =
      Array.isArray(body.kinds) && body.kinds.every((k) => typeof k === 'string')
        ? body.kinds
        : undefined;
    const raised = raiseAsk(session, command, title, kinds);
    // The ask is read back from the open ones so that the reply can carry its options, whose ids
    // answer expects.
    const ask = openAsks(session.id).find((e) => e.update.request_id === raised.request_id);
    return { ok: true, ...raised, options: ask.update.options };
  });
}

module.exports = {
  startDemo,
  registerControl,
  raiseAsk,
  answer,
  prompt,
  queue,
  cancel,
  end,
  begin,
  setState,
  STEP_MS,
};
