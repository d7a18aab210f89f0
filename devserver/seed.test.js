// The seed holds the variants screens must meet, read through the API as a client reads it.
const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');
const { start } = require('./server');
const { client } = require('./testing');

/**
 * One server and one client serve all the tests. They send nothing but GETs, so no test relies on
 * what another one did.
 */
let server;
let t;

// No port is given, so the system picks a free one. The empty print keeps what routes would print
// out of the test report.
before(async () => {
  server = await start({ control: true, print: () => {} });
  t = client(server);
});

after(() => server.close());

/**
 * Hands back the body without looking at the status, so an error reply shows up as a missing field
 * in the test that asked.
 */
const get = async (path, token) => (await t.call('GET', path, undefined, token)).body;

test('times count back from the start: the newest seeded times are minutes old', async () => {
  const inbox = await get('/v1/workspaces/w-north/inbox');
  // Positive for the past: a time 90 seconds back gives 90000 / 60000 = 1.5.
  const minutesAgo = (at) => (Date.now() - Date.parse(at)) / 60000;
  const secret = inbox.secrets.find((s) => s.request.id === 'sec-3');
  // The world is seeded when state.js loads, so a run that takes too long to reach this line
  // leaves the window and fails.
  assert.ok(minutesAgo(secret.request.asked_at) > 0.9 && minutesAgo(secret.request.asked_at) < 2);
  const tasks = (await get('/v1/projects/p-app/tasks')).tasks;
  const due = tasks.find((x) => x.number === 15);
  // Date.parse reads a date without a time as midnight UTC, so today's date in that form would
  // already count as past.
  assert.ok(
    Date.parse((await get(`/v1/projects/p-app/tasks/${due.number}`)).task.due_on) > Date.now(),
  );
});

test('asks: opaque option ids, no reject, only "always" kinds, file changes, may_approve false', async () => {
  const inbox = await get('/v1/workspaces/w-north/inbox');
  // An ask missing from the inbox makes find return undefined, and the test then stops with a
  // TypeError. The order of the options is kept, and deepEqual below compares it.
  const kinds = (id) =>
    inbox.permissions.find((p) => p.request_id === id).options.map((o) => o.kind);
  for (const ask of inbox.permissions) {
    // Takes the first word of the kind, so "allow_once" gives "allow" and an id such as "allow-1"
    // would fail. A client must read the kind, not the id.
    for (const o of ask.options) assert.ok(!o.id.includes(o.kind.split('_')[0]), o.id);
  }
  assert.deepEqual(kinds('r-deploy-1'), ['allow_once', 'allow_always']);
  assert.deepEqual(kinds('r-lint-1'), ['allow_always', 'reject_always']);
  const titles = inbox.permissions.map((p) => p.title.split(' ')[0]);
  for (const word of ['Edit', 'Write', 'Delete']) assert.ok(titles.includes(word), word);
  // sort() compares each pair as text, such as "sec-1,true", so the order the inbox uses does not
  // matter here.
  assert.deepEqual(inbox.secrets.map((s) => [s.request.id, s.may_approve]).sort(), [
    ['sec-1', true],
    ['sec-2', false],
    ['sec-3', true],
  ]);
  assert.ok(inbox.share_asks.length && inbox.ships.length && inbox.handoffs.length);
  // A message that carries both an agent and a bot counts as the agent's, because that is looked
  // at first.
  const by = inbox.mentions.map((m) =>
    m.message.agent ? 'agent' : m.message.bot ? 'bot' : 'person',
  );
  for (const who of ['agent', 'bot', 'person']) assert.ok(by.includes(who), who);
});

test('sessions: every audience, environments, a bot, a custom agent, checklists, a null cost', async () => {
  // Only open entries are unwrapped here. A private one keeps its id on the entry itself, which is
  // why s-sana is looked up by e.id below.
  const sessions = (await get('/v1/projects/p-app/sessions')).sessions
    .filter((e) => e.visibility === 'open')
    .map((e) => e.session);
  const one = (id) => sessions.find((s) => s.id === id);
  assert.deepEqual([...new Set(sessions.map((s) => s.audience))].sort(), ['people', 'project']);
  assert.ok(one('s-pair').shared_with.length > 0);
  assert.equal(
    (await get('/v1/projects/p-app/sessions')).sessions.find((e) => e.id === 's-sana').visibility,
    'private',
  );
  assert.equal(one('s-deploy').environment, 'preview');
  assert.ok(one('s-triage').bot);
  assert.ok(one('s-lint').checklist.total > 20 && one('s-lint').checklist.now.length > 60);
  // The list is not filtered by visibility, so an entry without a session has to be stepped over.
  const review = (await get('/v1/projects/p-api/sessions')).sessions.find(
    (e) => e.session?.id === 's-review',
  );
  assert.equal(review.session.agent_name, 'Reviewer bot');
  const cache = (await get('/v1/sessions/s-cache')).events.map((e) => e.update);
  // Strictly null: an update that leaves cost out does not satisfy this.
  assert.ok(cache.some((u) => u.type === 'context_usage' && u.cost === null));
  assert.ok(cache.some((u) => u.type === 'plan_revised'));
  const coord = (await get('/v1/sessions/s-coord')).events.map((e) => e.update);
  assert.ok(coord.some((u) => u.type === 'coordinator' && u.card.kind === 'escalated'));
});

test('tasks, people, machines and the record hold their odd cases and every event kind', async () => {
  const task = (await get('/v1/projects/p-app/tasks')).tasks.find((x) => x.number === 20);
  // The strict deepEqual tells null from undefined, so the fields must be present and empty.
  assert.deepEqual([task.holder, task.assignee, task.created_by], [null, null, null]);
  const sana = await get('/v1/conversations/c-sana');
  assert.ok(sana.messages.some((m) => m.author === null));
  assert.ok((await get('/v1/machines')).some((m) => m.slots === 0));
  assert.ok((await get('/v1/me/sign-ins')).sign_ins.some((s) => s.device === null));
  const done = (await get('/v1/workspaces/w-north/done')).items.map((d) => d.kind);
  assert.ok(done.includes('shipped'));
  const kinds = new Set(
    (await get('/v1/projects/p-app/events?after=0&limit=500')).events.map((e) => e.kind),
  );
  for (const kind of [
    'task.created',
    'task.claimed',
    'task.completed',
    'task.blocked',
    'thread.started',
    'thread.replied',
    'session.started',
    'session.ended',
    'session.state_changed',
    'report.posted',
    'decision.recorded',
    'memory.proposed',
    'secret.requested',
    'pull.review_requested',
    'message.posted',
    'bot.replied',
    'label.created',
    'project.person_added',
    'project.status_changed',
    'project.composed',
    'project.changed',
    'deploy.finished',
  ]) {
    assert.ok(kinds.has(kind), kind);
  }
});

test('lists without a promised order come oldest first', async () => {
  const inbox = await get('/v1/workspaces/w-north/inbox');
  // Compares each item with the one before it. Equal neighbours pass, as do lists of none or one,
  // while an undefined time fails. ISO times in one format sort as text in time order.
  const rising = (list) => list.every((x, i) => i === 0 || list[i - 1] <= x);
  assert.ok(rising(inbox.permissions.map((p) => p.asked_at)));
  assert.ok(rising(inbox.mentions.map((m) => m.message.created_at)));
  assert.ok(rising(inbox.secrets.map((x) => x.request.asked_at)));
  assert.ok(rising(inbox.items.map((x) => x.task.updated_at)));
  assert.ok(rising(inbox.pulls.map((x) => x.at)));
  // The server stamps the calling sign-in with the current time before the handler runs, so that
  // sign-in belongs at the end, wherever the seed put it.
  assert.ok(rising((await get('/v1/me/sign-ins')).sign_ins.map((s) => s.last_seen_at)));
  // An entry without a session carries its own updated_at.
  assert.ok(
    rising(
      (await get('/v1/projects/p-app/sessions')).sessions.map(
        (e) => e.session?.updated_at ?? e.updated_at,
      ),
    ),
  );
  assert.ok(
    rising(
      (await get('/v1/workspaces/w-north/done')).items.map((d) => d.at ?? d.mention.changed_at),
    ),
  );
});
