// Tasks: the project list, one task with its comments, making one, filing a reference,
// answering a task blocked on the user, and task files.
const crypto = require('node:crypto');
const state = require('../state');
const access = require('../access');
const { failure } = require('../http');
const { person } = require('../people');
const { projectEvents, lastSeq, addProjectEvent } = require('../events');
const { upload, fetchFile, filesIn } = require('../files');

/**
 * The states that no longer hold up a task that needs this one. Failed and cancelled count as well
 * as completed.
 */
const DONE = ['completed', 'failed', 'cancelled'];

/**
 * Takes the number from a URL or a body, so "12" and 12 both find task 12. A missing number
 * becomes NaN, which equals nothing, and ends in the same 404 as an unknown task.
 */
function taskOf(project, number) {
  const n = Number(number);
  const t = state.world().tasks.find((x) => x.project_id === project.id && x.number === n);
  if (!Number.isInteger(n) || !t) throw failure(404, 'not_found', 'That task is not here.');
  return t;
}

/**
 * The short form of a task that goes into project events. It copies the title, so an older event
 * keeps the title of its time.
 */
function ref(t) {
  return { task: { number: t.number, key: t.key, title: t.title } };
}

/** A new task with its own thread; it waits while a task it needs is open. */
function makeTask(user, project, body) {
  // Both the task route and the route that turns a thread into a task come through here. Each
  // check runs before the first push, so a refused task uses up no number and leaves no empty
  // thread.
  const w = state.world();
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (!title) throw failure(400, 'empty', 'Give the task a title.');
  if (title.length > 200) throw failure(400, 'too_long', 'That title is too long.');
  if (
    body.description !== undefined &&
    body.description !== null &&
    typeof body.description !== 'string'
  ) {
    throw failure(400, 'bad_task', 'The description must be text.');
  }
  // The project's own tasks serve three steps below: checking needs, choosing the next number and
  // finding out whether a need is still open.
  const mine = w.tasks.filter((t) => t.project_id === project.id);
  let assignee = null;
  if (body.assignee_id !== undefined && body.assignee_id !== null) {
    if (!project.people.some((p) => p.user_id === body.assignee_id)) {
      throw failure(400, 'bad_assignee', 'That person is not in this project.');
    }
    assignee = person(body.assignee_id);
  }
  const needs = body.needs === undefined || body.needs === null ? [] : body.needs;
  // The match is strict, so needs must hold numbers and not strings. A number from another project
  // is refused unless this project has a task with the same number.
  if (!Array.isArray(needs) || needs.some((n) => !mine.some((t) => t.number === n))) {
    throw failure(400, 'bad_needs', 'A task it waits for is not in this project.');
  }
  const labelIds = body.labels === undefined || body.labels === null ? [] : body.labels;
  if (!Array.isArray(labelIds)) throw failure(400, 'bad_labels', 'Labels must be a list of ids.');
  // Name and colour are copied onto the task without the label's id, so changing the label later
  // does not change tasks that already carry it.
  const labels = labelIds.map((id) => {
    const l = w.labels.find((x) => x.id === id && x.project_id === project.id);
    if (!l) throw failure(400, 'bad_labels', 'That label is not in this project.');
    return { name: l.name, color: l.color };
  });
  // The scope string must match the one used by the upload and download routes at the end of the
  // file, or the task would point at files kept under another name.
  const files = filesIn(`project:${project.id}`, body.files);
  let reference = null;
  if (body.reference_id !== undefined && body.reference_id !== null) {
    const r = w.references.find((x) => x.id === body.reference_id && x.project_id === project.id);
    if (!r) throw failure(400, 'bad_reference', 'That reference is not on this project’s Canvas.');
    reference = { title: r.title };
  }
  // Counts on from the highest number, not from how many tasks there are: 1, 2 and 5 give 6, where
  // a count would give 4. The first task of a project gets 1.
  const number = mine.reduce((n, t) => Math.max(n, t.number), 0) + 1;
  const key = `${project.key}-${number}`;
  const at = state.now();
  // The find cannot come back empty, because each need was matched against the same list above.
  // One open need is enough: with 3 completed and 4 claimed the task waits, while with 3 completed
  // and 4 cancelled it is ready.
  const open = needs.some((n) => !DONE.includes(mine.find((t) => t.number === n).state));
  const task = {
    id: `t-${crypto.randomBytes(4).toString('hex')}`,
    number,
    key,
    title,
    state: open ? 'waiting' : 'ready',
    project_id: project.id,
    holder: null,
    assignee,
    created_by: person(user.id),
    blocked_on: null,
    block_reason: null,
    labels,
    needs,
    outcome: null,
    updated_at: at,
    description: body.description || null,
    created_at: at,
    due_on: typeof body.due_on === 'string' ? body.due_on : null,
    reference,
    thread_id: `th-${key.toLowerCase()}-${crypto.randomBytes(2).toString('hex')}`,
    files: files.map((f) => f.id),
  };
  w.tasks.push(task);
  // The thread shares its id with the task's thread_id, which is how comments are found. It starts
  // without messages, and started_with_task is what the chat code checks before looking for a task
  // behind a thread.
  w.threads.push({
    id: task.thread_id,
    project_id: project.id,
    title,
    created_at: at,
    started_with_task: true,
    task: { key, number },
    resolved_at: null,
  });
  addProjectEvent(project.id, 'task.created', ref(task), user.id);
  return task;
}

function register(on) {
  on('GET', '/v1/projects/:project/tasks', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    // The filter gives a new array, so sorting newest first leaves the stored order alone.
    return {
      tasks: state
        .world()
        .tasks.filter((t) => t.project_id === project.id)
        .sort((a, b) => b.number - a.number),
      last_seq: lastSeq(projectEvents(project.id)),
    };
  });

  on('GET', '/v1/projects/:project/tasks/:number', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    const task = taskOf(project, params.number);
    return {
      task,
      messages: state.world().messages.filter((m) => m.thread_id === task.thread_id),
    };
  });

  on('POST', '/v1/projects/:project/tasks', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    return makeTask(user, project, body || {});
  });

  on('POST', '/v1/projects/:project/references/:reference/file', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    const w = state.world();
    const reference = w.references.find(
      (r) => r.id === params.reference && r.project_id === project.id,
    );
    if (!reference)
      throw failure(404, 'not_found', 'That reference is not on this project’s Canvas.');
    const task = taskOf(project, body?.task);
    // The first reference stays. Filing another one does not replace it, but the task's time is
    // still renewed and the event still added.
    if (!task.reference) task.reference = { title: reference.title };
    task.updated_at = state.now();
    addProjectEvent(project.id, 'task.reference_filed', ref(task), user.id);
    return undefined;
  });

  on('POST', '/v1/projects/:project/tasks/:number/:action', ({ user, params, body }) => {
    const project = access.projectFor(user.id, params.project);
    const task = taskOf(project, params.number);
    // The task is looked up first, so an unknown task gives a 404 whatever the action is.
    if (params.action !== 'unblock')
      throw failure(400, 'bad_action', 'That is not something a task can do.');
    // Only the person the task is blocked on may answer. Once unblocked, blocked_on is null, so a
    // repeated request gets the 409.
    if (task.state !== 'blocked' || !task.blocked_on || task.blocked_on.id !== user.id) {
      throw failure(409, 'not_blocked', 'This task is not waiting on you.');
    }
    const note = typeof body?.note === 'string' ? body.note.trim() : '';
    const w = state.world();
    const at = state.now();
    // A note becomes a message in the task's thread. It is pushed directly and not through the
    // chat's post(), so it mentions nobody, asks no bot and adds no thread event. An empty note
    // posts nothing.
    if (note) {
      w.messages.push({
        id: `msg-${crypto.randomBytes(5).toString('hex')}`,
        thread_id: task.thread_id,
        project_id: project.id,
        body: note,
        mentions: [],
        author: person(user.id),
        agent: null,
        bot: null,
        created_at: at,
        reply_to: null,
      });
    }
    // The task goes back to its holder if it has one; otherwise anyone can take it up as ready.
    task.state = task.holder ? 'claimed' : 'ready';
    task.blocked_on = null;
    task.block_reason = null;
    task.updated_at = at;
    if (!w.done[user.id]) w.done[user.id] = [];
    // Records the answer for the user's done list, with the task's key and title as they are now.
    // An empty note is stored as null.
    w.done[user.id].push({
      kind: 'answered',
      at,
      project: { id: project.id, name: project.name },
      task_number: task.number,
      task_key: task.key,
      task_title: task.title,
      note: note || null,
      workspace_id: project.workspace_id,
    });
    addProjectEvent(project.id, 'task.unblocked', ref(task), user.id);
    return undefined;
  });

  on('POST', '/v1/projects/:project/files', ({ user, params, query, raw, req }) => {
    const project = access.projectFor(user.id, params.project);
    // The project id is taken from the project that access returned and becomes the scope, so
    // files are kept apart by project. The download route below builds the same string.
    return upload(`project:${project.id}`, query, raw, req);
  });

  on('GET', '/v1/projects/:project/files/:file', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    return fetchFile(`project:${project.id}`, params.file);
  });
}

module.exports = { register, makeTask };
