// The project chat: threads, replies, read marks, resolving, a thread becoming a task, mention
// states; bots and agents asked in a message answer a moment later.
const crypto = require('node:crypto');
const state = require('../state');
const access = require('../access');
const { failure } = require('../http');
const { person } = require('../people');
const { projectEvents, lastSeq, addProjectEvent } = require('../events');
const { unreadOf } = require('./workspace');
const { makeTask } = require('./tasks');

/**
 * Display names used only when the machine's own agent entry has no name. An id missing here as
 * well is shown as it is.
 */
const AGENT_NAMES = {
  'claude-code': 'Claude Code',
  opencode: 'OpenCode',
  kiro: 'Kiro',
  codex: 'Codex',
  gemini: 'Gemini CLI',
};
/**
 * How long, in milliseconds, a bot or agent waits before its answer is posted.
 */
const ANSWER_MS = 600;

function messagesOf(threadId) {
  return state.world().messages.filter((m) => m.thread_id === threadId);
}

function threadView(t) {
  const list = messagesOf(t.id);
  const seen = new Map();
  // Keeps one entry per author, in the order they first wrote, since a Map remembers insertion
  // order. Bot messages have no author and add nobody; an agent's message counts for the user who
  // asked it.
  for (const m of list) if (m.author && !seen.has(m.author.id)) seen.set(m.author.id, m.author);
  return {
    id: t.id,
    project_id: t.project_id,
    title: t.title,
    created_at: t.created_at,
    started_with_task: t.started_with_task,
    first_message: list[0] || null,
    last_message: list[list.length - 1] || null,
    message_count: list.length,
    participants: [...seen.values()],
    task: t.task,
    resolved_at: t.resolved_at,
  };
}

/**
 * The project is part of the lookup, so a thread id from another project is not found even if the
 * user can see both.
 */
function threadOf(project, threadId) {
  const t = state.world().threads.find((x) => x.id === threadId && x.project_id === project.id);
  if (!t) throw failure(404, 'not_found', 'That thread is not here.');
  return t;
}

/**
 * Repeated ids are dropped, so naming a person twice gives one mention and naming a bot twice
 * gives one answer.
 */
function idList(value, what) {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((x) => typeof x !== 'string')) {
    throw failure(400, 'bad_request', `${what} must be a list of ids.`);
  }
  return [...new Set(value)];
}

/** Marks every message of the threads read for the user, and their mentions of the user. */
function readThreads(userId, threads) {
  const w = state.world();
  if (!w.reads[userId]) w.reads[userId] = {};
  for (const t of threads) {
    // The read mark is a count of messages, not a time or an id. With 7 messages the mark is 7,
    // and an eighth makes one more than the mark. This works only while messages are added at the
    // end and not removed.
    w.reads[userId][t.id] = messagesOf(t.id).length;
    for (const m of w.mentions) {
      // Only new mentions become read. One that is done stays done when its thread is opened
      // again.
      if (m.user_id !== userId || m.state !== 'new') continue;
      const message = w.messages.find((x) => x.id === m.message_id);
      if (message && message.thread_id === t.id) {
        m.state = 'read';
        m.changed_at = state.now();
      }
    }
  }
}

/**
 * Closes a mention and records it in the user's done list. Callers must have made sure that the
 * message exists, as its project and thread are read without a check. byReply tells a mention
 * settled by answering from one ticked off by hand.
 */
function doneMention(userId, m, byReply) {
  const w = state.world();
  const message = w.messages.find((x) => x.id === m.message_id);
  const project = w.projects.find((p) => p.id === message.project_id);
  const thread = w.threads.find((t) => t.id === message.thread_id);
  m.state = 'done';
  m.changed_at = state.now();
  m.done_by_reply = byReply;
  if (!w.done[userId]) w.done[userId] = [];
  // Holds copies of the message text, project name and thread title, so the entry does not depend
  // on those records staying the same.
  w.done[userId].push({
    kind: 'mention',
    at: m.changed_at,
    mention: {
      changed_at: m.changed_at,
      done_by_reply: byReply,
      message: { id: message.id, body: message.body, author: message.author },
      project: { id: project.id, name: project.name },
      thread_id: thread.id,
      thread_title: thread.title,
    },
    workspace_id: project.workspace_id,
  });
}

/** A new message; the people it mentions get a mention, the bots and agents asked answer. */
function post(user, project, thread, body, extra = {}) {
  const w = state.world();
  // From here to the message itself there are only checks. They throw before anything is written,
  // which lets the route that opens a thread undo its one change when post fails.
  const mentioned = idList(extra.mentions, 'mentions').map((id) => {
    if (!project.people.some((p) => p.user_id === id)) {
      throw failure(400, 'bad_mention', 'That person is not in this project.');
    }
    return person(id);
  });
  const bots = idList(extra.bots, 'bots').map((id) => {
    const bot = w.bots.find((b) => b.id === id && b.project_id === project.id);
    if (!bot) throw failure(400, 'bad_bot', 'That bot is not in this project.');
    return bot;
  });
  if (extra.agents !== undefined && extra.agents !== null && !Array.isArray(extra.agents)) {
    throw failure(400, 'bad_agent', 'Agents must be a list.');
  }
  const agents = (extra.agents || []).map((a) => {
    // The machine must belong to the writer and the agent must be marked as added on it. A null
    // entry in the list finds no machine and gets the same 400.
    const machine = w.machines.find((m) => m.id === a?.machine_id && m.owner_id === user.id);
    const onMachine = machine && machine.agents.find((x) => x.id === a.agent && x.added);
    if (!onMachine) throw failure(400, 'bad_agent', 'That agent is not one of yours.');
    return { id: onMachine.id, name: onMachine.name || AGENT_NAMES[onMachine.id] || onMachine.id };
  });
  if (extra.reply_to !== undefined && extra.reply_to !== null) {
    // A reply may point only to a message in the same thread.
    if (!messagesOf(thread.id).some((m) => m.id === extra.reply_to)) {
      throw failure(400, 'bad_reply', 'That message is not in this thread.');
    }
  }
  const message = {
    id: `msg-${crypto.randomBytes(5).toString('hex')}`,
    thread_id: thread.id,
    project_id: project.id,
    body,
    mentions: mentioned,
    author: person(user.id),
    agent: null,
    bot: null,
    created_at: state.now(),
    reply_to: extra.reply_to || null,
  };
  w.messages.push(message);
  for (const p of mentioned) {
    // Mentioning oneself stays visible on the message but creates no mention to deal with.
    if (p.id !== user.id) {
      w.mentions.push({
        user_id: p.id,
        message_id: message.id,
        state: 'new',
        changed_at: message.created_at,
      });
    }
  }
  // Runs after the push so that the count includes the new message; otherwise writers would see
  // their own message as unread.
  readThreads(user.id, [thread]);
  // Replying settles the writer's earlier mentions in this thread, whether new or read. The new
  // message is left out by comparing the objects themselves, and mentions in other threads are not
  // touched.
  for (const m of w.mentions) {
    const about = w.messages.find((x) => x.id === m.message_id);
    if (
      m.user_id === user.id &&
      m.state !== 'done' &&
      about &&
      about.thread_id === thread.id &&
      about !== message
    ) {
      doneMention(user.id, m, true);
    }
  }
  // Counted after the push, so a length of 1 means this message opened the thread and the event is
  // 'thread.started'.
  const first = messagesOf(thread.id).length === 1;
  const payload = { title: thread.title, thread_id: thread.id, message_id: message.id };
  addProjectEvent(project.id, first ? 'thread.started' : 'thread.replied', payload, user.id);
  // The flag is tested before the search, so a plain chat thread gives no task here, even one that
  // was later made into a task.
  const task = thread.started_with_task && w.tasks.find((t) => t.thread_id === thread.id);
  if (task && !first) {
    addProjectEvent(
      project.id,
      'task.commented',
      { task: { number: task.number, key: task.key, title: task.title } },
      user.id,
    );
  }
  // A bot that is disabled or does not react to messages may still be named without an error; it
  // just gives no answer.
  for (const bot of bots.filter((b) => b.enabled && b.on_message)) {
    state.later(ANSWER_MS, () =>
      answerAs(
        project,
        thread,
        { bot: { id: bot.id, display_name: bot.name } },
        'Noted. I added it to the triage list.',
      ),
    );
  }
  for (const a of agents) {
    if (!w.answering[thread.id]) w.answering[thread.id] = [];
    // Shows that the agent is at work until its answer comes. Entries carry only a name, and the
    // timer below removes the first match, so two agents with the same name still take away one
    // entry each.
    w.answering[thread.id].push({ name: a.name });
    state.later(ANSWER_MS, () => {
      // The list is fetched again when the timer runs, and a missing list or entry is tolerated.
      // The entry goes before the answer is posted, so the thread does not show an agent both
      // answering and done.
      const list = w.answering[thread.id] || [];
      const i = list.findIndex((x) => x.name === a.name);
      if (i >= 0) list.splice(i, 1);
      answerAs(
        project,
        thread,
        { author: person(user.id), agent: a.id },
        `I looked at the project: ${thread.title} is covered by the open tasks.`,
      );
    });
  }
  return message;
}

/**
 * Adds the answer directly and not through post(), so it leaves mentions and read marks alone and
 * cannot set off further answers. A bot's message has a bot and no author, while an agent's has
 * both the asking user as author and the agent's id.
 */
function answerAs(project, thread, who, body) {
  const message = {
    id: `msg-${crypto.randomBytes(5).toString('hex')}`,
    thread_id: thread.id,
    project_id: project.id,
    body,
    mentions: [],
    author: who.author || null,
    agent: who.agent || null,
    bot: who.bot || null,
    created_at: state.now(),
    reply_to: null,
  };
  state.world().messages.push(message);
  addProjectEvent(project.id, who.bot ? 'bot.replied' : 'thread.replied', {
    title: thread.title,
    thread_id: thread.id,
    message_id: message.id,
  });
}

/**
 * The limit applies to the text as sent, before trimming, so spaces at the ends count towards the
 * 20000.
 */
function bodyText(value) {
  if (typeof value !== 'string' || !value.trim())
    throw failure(400, 'empty', 'Write something first.');
  if (value.length > 20000) throw failure(400, 'too_long', 'That message is too long.');
  return value.trim();
}

function register(on) {
  on('GET', '/v1/projects/:project/threads', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    const threads = state.world().threads.filter((t) => t.project_id === project.id);
    // Threads with nothing unread are left out of unread, so a missing thread_id there means a
    // count of zero.
    return {
      threads: threads.map(threadView),
      unread: threads
        .map((t) => ({ thread_id: t.id, ...unreadOf(user.id, t) }))
        .filter((u) => u.count > 0),
      last_seq: lastSeq(projectEvents(project.id)),
    };
  });

  on('GET', '/v1/projects/:project/threads/search', ({ user, params, query }) => {
    const project = access.projectFor(user.id, params.project);
    const q = (query.get('q') || '').trim().toLowerCase();
    const w = state.world();
    // Every string includes the empty string, so without the first test an empty search would
    // return all threads.
    const fits = (s) => q !== '' && String(s).toLowerCase().includes(q);
    return {
      thread_ids: w.threads
        .filter((t) => t.project_id === project.id)
        .filter((t) => fits(t.title) || messagesOf(t.id).some((m) => fits(m.body)))
        .map((t) => t.id),
    };
  });

  on('POST', '/v1/projects/:project/threads/read', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    // Covers every thread of the project, those of tasks included, unlike read-all below, which
    // skips threads that started with a task.
    readThreads(
      user.id,
      state.world().threads.filter((t) => t.project_id === project.id),
    );
    return undefined;
  });

  on('POST', '/v1/projects/:project/threads/read-all', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    readThreads(
      user.id,
      state.world().threads.filter((t) => t.project_id === project.id && !t.started_with_task),
    );
    return undefined;
  });

  on('GET', '/v1/projects/:project/threads/:thread', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    const thread = threadOf(project, params.thread);
    // answering is copied because the timers in post() splice the stored list in place, which
    // would otherwise change this object after it was built.
    return {
      thread: threadView(thread),
      messages: messagesOf(thread.id),
      answering: (state.world().answering[thread.id] || []).slice(),
      last_seq: lastSeq(projectEvents(project.id)),
    };
  });

  on('POST', '/v1/projects/:project/threads', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    // Passing this check proves that body is an object with text, so post() can read its other
    // fields.
    const text = bodyText(body?.body);
    const title =
      typeof body?.title === 'string' && body.title.trim()
        ? body.title.trim().slice(0, 80)
        : text.split('\n')[0].slice(0, 80);
    const thread = {
      id: `th-${crypto.randomBytes(5).toString('hex')}`,
      project_id: project.id,
      title,
      created_at: state.now(),
      started_with_task: false,
      task: null,
      resolved_at: null,
    };
    // The thread is stored before post() runs, and taken out again if a mention, bot, agent or
    // reply_to is refused. Without that, a failed request would leave an empty thread in the list.
    state.world().threads.push(thread);
    try {
      post(user, project, thread, text, body);
    } catch (e) {
      state.world().threads = state.world().threads.filter((t) => t !== thread);
      throw e;
    }
    return threadView(thread);
  });

  on('POST', '/v1/projects/:project/threads/:thread/replies', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    const thread = threadOf(project, params.thread);
    return post(user, project, thread, bodyText(body?.body), body);
  });

  on('POST', '/v1/projects/:project/threads/:thread/read', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    readThreads(user.id, [threadOf(project, params.thread)]);
    return undefined;
  });

  // Registers the resolve and reopen routes with one handler; they differ in the time they set and
  // the event they add.
  for (const [word, resolved] of [
    ['resolve', true],
    ['reopen', false],
  ]) {
    on('POST', `/v1/projects/:project/threads/:thread/${word}`, ({ user, params }) => {
      const project = access.projectFor(user.id, params.project);
      const thread = threadOf(project, params.thread);
      // Resolving a thread twice keeps the first time, though each request adds an event.
      thread.resolved_at = resolved ? thread.resolved_at || state.now() : null;
      addProjectEvent(
        project.id,
        resolved ? 'thread.resolved' : 'thread.reopened',
        { title: thread.title, thread_id: thread.id },
        user.id,
      );
      return undefined;
    });
  }

  on('POST', '/v1/projects/:project/threads/:thread/task', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    const thread = threadOf(project, params.thread);
    // A thread can become a task once; a second request would otherwise make another task and
    // overwrite the link to the first.
    if (thread.task) throw failure(409, 'already_task', 'This thread is already a task.');
    const first = messagesOf(thread.id)[0];
    // The thread's opening message becomes the description. makeTask also gives the task a thread
    // of its own, so this thread keeps its messages and only gains a link to the task.
    const task = makeTask(user, project, {
      title: typeof body?.title === 'string' && body.title.trim() ? body.title : thread.title,
      description: first ? first.body : null,
      assignee_id: body?.assignee_id ?? null,
      labels: body?.labels ?? [],
      needs: body?.needs ?? [],
    });
    // Set after makeTask has returned, so a refused label, need or assignee leaves the thread free
    // for another try.
    thread.task = { key: task.key, number: task.number };
    addProjectEvent(
      project.id,
      'thread.tasked',
      {
        title: thread.title,
        thread_id: thread.id,
        task: { number: task.number, key: task.key, title: task.title },
      },
      user.id,
    );
    return { number: task.number };
  });

  on('POST', '/v1/projects/:project/mentions/:message', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    const w = state.world();
    // Finds the mention by message and user, so people can change only their own. The message must
    // also lie in the project of the URL.
    const mention = w.mentions.find((m) => {
      const message = w.messages.find((x) => x.id === m.message_id);
      return (
        m.user_id === user.id &&
        m.message_id === params.message &&
        message &&
        message.project_id === project.id
      );
    });
    if (!mention) throw failure(404, 'not_found', 'That mention is not here.');
    if (!['new', 'read', 'done'].includes(body?.state)) {
      throw failure(400, 'bad_state', 'A mention is new, read or done.');
    }
    // Asking for done on a mention that is already done changes nothing, which avoids a second
    // entry in the done list. New and read are simply set, with a fresh time.
    if (body.state === 'done' && mention.state !== 'done') doneMention(user.id, mention, false);
    else if (body.state !== 'done') {
      mention.state = body.state;
      mention.changed_at = state.now();
    }
    addProjectEvent(
      project.id,
      'message.mention_changed',
      { title: 'Mention', message_id: params.message },
      user.id,
    );
    return undefined;
  });
}

module.exports = { register, threadView };
