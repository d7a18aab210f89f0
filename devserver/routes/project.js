// A project's record of events, its people, bots, Canvas references and labels.
const state = require('../state');
const access = require('../access');
const { failure } = require('../http');
const { projectEvents, lastSeq } = require('../events');
const { person } = require('../people');

/**
 * Reads one query value by name. An absent value (null) gives the fallback, and anything that is
 * not a whole number from 0 up is refused with a 400. Going over max is not an error: with a max
 * of 500, a limit of 900 becomes 500.
 */
function whole(value, name, fallback, max) {
  if (value === null) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw failure(400, 'bad_query', `${name} must be a whole number.`);
  return max === undefined ? n : Math.min(n, max);
}

/**
 * A page of events: after a seq, the first `limit` that follow it; otherwise the newest
 * `limit`, before a seq when one is given. Always rising by seq.
 */
function eventPage(projectId, query) {
  const list = projectEvents(projectId);
  const limit = whole(query.get('limit'), 'limit', 100, 500);
  let events;
  // A given after wins: before is then neither read nor checked.
  if (query.get('after') !== null) {
    const after = whole(query.get('after'), 'after', 0);
    events = list.filter((e) => e.seq > after).slice(0, limit);
  } else {
    // The Infinity fallback is returned before the whole-number check, so without a before each
    // event passes the filter below.
    const before = whole(query.get('before'), 'before', Infinity);
    const older = list.filter((e) => e.seq < before);
    // slice(-0) means slice(0) and would return the whole list, so a limit of 0 needs its own
    // case.
    events = limit === 0 ? [] : older.slice(-limit);
  }
  // last_seq comes from the project's full list, not from this page, so a caller can tell that
  // newer events exist.
  return { events, last_seq: lastSeq(list) };
}

/**
 * Joins each project member with their workspace role and the tasks they hold now. The workspace
 * must exist, as its members are read without a check. Someone missing from that list counts as
 * 'member', and a held task shows only while its state is 'claimed'.
 */
function peopleOf(project) {
  const w = state.world();
  const ws = w.workspaces.find((x) => x.id === project.workspace_id);
  return project.people.map((p) => ({
    user: person(p.user_id),
    added_by: p.added_by ? person(p.added_by) : null,
    project_role: p.project_role,
    workspace_role: (ws.members.find((m) => m.user_id === p.user_id) || {}).role || 'member',
    holds: w.tasks
      .filter(
        (t) =>
          t.project_id === project.id &&
          t.holder &&
          t.holder.id === p.user_id &&
          t.state === 'claimed',
      )
      .map((t) => ({ key: t.key })),
  }));
}

function register(on) {
  on('GET', '/v1/projects/:project/events', ({ user, params, query }) => {
    access.projectFor(user.id, params.project);
    return eventPage(params.project, query);
  });

  on('GET', '/v1/projects/:project/people', ({ user, params }) => {
    const project = access.projectFor(user.id, params.project);
    return { people: peopleOf(project), last_seq: lastSeq(projectEvents(project.id)) };
  });

  on('GET', '/v1/projects/:project/bots', ({ user, params }) => {
    access.projectFor(user.id, params.project);
    // Everything on the bot except project_id goes out, so a field added to the stored bots also
    // shows up in this answer.
    return {
      bots: state
        .world()
        .bots.filter((b) => b.project_id === params.project)
        .map(({ project_id, ...bot }) => bot),
    };
  });

  on('GET', '/v1/projects/:project/references', ({ user, params }) => {
    access.projectFor(user.id, params.project);
    return {
      references: state
        .world()
        .references.filter((r) => r.project_id === params.project)
        .map((r) => ({ id: r.id, title: r.title, url: r.url })),
    };
  });

  on('GET', '/v1/projects/:project/labels', ({ user, params }) => {
    access.projectFor(user.id, params.project);
    return {
      labels: state
        .world()
        .labels.filter((l) => l.project_id === params.project)
        .map((l) => ({ id: l.id, name: l.name, color: l.color })),
      last_seq: lastSeq(projectEvents(params.project)),
    };
  });
}

module.exports = { register, eventPage, peopleOf };
