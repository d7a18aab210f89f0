// The demo world every run starts from (and every reset returns to). Ids are fixed so tests can
// name them; every time counts back from the moment the world was seeded (the start or the
// last reset), so "today", "yesterday" and "ends in N min" read as a user would see them.
const crypto = require('node:crypto');

/**
 * One zero point shared by `ago` and `dayAhead`. It is set when the module loads and again at the
 * start of each seed(), so calls to the exported `ago` after a reset count from the new moment,
 * while strings already made keep their old values.
 */
let base = Date.now();

/** The time `minutes` before the seeding, in the one ISO form every record uses. */
function ago(minutes) {
  // A minute is 60000 ms, so ago(90) is an hour and a half before the seeding. toISOString writes
  // UTC in a fixed width, which is what lets the rest of the program sort and compare these times
  // as plain text.
  return new Date(base - minutes * 60000).toISOString();
}

/** The date (YYYY-MM-DD) `days` after the seeding. */
function dayAhead(days) {
  // A day is taken as 86400000 ms, and the first ten characters of the ISO form are the date. That
  // date is the UTC day, which can differ from the local one near midnight.
  return new Date(base + days * 86400000).toISOString().slice(0, 10);
}

/**
 * The unit is the minute, since that is what `ago` takes: HOUR is 60 and DAY is 1440. A
 * subtraction therefore moves a time closer to now, so 2 * DAY - 30 is 2850 minutes ago, half an
 * hour after 2 * DAY.
 */
const HOUR = 60;
const DAY = 24 * HOUR;

/**
 * Used both as Mira's address in `people` and as the key of `codes` in the returned world, so the
 * account and its code stay matched when this is changed.
 */
const DEMO_EMAIL = 'demo@vorlo.dev';
const DEMO_CODE = '424242';
/**
 * The token of the sign-in si-phone, which belongs to Mira. THEO_TOKEN below is the same for
 * si-theo, so a caller can act as either of two people.
 */
const DEMO_TOKEN = 'demo-token';
const THEO_TOKEN = 'theo-token';

/**
 * The words shown for each kind of answer. askOptions falls back to the kind itself when a kind
 * has no entry here.
 */
const OPTION_NAMES = {
  allow_once: 'Allow once',
  allow_always: 'Always allow',
  reject_once: 'Deny',
  reject_always: 'Always deny',
};

/**
 * The options of one ask. Their ids are opaque and differ from ask to ask (never the kind), so
 * a client that sends a kind where the id belongs is refused.
 */
function askOptions(requestId, kinds = ['allow_once', 'allow_always', 'reject_once']) {
  // Each id is cut from a hash of the request id and the kind, so it comes out the same after
  // every reset, while 'allow_once' has one id under r-login-0 and another under r-login-1. The
  // options keep the order of `kinds`, and leaving a kind out is how an ask without a reject
  // option is made.
  return kinds.map((kind) => ({
    id: `opt-${crypto.createHash('sha1').update(`${requestId} ${kind}`).digest('hex').slice(0, 6)}`,
    kind,
    name: OPTION_NAMES[kind] || kind,
  }));
}

// A 1 x 1 PNG, the picture of the seeded direct message and task description.
// Its id has the form of every uploaded file's (a UUID), which a task description's picture
// line reads.
const SHOT = '5c0ffee0-7b1d-4c8e-9a6f-3d2b1c0e4f5a';
/**
 * Held as text and placed in the `data` of the one entry of `files`, under the id SHOT.
 */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The text is a template literal, so the backticks and `${` that belong to the patch are escaped;
 * without that they would end the string or be filled in here. Context lines keep their leading
 * space, which is how changedFiles tells them from changed ones.
 */
const PATCH = `diff --git a/src/cache/projects.ts b/src/cache/projects.ts
new file mode 100644
index 0000000..3b18e51
--- /dev/null
+++ b/src/cache/projects.ts
@@ -0,0 +1,9 @@
+const kept = new Map<string, { at: number; value: unknown }>();
+
+export function cached<T>(key: string, maxAge: number, load: () => Promise<T>): Promise<T> {
+  const hit = kept.get(key);
+  if (hit && Date.now() - hit.at < maxAge) return Promise.resolve(hit.value as T);
+  return load().then((value) => {
+    kept.set(key, { at: Date.now(), value });
+    return value;
+  });
diff --git a/src/screens/Home.tsx b/src/screens/Home.tsx
index 8c1d2aa..f41e0b9 100644
--- a/src/screens/Home.tsx
+++ b/src/screens/Home.tsx
@@ -3,7 +3,8 @@ import { api } from '../api';
 
 export function Home() {
-  const projects = useLoad(() => api.projects(workspace));
+  const projects = useLoad(() =>
+    cached('projects', 30000, () => api.projects(workspace)));
   return <ProjectList projects={projects} />;
 }
 
diff --git a/src/api.ts b/src/api.ts
index 51c0e3d..77ab9f2 100644
--- a/src/api.ts
+++ b/src/api.ts
@@ -20,6 +20,5 @@ export const api = {
   projects: (workspace: string) => get(\`/workspaces/\${workspace}/projects\`),
-  // TODO: cache this
-  projectsAgain: (workspace: string) => get(\`/workspaces/\${workspace}/projects\`),
+  // cached by the screens
   members: (workspace: string) => get(\`/workspaces/\${workspace}/members\`),
 };
`;

/** The added and removed lines of each file of a unified diff. */
function changedFiles(patch) {
  // The patch is read line by line with `file` as the one being counted. Lines ahead of the first
  // 'diff --git' header have no file and are skipped. For PATCH the result is 9 added and 0
  // removed in src/cache/projects.ts, 2 and 1 in src/screens/Home.tsx, and 1 and 2 in src/api.ts.
  const files = [];
  let file = null;
  for (const line of patch.split('\n')) {
    if (line.startsWith('diff --git ')) {
      // The new path is what follows ' b/': 'diff --git a/src/api.ts b/src/api.ts' gives
      // 'src/api.ts'.
      file = { path: line.split(' b/')[1], added: 0, removed: 0 };
      // The list holds the same object as `file`, so the counts added below show up in the result.
      // The '+++' and '---' lines of a file's header are kept out of the counts, or each file
      // would gain one of both.
      files.push(file);
    } else if (file && line.startsWith('+') && !line.startsWith('+++')) file.added += 1;
    else if (file && line.startsWith('-') && !line.startsWith('---')) file.removed += 1;
  }
  return files;
}

/**
 * Builds the whole world anew, so changes made to an earlier world do not carry over. The order of
 * the parts matters: tasks look up projects and labels, sessions look up machines and tasks,
 * messages look up threads, and the record of events reads nearly all of them. A lookup that finds
 * nothing throws, so a wrong id in the seed stops it at once.
 */
function seed() {
  // This has to come before the first `ago`, or the records would count from the previous seeding.
  base = Date.now();
  const people = {
    'u-mira': { id: 'u-mira', display_name: 'Mira Okafor', email: DEMO_EMAIL },
    'u-theo': { id: 'u-theo', display_name: 'Theo Lindqvist', email: 'theo@vorlo.dev' },
    'u-sana': { id: 'u-sana', display_name: 'Sana Kapoor', email: 'sana@vorlo.dev' },
    'u-jonas': { id: 'u-jonas', display_name: 'Jonas Weber', email: 'jonas@vorlo.dev' },
  };
  // The short form of a person used as author, owner or holder; it leaves the email out. The four
  // results below are reused by reference, so changing the object in one record would change it in
  // the others. No id gives null, and an unknown one throws.
  const who = (id) => (id ? { id, display_name: people[id].display_name } : null);
  const mira = who('u-mira');
  const theo = who('u-theo');
  const sana = who('u-sana');
  const jonas = who('u-jonas');

  // People, the account and its settings

  const accounts = {
    'u-mira': {
      hold_to_approve: true,
      notices: {
        email: ['secrets', 'mentions'],
        phone: ['approvals', 'secrets', 'questions', 'mentions', 'direct', 'ready'],
      },
      passkeys: [
        { id: 'pk-1', name: 'Pixel 8', created_at: ago(40 * DAY), last_used_at: ago(26 * HOUR) },
        { id: 'pk-2', name: 'YubiKey 5C', created_at: ago(90 * DAY), last_used_at: null },
      ],
    },
    'u-theo': {
      hold_to_approve: false,
      notices: { email: [], phone: ['approvals'] },
      passkeys: [],
    },
  };

  // Each sign-in holds its token; `this_one` is worked out from the caller's token.
  const signIns = [
    {
      id: 'si-phone',
      user_id: 'u-mira',
      token: DEMO_TOKEN,
      device: 'Pixel 8',
      created_at: ago(12 * DAY),
      last_seen_at: ago(5),
    },
    {
      id: 'si-laptop',
      user_id: 'u-mira',
      token: 'demo-laptop-token',
      device: 'Firefox on Linux',
      created_at: ago(30 * DAY),
      last_seen_at: ago(3 * HOUR),
    },
    {
      id: 'si-cli',
      user_id: 'u-mira',
      token: 'demo-cli-token',
      device: null,
      created_at: ago(60 * DAY),
      last_seen_at: ago(2 * DAY),
    },
    {
      id: 'si-theo',
      user_id: 'u-theo',
      token: THEO_TOKEN,
      device: 'Chrome on macOS',
      created_at: ago(4 * DAY),
      last_seen_at: ago(30),
    },
  ];

  // Workspaces and projects

  const workspaces = [
    {
      id: 'w-north',
      name: 'Northwind Labs',
      slug: 'northwind',
      members: [
        { user_id: 'u-mira', role: 'admin' },
        { user_id: 'u-theo', role: 'member' },
        { user_id: 'u-sana', role: 'member' },
        { user_id: 'u-jonas', role: 'admin' },
      ],
    },
    {
      id: 'w-side',
      name: 'Side Quests',
      slug: 'side-quests',
      members: [
        { user_id: 'u-mira', role: 'member' },
        { user_id: 'u-theo', role: 'admin' },
      ],
    },
  ];

  // The projects differ in what the routes branch on: p-docs is the one draft, p-mine is personal
  // and has no repository, and p-tiles lies in the second workspace. Mira is in all five, while
  // Jonas is in p-api alone. `key` becomes the first part of the key of each task, so changing it
  // here also changes the ids of tasks and threads that are written out below.
  const projects = [
    {
      id: 'p-app',
      workspace_id: 'w-north',
      name: 'Phone App',
      key: 'APP',
      color: '#4F7CFF',
      status: 'active',
      personal: false,
      repository: { folder: '~/code/phone-app' },
      goal: 'Ship the phone client to the first ten teams.',
      people: [
        { user_id: 'u-mira', added_by: null, project_role: 'admin' },
        { user_id: 'u-theo', added_by: 'u-mira', project_role: 'member' },
        { user_id: 'u-sana', added_by: 'u-mira', project_role: 'member' },
      ],
    },
    {
      id: 'p-api',
      workspace_id: 'w-north',
      name: 'Billing API',
      key: 'BILL',
      color: '#2FB67C',
      status: 'active',
      personal: false,
      repository: { folder: '~/code/billing' },
      goal: 'Move invoices off the old queue.',
      people: [
        { user_id: 'u-jonas', added_by: null, project_role: 'admin' },
        { user_id: 'u-mira', added_by: 'u-jonas', project_role: 'member' },
      ],
    },
    {
      id: 'p-mine',
      workspace_id: 'w-north',
      name: 'Mira’s corner',
      key: 'MIRA',
      color: '#B36BFF',
      status: 'active',
      personal: true,
      repository: null,
      goal: null,
      people: [{ user_id: 'u-mira', added_by: null, project_role: 'admin' }],
    },
    {
      id: 'p-docs',
      workspace_id: 'w-north',
      name: 'Docs Revamp',
      key: 'DOCS',
      color: '#F2A93B',
      status: 'draft',
      personal: false,
      repository: null,
      goal: 'Rewrite the setup guide.',
      people: [{ user_id: 'u-mira', added_by: null, project_role: 'admin' }],
    },
    {
      id: 'p-tiles',
      workspace_id: 'w-side',
      name: 'Tile Game',
      key: 'TILE',
      color: '#E5534B',
      status: 'active',
      personal: false,
      repository: { folder: '~/play/tiles' },
      goal: null,
      people: [
        { user_id: 'u-theo', added_by: null, project_role: 'admin' },
        { user_id: 'u-mira', added_by: 'u-theo', project_role: 'member' },
      ],
    },
  ];

  // Triage is enabled and has messages, so it appears in the chat summary. Standup notes is
  // disabled and is left out there, though the search still finds it and returns its `enabled`
  // flag.
  const bots = [
    {
      id: 'bot-triage',
      project_id: 'p-app',
      name: 'Triage',
      enabled: true,
      on_message: true,
      audience: 'project',
      owner: { id: 'u-theo' },
    },
    {
      id: 'bot-standup',
      project_id: 'p-app',
      name: 'Standup notes',
      enabled: false,
      on_message: false,
      audience: 'owner',
      owner: { id: 'u-mira' },
    },
  ];

  // Tasks name a label by its id, and `task` copies the name and colour into the task. An edit to
  // this list after the seeding therefore does not reach labels already placed on tasks.
  const labels = [
    { id: 'l-bug', project_id: 'p-app', name: 'bug', color: '#E5534B' },
    { id: 'l-ux', project_id: 'p-app', name: 'ux', color: '#4F7CFF' },
    { id: 'l-infra', project_id: 'p-app', name: 'infra', color: '#8B949E' },
    { id: 'l-money', project_id: 'p-api', name: 'money', color: '#2FB67C' },
  ];

  // The link from a task is not by id: APP-12 carries the title of ref-signin as plain text.
  const references = [
    {
      id: 'ref-signin',
      project_id: 'p-app',
      title: 'Design notes: sign-in',
      url: 'https://docs.example.com/phone/sign-in',
    },
    {
      id: 'ref-crash',
      project_id: 'p-app',
      title: 'Crash report 4411',
      url: 'https://crash.example.com/4411',
    },
  ];

  // Machines, each with its agents (the online one is Mira's studio)

  const machines = [
    {
      id: 'm-studio',
      owner_id: 'u-mira',
      name: 'studio',
      online: true,
      os: 'macos',
      slots: 3,
      busy: 1,
      last_seen_at: ago(1),
      shares: ['~/code/phone-app', '~/code/billing'],
      workspace_id: 'w-north',
      agents: [
        {
          id: 'claude-code',
          name: null,
          model: 'sonnet',
          models: [
            { value: 'sonnet', name: 'Sonnet', description: 'Quick and able' },
            { value: 'opus', name: 'Opus', description: 'Thinks the longest' },
          ],
          effort: 'high',
          added: true,
        },
        {
          id: 'codex',
          name: null,
          model: null,
          models: [{ value: 'gpt-5-codex', name: 'GPT-5 Codex', description: null }],
          effort: null,
          added: true,
        },
        { id: 'gemini', name: null, model: null, models: [], effort: null, added: false },
      ],
    },
    {
      id: 'm-box',
      owner_id: 'u-mira',
      name: 'build-box',
      online: false,
      os: 'linux',
      slots: 2,
      busy: 0,
      last_seen_at: ago(5 * HOUR),
      shares: ['/srv/work'],
      workspace_id: null,
      agents: [
        { id: 'opencode', name: null, model: null, models: [], effort: null, added: true },
        {
          id: 'x-reviewer',
          name: 'Reviewer bot',
          model: null,
          models: [],
          effort: null,
          added: false,
        },
      ],
    },
    {
      id: 'm-lab',
      owner_id: 'u-mira',
      name: 'lab-mini',
      online: false,
      os: 'linux',
      slots: 0,
      busy: 0,
      last_seen_at: ago(2 * DAY),
      shares: [],
      workspace_id: 'w-north',
      agents: [{ id: 'gemini', name: null, model: null, models: [], effort: null, added: false }],
    },
    {
      id: 'm-theo',
      owner_id: 'u-theo',
      name: 'theo-mbp',
      online: true,
      os: 'macos',
      slots: 2,
      busy: 1,
      last_seen_at: ago(2),
      shares: ['~/src/phone-app'],
      workspace_id: 'w-north',
      agents: [{ id: 'codex', name: null, model: null, models: [], effort: null, added: true }],
    },
  ];
  // Takes a copy of a machine's name and online flag for a session. The copy does not follow the
  // machine afterwards, and the session keeps `machine_id` beside it for finding the full record.
  // An id not in the list throws.
  const on = (id) => {
    const m = machines.find((x) => x.id === id);
    return { name: m.name, online: m.online };
  };

  // Tasks (each has its own thread, `th-<key>`)

  const tasks = [];
  // Adds one task, with everything not given set to null or an empty list. `created` and `updated`
  // are minutes before the seeding and must both be given, because `ago` throws on undefined when
  // it makes the ISO string.
  const task = (project, number, f) => {
    // The project's key and the number make the task's key, and the lower-case form of that names
    // the rest: ('p-app', 12) gives key APP-12, id t-app-12 and thread th-app-12. Messages and
    // read marks below use these thread ids as literals.
    const key = `${projects.find((p) => p.id === project).key}-${number}`;
    tasks.push({
      id: `t-${key.toLowerCase()}`,
      number,
      key,
      title: f.title,
      state: f.state,
      project_id: project,
      holder: f.holder || null,
      assignee: f.assignee || null,
      created_by: f.created_by || null,
      blocked_on: f.blocked_on || null,
      block_reason: f.block_reason || null,
      labels: (f.labels || []).map((id) => {
        // An unknown label id leaves `l` undefined, and the next line throws.
        const l = labels.find((x) => x.id === id);
        return { name: l.name, color: l.color };
      }),
      needs: f.needs || [],
      outcome: f.outcome || null,
      updated_at: ago(f.updated),
      description: f.description || null,
      created_at: ago(f.created),
      due_on: f.due_on || null,
      reference: f.reference || null,
      thread_id: `th-${key.toLowerCase()}`,
    });
  };
  // A finished task, kept out of the open count. Its holder is also the person named in its
  // 'task.completed' event.
  task('p-app', 11, {
    title: 'Sign-in screen copy',
    state: 'completed',
    holder: mira,
    created_by: mira,
    labels: ['l-ux'],
    outcome: 'Merged in #38.',
    created: 9 * DAY,
    updated: 6 * DAY,
  });
  // Theo made this task and Mira holds it, so its two events have different actors. The
  // description has one ticked and one open box, and its picture line is built from SHOT, which
  // keeps it pointing at the entry in `files`.
  task('p-app', 12, {
    title: 'Fix the sign-in redirect',
    state: 'claimed',
    holder: mira,
    assignee: mira,
    created_by: theo,
    labels: ['l-bug'],
    description:
      'After signing in with a code the app lands on the old start page.\n\n' +
      '# What done looks like\n\n- [x] Reproduce it\n- [ ] Land on Home after the code\n\n' +
      `![the old start page](vorlo-file:${SHOT})`,
    reference: { title: 'Design notes: sign-in' },
    created: 3 * DAY,
    updated: 25,
  });
  // Being blocked with Mira in `blocked_on` is what makes summaryOf count this task as waiting on
  // her. She is also the assignee, but that field plays no part in the count.
  task('p-app', 13, {
    title: 'Pick the push provider',
    state: 'blocked',
    assignee: mira,
    created_by: theo,
    blocked_on: mira,
    block_reason: 'Which push provider do we use: the platform’s own or the relay?',
    labels: ['l-infra'],
    created: 2 * DAY,
    updated: 4 * HOUR,
  });
  // The session s-cache works on this task, and both were last changed 12 minutes before the
  // seeding.
  task('p-app', 14, {
    title: 'Cache the project list',
    state: 'claimed',
    holder: mira,
    created_by: mira,
    labels: ['l-infra'],
    created: 2 * DAY,
    updated: 12,
  });
  // The one task with a due date, set a week ahead of the seeding so that it stays in the future
  // after each reset. APP-16 waits for it.
  task('p-app', 15, {
    title: 'Offline banner',
    state: 'ready',
    assignee: mira,
    created_by: sana,
    labels: ['l-ux'],
    due_on: dayAhead(7),
    created: DAY,
    updated: 3 * HOUR,
  });
  // `needs` lists task numbers and not keys, so 15 stands for APP-15 in the same project. A task
  // in the state 'waiting' counts as open but not as ready, and gets no event beyond its creation.
  task('p-app', 16, {
    title: 'Dark look audit',
    state: 'waiting',
    created_by: sana,
    labels: ['l-ux'],
    needs: [15],
    created: DAY,
    updated: DAY,
  });
  // Failed tasks leave the open count but can still be found by search, unlike cancelled ones. The
  // separate chat thread th-crash refers to this task.
  task('p-app', 17, {
    title: 'Crash on empty inbox',
    state: 'failed',
    holder: theo,
    created_by: theo,
    labels: ['l-bug'],
    outcome: 'The agent could not reproduce it.',
    created: 5 * DAY,
    updated: 2 * DAY,
  });
  // The search skips this one because it is cancelled. It has no holder, so its closing event
  // falls back to the person who created it.
  task('p-app', 18, {
    title: 'Old onboarding',
    state: 'cancelled',
    created_by: mira,
    created: 20 * DAY,
    updated: 10 * DAY,
  });
  // Ready, but with no assignee. `created` and `updated` are equal, so its two events fall on the
  // same moment and their order rests on the sort further down being stable.
  task('p-app', 19, {
    title: 'Write release notes',
    state: 'ready',
    created_by: mira,
    created: 10 * HOUR,
    updated: 10 * HOUR,
  });
  // No creator is given, so `created_by` is null and its 'task.created' event has no actor. Code
  // that shows a task has to cope with that.
  task('p-app', 20, {
    title: 'Imported from the old tracker',
    state: 'ready',
    created: 30 * DAY,
    updated: 30 * DAY,
  });
  // A second task blocked on Mira, in another project, so p-app and p-api each show one waiting on
  // her.
  task('p-api', 3, {
    title: 'Retry failed invoices',
    state: 'blocked',
    assignee: mira,
    created_by: jonas,
    blocked_on: mira,
    block_reason: 'Should retries stop after three tries or five?',
    labels: ['l-money'],
    created: 4 * DAY,
    updated: 6 * HOUR,
  });
  task('p-api', 4, {
    title: 'Invoice PDF layout',
    state: 'ready',
    assignee: jonas,
    created_by: jonas,
    created: 3 * DAY,
    updated: 3 * DAY,
  });
  // Jonas holds this task, while the failed session s-invoices that refers to it is Mira's. A
  // task's holder and the owner of a session on it can differ.
  task('p-api', 5, {
    title: 'Move invoices off the old queue',
    state: 'claimed',
    holder: jonas,
    created_by: jonas,
    created: 6 * DAY,
    updated: 2 * HOUR,
  });
  // The one task of the second workspace. It waits without naming anything in `needs`.
  task('p-tiles', 1, {
    title: 'Shuffle animation',
    state: 'waiting',
    created_by: theo,
    created: 7 * DAY,
    updated: 7 * DAY,
  });
  // Gives a session a short copy of its task, found by key. The task must have been added above,
  // since a key that is not found throws here.
  const taskRef = (key) => {
    const t = tasks.find((x) => x.key === key);
    return { key: t.key, title: t.title, number: t.number };
  };

  // Sessions: one in every state, each with its talk of events

  const sessions = [];
  const sessionEvents = {};
  // Adds a session and its events together. `talk` is a list of [minutes ago, update] pairs,
  // oldest first, because the last pair sets `updated_at`: s-login is created at 70 and its last
  // pair is at 25, so it was updated 25 minutes ago. With an empty talk the creation time is used.
  // Unless told otherwise the session is Mira's, in p-app, in 'dev' and open to the project.
  const session = (id, f, talk) => {
    sessions.push({
      id,
      title: f.title,
      state: f.state,
      agent: f.agent,
      agent_name: f.agent_name || null,
      machine: f.machine ? on(f.machine) : null,
      owner: f.owner || mira,
      project_id: f.project || 'p-app',
      task: f.task ? taskRef(f.task) : null,
      continued_in: f.continued_in || null,
      created_at: ago(f.created),
      updated_at: ago(talk.length ? talk[talk.length - 1][0] : f.created),
      environment: f.environment || 'dev',
      audience: f.audience || 'project',
      shared_with: f.shared_with || [],
      bot: f.bot || null,
      checklist: f.checklist || null,
      reported: !!f.reported,
      machine_id: f.machine || null,
      coordinator: !!f.coordinator,
    });
    // `seq` is the place in the talk, starting at 1, so pairs that share a minute still have a
    // clear order. The events are kept apart from the session, under its id.
    sessionEvents[id] = talk.map(([minutes, update], i) => ({
      seq: i + 1,
      created_at: ago(minutes),
      update,
    }));
  };

  // The first ask, r-login-0, was resolved at 64, the same moment as the permission entry in
  // `done`. The second, r-login-1, has no 'permission_resolved' after it and is what the session
  // waits on. Each ask names its tool call by id, and the call of the open one is still 'pending'.
  session(
    's-login',
    {
      title: 'Fix the sign-in redirect',
      state: 'waiting_on_you',
      agent: 'claude-code',
      machine: 'm-studio',
      task: 'APP-12',
      created: 70,
    },
    [
      [70, { type: 'state', state: 'starting' }],
      [70, { type: 'prompt', text: 'After the code the app lands on the old start page. Fix it.' }],
      [69, { type: 'state', state: 'running' }],
      [69, { type: 'agent_text', text: 'I will look at how the code screen ' }],
      [69, { type: 'agent_text', text: 'moves on after a good code.' }],
      [
        68,
        {
          type: 'tool_call',
          id: 'tc-login-1',
          title: 'Read shell/CodeScreen.tsx',
          target: 'shell/CodeScreen.tsx',
          kind: 'read',
          status: 'completed',
        },
      ],
      [68, { type: 'tool_update', id: 'tc-login-1', status: 'completed' }],
      [
        66,
        {
          type: 'tool_call',
          id: 'tc-login-0',
          title: '`git checkout -b fix/sign-in-redirect`',
          target: 'git checkout -b fix/sign-in-redirect',
          kind: 'execute',
          status: 'completed',
        },
      ],
      [
        66,
        {
          type: 'permission_request',
          request_id: 'r-login-0',
          tool_call_id: 'tc-login-0',
          title: '`git checkout -b fix/sign-in-redirect`',
          options: askOptions('r-login-0'),
        },
      ],
      [64, { type: 'permission_resolved', request_id: 'r-login-0' }],
      [63, { type: 'tool_update', id: 'tc-login-0', status: 'completed' }],
      [
        40,
        {
          type: 'agent_text',
          text: 'The screen replaces the path with "/" instead of "/home". I changed it; now I want to run the tests.',
        },
      ],
      [
        26,
        {
          type: 'tool_call',
          id: 'tc-login-2',
          title: '`npm test -- shell/sign-in`',
          target: 'npm test -- shell/sign-in',
          kind: 'execute',
          status: 'pending',
        },
      ],
      [
        26,
        {
          type: 'permission_request',
          request_id: 'r-login-1',
          tool_call_id: 'tc-login-2',
          title: '`npm test -- shell/sign-in`',
          options: askOptions('r-login-1'),
        },
      ],
      [26, { type: 'state', state: 'waiting_on_you' }],
      [25, { type: 'context_usage', cost: { amount: 0.42 } }],
    ],
  );

  // The files of the 'changes' event are counted from PATCH itself, so the numbers shown cannot
  // drift from the patch beside them. The refused tab step and the failed check put unhappy
  // results into a session that is still running.
  session(
    's-cache',
    {
      title: 'Cache the project list',
      state: 'running',
      agent: 'codex',
      machine: 'm-studio',
      task: 'APP-14',
      created: 3 * HOUR,
      checklist: { done: 2, total: 5, now: 'Writing the cache tests' },
    },
    [
      [180, { type: 'state', state: 'starting' }],
      [
        180,
        { type: 'prompt', text: 'Cache the project list for 30 seconds so Home opens at once.' },
      ],
      [179, { type: 'state', state: 'running' }],
      [178, { type: 'agent_text', text: 'I will add a small cache module and use it on Home.' }],
      [
        170,
        {
          type: 'tool_call',
          id: 'tc-cache-1',
          title: 'Write src/cache/projects.ts',
          target: 'src/cache/projects.ts',
          kind: 'edit',
          status: 'completed',
        },
      ],
      [169, { type: 'tool_update', id: 'tc-cache-1', status: 'completed' }],
      [
        160,
        {
          type: 'tab_step',
          call: { kind: 'open' },
          refused: null,
        },
      ],
      [
        159,
        {
          type: 'tab_step',
          call: { kind: 'click' },
          refused: 'The page asked for a password.',
        },
      ],
      [150, { type: 'changes', files: changedFiles(PATCH), patch: PATCH }],
      [
        140,
        {
          type: 'report_draft',
          checks: [
            { command: 'npm run typecheck', passed: true, result: 'No errors.', note: null },
            {
              command: 'npm test -- cache',
              passed: false,
              result: '1 of 6 failed.',
              note: 'The expiry test uses the real clock.',
            },
          ],
        },
      ],
      [130, { type: 'context_usage', cost: { amount: 1.17 } }],
      // The latest usage has no cost: the one before it is still the one shown.
      [125, { type: 'context_usage', cost: null }],
      // An update of a type this client does not know.
      [124, { type: 'plan_revised', entries: [{ content: 'Write the tests', status: 'pending' }] }],
      [12, { type: 'agent_text', text: 'Now writing the cache tests with a fake clock.' }],
    ],
  );

  // The 'report_posted' event and the report rep-theme share both the id and the moment, 2 * DAY -
  // 30. The session turns idle a minute later, at 2 * DAY - 31, which is therefore its
  // `updated_at`.
  session(
    's-theme',
    {
      title: 'Dusk look polish',
      state: 'idle',
      agent: 'claude-code',
      machine: 'm-studio',
      task: 'APP-16',
      created: 2 * DAY,
      reported: true,
    },
    [
      [2 * DAY, { type: 'state', state: 'starting' }],
      [2 * DAY, { type: 'prompt', text: 'Go on from the bundle work and polish the dusk look.' }],
      [2 * DAY - 1, { type: 'state', state: 'running' }],
      [2 * DAY - 2, { type: 'agent_text', text: 'The dusk palette had three greys too close ' }],
      [2 * DAY - 2, { type: 'agent_text', text: 'together; I spread them out.' }],
      [
        2 * DAY - 30,
        {
          type: 'report_posted',
          title: 'Dusk look polish',
          report_id: 'rep-theme',
        },
      ],
      [2 * DAY - 31, { type: 'state', state: 'idle' }],
    ],
  );

  // Its `coordinator` flag and its place in the `coordinator` map below both mark this session,
  // and the two have to agree. Several cards share one minute, so their order comes from `seq` and
  // not from the time. The tasks on the 'made' card exist above, whereas those on the 'proposed'
  // card have a title and no key.
  session(
    's-coord',
    {
      title: 'Vorlo',
      state: 'idle',
      agent: 'claude-code',
      machine: 'm-studio',
      created: 5 * HOUR,
      coordinator: true,
    },
    [
      [5 * HOUR, { type: 'prompt', text: 'Who is blocked on the phone app?' }],
      [
        5 * HOUR - 1,
        { type: 'coordinator', card: { kind: 'routed', words: 'Reading the record' } },
      ],
      [
        5 * HOUR - 1,
        { type: 'agent_text', text: 'Theo waits on you for APP-13, the push provider.' },
      ],
      [4 * HOUR, { type: 'prompt', text: 'Make tasks for the release notes and the banner.' }],
      [
        4 * HOUR - 1,
        {
          type: 'coordinator',
          card: {
            kind: 'made',
            tasks: [
              { key: 'APP-19', title: 'Write release notes' },
              { key: 'APP-15', title: 'Offline banner' },
            ],
          },
        },
      ],
      [
        4 * HOUR - 1,
        {
          type: 'coordinator',
          card: {
            kind: 'proposed',
            tasks: [{ title: 'Store screenshots' }, { title: 'Beta list' }],
          },
        },
      ],
      [
        4 * HOUR - 2,
        { type: 'coordinator', card: { kind: 'note', task: 'APP-16', owner: 'Sana Kapoor' } },
      ],
      [3 * HOUR, { type: 'prompt', text: 'Tell the agent to hurry up.' }],
      [3 * HOUR - 1, { type: 'coordinator', card: { kind: 'which' } }],
      // A card of a kind this client does not know.
      [3 * HOUR - 1, { type: 'coordinator', card: { kind: 'escalated', to: 'Theo Lindqvist' } }],
      [3 * HOUR - 1, { type: 'state', state: 'idle' }],
    ],
  );

  // Still starting, so the record of events gets its 'session.started' entry and no change of
  // state.
  session(
    's-router',
    {
      title: 'Upgrade the router',
      state: 'starting',
      agent: 'gemini',
      machine: 'm-studio',
      created: 2,
    },
    [
      [2, { type: 'state', state: 'starting' }],
      [2, { type: 'prompt', text: 'Move us to the new router version.' }],
    ],
  );

  // The state is written by hand to match m-box, which is offline; nothing here works it out from
  // the machine. The ask made an hour earlier is unresolved, so this session has an open ask
  // without being in 'waiting_on_you'.
  session(
    's-import',
    {
      title: 'Nightly data import',
      state: 'machine_offline',
      agent: 'opencode',
      machine: 'm-box',
      project: 'p-api',
      environment: 'staging',
      created: 7 * HOUR,
    },
    [
      [7 * HOUR, { type: 'prompt', text: 'Import last night’s invoices into staging.' }],
      [7 * HOUR - 1, { type: 'state', state: 'running' }],
      [
        6 * HOUR,
        {
          type: 'tool_call',
          id: 'tc-import-1',
          title: '`psql staging -f import.sql`',
          target: 'psql staging -f import.sql',
          kind: 'execute',
          status: 'pending',
        },
      ],
      [
        6 * HOUR,
        {
          type: 'permission_request',
          request_id: 'r-import-1',
          tool_call_id: 'tc-import-1',
          title: '`psql staging -f import.sql`',
          options: askOptions('r-import-1'),
        },
      ],
      [5 * HOUR, { type: 'state', state: 'machine_offline' }],
    ],
  );

  // `continued_in` holds the plain id of s-theme, which takes up this work. Unlike the task and
  // the machine it is not looked up, so a wrong id would pass unnoticed here. The state 'ended' is
  // not in LIVE, so the session is left out of the chat summary.
  session(
    's-bundle',
    {
      title: 'Trim the bundle',
      state: 'ended',
      agent: 'claude-code',
      machine: 'm-studio',
      continued_in: 's-theme',
      created: 3 * DAY,
    },
    [
      [3 * DAY, { type: 'prompt', text: 'The web bundle is too big. Trim it.' }],
      [3 * DAY - 1, { type: 'state', state: 'running' }],
      [
        3 * DAY - 20,
        { type: 'agent_text', text: 'Dropped two icon sets; the bundle is 18% smaller.' },
      ],
      [3 * DAY - 21, { type: 'state', state: 'ended' }],
    ],
  );

  // The 'error' event and the failed state share a minute, and the state adds a `detail` of its
  // own. One of the entries in `pulls` belongs to this session.
  session(
    's-invoices',
    {
      title: 'Migrate invoices',
      state: 'failed',
      agent: 'codex',
      machine: 'm-studio',
      project: 'p-api',
      task: 'BILL-5',
      environment: 'prod',
      created: DAY,
    },
    [
      [DAY, { type: 'prompt', text: 'Move the invoices table to the new schema.' }],
      [DAY - 1, { type: 'state', state: 'running' }],
      [DAY - 5, { type: 'error', message: 'No space left on device.' }],
      [DAY - 5, { type: 'state', state: 'failed', detail: 'The machine ran out of disk space.' }],
    ],
  );

  // Theo owns this session, so Mira's chat summary leaves it out even though it runs in a project
  // she can see. The running count of p-app does include it, which with s-cache makes 2.
  session(
    's-theo',
    {
      title: 'Spike: offline mode',
      state: 'running',
      agent: 'codex',
      machine: 'm-theo',
      owner: theo,
      created: 50,
    },
    [
      [50, { type: 'prompt', text: 'Try keeping the last inbox on the phone.' }],
      [49, { type: 'state', state: 'running' }],
      [
        30,
        { type: 'agent_text', text: 'Keeping it in the secure store is too slow; trying files.' },
      ],
    ],
  );

  // With no machine, `on` is not called, and both `machine` and `machine_id` are null. The
  // audience is 'owner', and the share ask in `inboxExtra` is about this session.
  session(
    's-sana',
    {
      title: 'Accessibility pass',
      state: 'idle',
      agent: 'claude-code',
      machine: null,
      owner: sana,
      audience: 'owner',
      created: 9 * HOUR,
    },
    [[9 * HOUR, { type: 'prompt', text: 'Check every button has a label.' }]],
  );

  // This one belongs to the other workspace. A chat summary for w-north drops it, because its
  // project is not among that workspace's projects.
  session(
    's-tiles',
    {
      title: 'Tile shuffle',
      state: 'idle',
      agent: 'claude-code',
      machine: 'm-studio',
      project: 'p-tiles',
      task: 'TILE-1',
      created: 6 * DAY,
    },
    [
      [6 * DAY, { type: 'prompt', text: 'Make the shuffle feel less random.' }],
      [6 * DAY - 3, { type: 'agent_text', text: 'I seeded the shuffle per round.' }],
      [6 * DAY - 4, { type: 'state', state: 'idle' }],
    ],
  );

  // Asks of every form: no reject option, only "always" kinds, file changes (Edit, Write,
  // Delete), and a session deploying with production secrets asked for a minute ago.
  session(
    's-deploy',
    {
      title: 'Deploy the preview',
      state: 'waiting_on_you',
      agent: 'claude-code',
      machine: 'm-studio',
      environment: 'preview',
      created: 30,
    },
    [
      [30, { type: 'prompt', text: 'Deploy this branch to the preview.' }],
      [29, { type: 'state', state: 'running' }],
      [
        12,
        {
          type: 'tool_call',
          id: 'tc-deploy-1',
          title: '`npm run deploy:preview`',
          target: 'npm run deploy:preview',
          kind: 'execute',
          status: 'pending',
        },
      ],
      [
        12,
        {
          type: 'permission_request',
          request_id: 'r-deploy-1',
          tool_call_id: 'tc-deploy-1',
          title: '`npm run deploy:preview`',
          options: askOptions('r-deploy-1', ['allow_once', 'allow_always']),
        },
      ],
      [12, { type: 'state', state: 'waiting_on_you' }],
    ],
  );

  // Its two answers are 'Always allow' and 'Always deny', so a client that looks for 'allow_once'
  // finds no match. The file change stays 'pending' for as long as the ask is open.
  session(
    's-lint',
    {
      title: 'Tighten the lint rules',
      state: 'waiting_on_you',
      agent: 'codex',
      machine: 'm-studio',
      created: 4 * HOUR,
      checklist: {
        done: 7,
        total: 23,
        now: 'Checking the rules of every package one by one before the shared config is written',
      },
    },
    [
      [4 * HOUR, { type: 'prompt', text: 'One lint config for the whole repository.' }],
      [4 * HOUR - 1, { type: 'state', state: 'running' }],
      [
        3 * HOUR,
        {
          type: 'tool_call',
          id: 'tc-lint-1',
          title: 'Write eslint.config.js',
          target: 'eslint.config.js',
          kind: 'edit',
          status: 'pending',
        },
      ],
      [
        3 * HOUR,
        {
          type: 'permission_request',
          request_id: 'r-lint-1',
          tool_call_id: 'tc-lint-1',
          title: 'Write eslint.config.js',
          options: askOptions('r-lint-1', ['allow_always', 'reject_always']),
        },
      ],
      [3 * HOUR, { type: 'state', state: 'waiting_on_you' }],
    ],
  );

  // Two asks are open at once, made at 90 and at 80. The latest request is therefore not the whole
  // of what waits, and each has to be matched to its tool call by id.
  session(
    's-tidy',
    {
      title: 'Tidy the start screens',
      state: 'waiting_on_you',
      agent: 'claude-code',
      machine: 'm-studio',
      task: 'APP-19',
      created: 2 * HOUR,
    },
    [
      [2 * HOUR, { type: 'prompt', text: 'Drop the old start screen and tidy the theme.' }],
      [2 * HOUR - 1, { type: 'state', state: 'running' }],
      [
        90,
        {
          type: 'tool_call',
          id: 'tc-tidy-1',
          title: 'Edit kit/theme.tsx',
          target: 'kit/theme.tsx',
          kind: 'edit',
          status: 'pending',
        },
      ],
      [
        90,
        {
          type: 'permission_request',
          request_id: 'r-tidy-1',
          tool_call_id: 'tc-tidy-1',
          title: 'Edit kit/theme.tsx',
          options: askOptions('r-tidy-1'),
        },
      ],
      [
        80,
        {
          type: 'tool_call',
          id: 'tc-tidy-2',
          title: 'Delete shell/OldStart.tsx',
          target: 'shell/OldStart.tsx',
          kind: 'delete',
          status: 'pending',
        },
      ],
      [
        80,
        {
          type: 'permission_request',
          request_id: 'r-tidy-2',
          tool_call_id: 'tc-tidy-2',
          title: 'Delete shell/OldStart.tsx',
          options: askOptions('r-tidy-2'),
        },
      ],
      [80, { type: 'state', state: 'waiting_on_you' }],
    ],
  );

  // Audiences, bots and custom agents
  session(
    's-pair',
    {
      title: 'Pairing: push settings',
      state: 'idle',
      agent: 'codex',
      machine: 'm-theo',
      owner: theo,
      audience: 'people',
      shared_with: [mira, sana],
      created: 6 * HOUR,
    },
    [
      [6 * HOUR, { type: 'prompt', text: 'Sketch the push settings screen with Mira.' }],
      [6 * HOUR - 2, { type: 'agent_text', text: 'Here is a first sketch of the settings.' }],
      [6 * HOUR - 3, { type: 'state', state: 'idle' }],
    ],
  );

  // Theo owns the session, and `bot` says that Triage ran it. A session's bot has a `name`, while
  // the bot of a chat message has a `display_name`.
  session(
    's-triage',
    {
      title: 'Triage new crash reports',
      state: 'idle',
      agent: 'claude-code',
      machine: 'm-theo',
      owner: theo,
      bot: { id: 'bot-triage', name: 'Triage' },
      created: 3 * HOUR,
    },
    [
      [3 * HOUR, { type: 'prompt', text: 'Label the crash reports of today.' }],
      [3 * HOUR - 1, { type: 'agent_text', text: 'Labelled APP-13 as infra.' }],
      [3 * HOUR - 2, { type: 'state', state: 'idle' }],
    ],
  );

  // The agent is a custom one, so the session carries its name, the same as in the agent list of
  // m-box. For other agents `agent_name` is null.
  session(
    's-review',
    {
      title: 'Review the billing retries',
      state: 'ended',
      agent: 'x-reviewer',
      agent_name: 'Reviewer bot',
      machine: 'm-box',
      project: 'p-api',
      created: 2 * DAY,
    },
    [
      [2 * DAY, { type: 'prompt', text: 'Review the retry branch.' }],
      [2 * DAY - 10, { type: 'agent_text', text: 'Two comments on the back-off.' }],
      [2 * DAY - 11, { type: 'state', state: 'ended' }],
    ],
  );

  // Read by project and then by user, giving a session id, so a person has at most one such
  // session in a project.
  const coordinator = { 'p-app': { 'u-mira': 's-coord' } };

  // Reports and memory

  const reports = [
    {
      id: 'rep-theme',
      project_id: 'p-app',
      title: 'Dusk look polish',
      summary: 'Spread the three close greys of the dusk look and checked every screen.',
      posted_at: ago(2 * DAY - 30),
      task: { key: 'APP-16' },
      agent: 'claude-code',
      author: mira,
      evidence: {
        branch: 'polish/dusk',
        files: ['kit/theme.tsx', 'kit/looks.ts'],
        added: 14,
        removed: 9,
      },
      changelog: { text: 'Dusk greys are easier to tell apart.' },
      checks: [
        { command: 'npm run typecheck', passed: true, result: 'No errors.', note: null },
        { command: 'npm test -- kit', passed: true, result: '48 passed.', note: null },
      ],
      session_id: 's-theme',
    },
    {
      id: 'rep-retry',
      project_id: 'p-api',
      title: 'Retry plan for invoices',
      summary: 'Wrote down how the retries should back off.',
      posted_at: ago(3 * DAY),
      task: { key: 'BILL-3' },
      agent: 'codex',
      author: jonas,
      evidence: null,
      changelog: null,
      checks: [],
      session_id: 's-jonas-gone',
    },
  ];

  // Suggested entries also go into the record of events; mem-3 is already kept and does not. It
  // was created at 2 * DAY - 28 and its entry in `done` is at 2 * DAY - 40, twelve minutes later.
  const memory = [
    {
      id: 'mem-1',
      project_id: 'p-app',
      report_id: 'rep-theme',
      state: 'suggested',
      text: 'The dusk look keeps greys at least 8% apart in lightness.',
      created_at: ago(2 * DAY - 30),
    },
    {
      id: 'mem-2',
      project_id: 'p-app',
      report_id: 'rep-theme',
      state: 'suggested',
      text: 'Screens are checked in both looks before a report.',
      created_at: ago(2 * DAY - 29),
    },
    {
      id: 'mem-3',
      project_id: 'p-app',
      report_id: 'rep-theme',
      state: 'kept',
      text: 'Colours come from the palette, never literals.',
      created_at: ago(2 * DAY - 28),
    },
    {
      id: 'mem-4',
      project_id: 'p-api',
      report_id: 'rep-retry',
      state: 'suggested',
      text: 'Invoice retries back off 1, 5, then 30 minutes.',
      created_at: ago(3 * DAY),
    },
  ];

  // Threads of the project chats and their messages

  const threads = [];
  const messages = [];
  // `for_task` sets `started_with_task`, which keeps a thread out of the project chats. `task` is
  // a different thing: it links an ordinary chat thread to a task by key and number. A thread
  // without `resolved` gets null and counts as unresolved.
  const thread = (id, project, f) =>
    threads.push({
      id,
      project_id: project,
      title: f.title,
      created_at: ago(f.created),
      started_with_task: !!f.for_task,
      task: f.task ? { key: f.task.key, number: f.task.number } : null,
      resolved_at: f.resolved ? ago(f.resolved) : null,
    });
  // The project is read from the thread, so the thread has to be added before its messages or this
  // throws. Messages go in oldest first within a thread, because the read marks are counts and the
  // first message becomes the 'thread.started' event.
  const say = (id, threadId, minutes, f) =>
    messages.push({
      id,
      thread_id: threadId,
      project_id: threads.find((t) => t.id === threadId).project_id,
      body: f.body,
      mentions: f.mentions || [],
      author: f.author === undefined ? null : f.author,
      agent: f.agent || null,
      bot: f.bot || null,
      created_at: ago(minutes),
      reply_to: f.reply_to || null,
    });

  // This thread has a message of each sort: from a person, from an agent speaking for a person
  // (both `author` and `agent` set) and from a bot (author null). Three of its messages mention
  // Mira, and `mentions` below refers to those by id.
  thread('th-push', 'p-app', { title: 'Which push provider?', created: 5 * HOUR });
  say('msg-push-1', 'th-push', 5 * HOUR, {
    author: theo,
    body: '@Mira Okafor which push provider do we go with? APP-13 waits on it.',
    mentions: [mira],
  });
  say('msg-push-2', 'th-push', 4 * HOUR, {
    author: sana,
    body: 'The relay costs less but adds a hop.',
  });
  say('msg-push-3', 'th-push', 4 * HOUR - 5, {
    author: mira,
    agent: 'claude-code',
    body: 'The platform’s own service needs no extra server; the relay batches better.',
  });
  // The null author is what marks this as not written by a person; the name to show comes from
  // `bot`.
  say('msg-push-4', 'th-push', 3 * HOUR, {
    author: null,
    bot: { id: 'bot-triage', display_name: 'Triage' },
    body: 'Labelled APP-13 as infra.',
  });
  say('msg-push-5', 'th-push', 2 * HOUR, {
    author: theo,
    agent: 'codex',
    body: '@Mira Okafor the relay test passed on my machine.',
    mentions: [mira],
  });
  say('msg-push-6', 'th-push', 100, {
    author: null,
    bot: { id: 'bot-triage', display_name: 'Triage' },
    body: '@Mira Okafor APP-13 is still blocked on you.',
    mentions: [mira],
  });

  // The thread was resolved two days after it began, which adds a 'thread.resolved' event after
  // those of its messages.
  thread('th-release', 'p-app', {
    title: 'Release train for 0.2',
    created: 3 * DAY,
    resolved: DAY,
  });
  say('msg-rel-1', 'th-release', 3 * DAY, { author: mira, body: 'We cut 0.2 on Friday.' });
  say('msg-rel-2', 'th-release', 3 * DAY - 30, {
    author: theo,
    body: 'Fine by me, @Mira Okafor.',
    mentions: [mira],
  });

  const crash = tasks.find((t) => t.key === 'APP-17');
  // This thread refers to APP-17 but is not the task's own thread, th-app-17. Since `for_task` is
  // not set, it is listed among the project chats.
  thread('th-crash', 'p-app', { title: 'Crash on empty inbox', created: 5 * DAY, task: crash });
  say('msg-crash-1', 'th-crash', 5 * DAY, {
    author: sana,
    body: 'The app crashes when the inbox is empty on a fresh account.',
  });

  // The same question as the one blocking BILL-3, asked in the chat as well, so Mira meets it both
  // as a mention and as a task.
  thread('th-retries', 'p-api', { title: 'Retry policy', created: DAY });
  say('msg-retry-1', 'th-retries', DAY, {
    author: jonas,
    body: '@Mira Okafor three tries or five before we give up?',
    mentions: [mira],
  });

  thread('th-tiles', 'p-tiles', { title: 'Sound on or off by default', created: 2 * DAY });
  say('msg-tiles-1', 'th-tiles', 2 * DAY, { author: theo, body: 'Off, I think.' });

  // Gives every task the thread its `thread_id` already names. This must run before the messages
  // to th-app-12 and th-app-13 below, which look their thread up.
  for (const t of tasks) {
    thread(t.thread_id, t.project_id, { title: t.title, created: 0, for_task: true });
    // `created: 0` above would date the thread at the seeding, and the task's time is already an
    // ISO string that `ago` cannot take. So the time is copied onto the thread just added.
    threads[threads.length - 1].created_at = t.created_at;
  }
  say('msg-a12-1', 'th-app-12', 2 * DAY, {
    author: theo,
    body: 'It only happens after the code, not after GitHub.',
  });
  say('msg-a12-2', 'th-app-12', DAY, {
    author: mira,
    body: 'Got it. My agent is on it.',
  });
  // Mira's mark for this thread is 0, so unreadOf gives a count of 1 with `first` true.
  say('msg-a13-1', 'th-app-13', 4 * HOUR, {
    author: theo,
    body: 'Blocked until @Mira Okafor picks one.',
    mentions: [mira],
  });

  // Mira has read everything but the newest two messages of th-push and the task talk of APP-13.
  const reads = {
    'u-mira': {
      'th-push': 2,
      'th-release': 2,
      'th-crash': 1,
      'th-retries': 1,
      'th-app-12': 2,
      'th-app-13': 0,
    },
  };

  // The 'new' mentions have the time of their message, since nothing has changed them yet. The one
  // in th-release was dealt with ten minutes after it was written: the message is at 3 * DAY - 30
  // and the change at 3 * DAY - 40. The same moment is used for its entry in `done`.
  const mentions = [
    { user_id: 'u-mira', message_id: 'msg-push-1', state: 'new', changed_at: ago(5 * HOUR) },
    { user_id: 'u-mira', message_id: 'msg-retry-1', state: 'read', changed_at: ago(20 * HOUR) },
    { user_id: 'u-mira', message_id: 'msg-a13-1', state: 'new', changed_at: ago(4 * HOUR) },
    { user_id: 'u-mira', message_id: 'msg-push-5', state: 'new', changed_at: ago(2 * HOUR) },
    { user_id: 'u-mira', message_id: 'msg-push-6', state: 'new', changed_at: ago(100) },
    {
      user_id: 'u-mira',
      message_id: 'msg-rel-2',
      state: 'done',
      changed_at: ago(3 * DAY - 40),
      done_by_reply: true,
    },
  ];

  // Direct conversations

  const conversations = [
    {
      id: 'c-theo',
      workspace_id: 'w-north',
      members: ['u-mira', 'u-theo'],
      mutes: {},
      reads: { 'u-mira': 3, 'u-theo': 4 },
    },
    {
      id: 'c-sana',
      workspace_id: 'w-north',
      members: ['u-mira', 'u-sana'],
      mutes: { 'u-mira': '2099-01-01T00:00:00.000Z' },
      reads: { 'u-mira': 2, 'u-sana': 2 },
    },
  ];
  const directMessages = [];
  // `seq` is given by hand and runs from 1 within a conversation, in time order. The marks in
  // `reads` above are such numbers: Mira's is 3 in c-theo, where the newest message is 4. The
  // author is an id without a name, unlike in the thread messages.
  const dm = (id, conversation, seq, minutes, author, body, extra = {}) =>
    directMessages.push({
      id,
      conversation_id: conversation,
      seq,
      body,
      author: { id: author },
      deleted: false,
      files: extra.files || [],
      cards: extra.cards || [],
      created_at: ago(minutes),
    });
  // The card is a copy written out by hand, so its state and title do not follow the session
  // s-theo when that changes.
  dm('dm-theo-1', 'c-theo', 1, 3 * HOUR, 'u-theo', 'Morning! Did you see my spike?', {
    cards: [
      {
        kind: 'session',
        id: 's-theo',
        agent: 'codex',
        agent_name: null,
        state: 'running',
        title: 'Spike: offline mode',
        machine: 'theo-mbp',
        audience: 'project',
      },
    ],
  });
  dm('dm-theo-2', 'c-theo', 2, 3 * HOUR - 10, 'u-mira', 'Looking now.');
  // The file is named by SHOT, whose entry in `files` lists this conversation among its scopes.
  // Changing the conversation's id means changing it there as well.
  dm('dm-theo-3', 'c-theo', 3, 2 * HOUR, 'u-mira', 'This is the screen I meant.', {
    files: [{ id: SHOT, content_type: 'image/png' }],
    cards: [{ kind: 'task', key: 'APP-12', title: 'Fix the sign-in redirect' }],
  });
  dm('dm-theo-4', 'c-theo', 4, 20, 'u-theo', 'Can you answer the push question today?', {
    cards: [
      {
        kind: 'thread',
        project_name: 'Phone App',
        title: 'Which push provider?',
        started_by: theo,
        last_reply_at: ago(3 * HOUR),
      },
    ],
  });
  // A card of the kind 'closed' has no other field, so code that draws cards cannot count on a
  // title or an id.
  dm('dm-sana-1', 'c-sana', 1, DAY, 'u-sana', 'Sharing my accessibility notes.', {
    cards: [{ kind: 'closed' }],
  });
  dm('dm-sana-2', 'c-sana', 2, DAY - 10, 'u-sana', 'Old message', {});
  // `dm` writes `deleted: false`, so the message just added is changed afterwards. A deleted
  // message keeps its place and its `seq`, with the text removed, so the numbers of the
  // conversation have no gap.
  directMessages[directMessages.length - 1].deleted = true;
  directMessages[directMessages.length - 1].body = '';
  dm('dm-sana-3', 'c-sana', 3, DAY - 20, null, 'Sana shared a session with you.');
  // `dm` wraps whatever author it gets, so null would come out as an object with a null id.
  // Replacing it makes this a notice with no author at all. It must directly follow its own `dm`
  // call, as it changes the last message.
  directMessages[directMessages.length - 1].author = null;

  // Stored under the same id as in the record. The two scopes are the two places that use the
  // picture: the conversation with Theo and the description of APP-12.
  const files = {
    [SHOT]: {
      id: SHOT,
      name: 'start-page.png',
      content_type: 'image/png',
      data: PIXEL,
      scopes: ['conversation:c-theo', 'project:p-app'],
    },
  };

  // The inbox's own lists (the rest is worked out from sessions, tasks, memory and mentions)

  const secrets = [
    {
      id: 'sec-1',
      session_id: 's-cache',
      project_id: 'p-app',
      asked_at: ago(8),
      owner_id: 'u-mira',
      note: 'To check the cache against the live project list.',
      command: 'npm run check:prod',
      every: false,
      names: ['DATABASE_URL', 'SENTRY_TOKEN'],
      agent: 'codex',
      machine: 'studio',
      approvers: [],
    },
    {
      id: 'sec-2',
      session_id: 's-sana',
      project_id: 'p-app',
      asked_at: ago(14),
      owner_id: 'u-sana',
      note: null,
      command: 'node scripts/audit.js',
      every: true,
      names: [],
      agent: 'claude-code',
      machine: null,
      approvers: [jonas],
    },
    {
      id: 'sec-3',
      session_id: 's-deploy',
      project_id: 'p-app',
      asked_at: ago(1),
      owner_id: 'u-mira',
      note: 'The preview deploy reads the payment keys.',
      command: 'npm run deploy:preview',
      every: false,
      names: ['STRIPE_KEY'],
      agent: 'claude-code',
      machine: 'studio',
      approvers: [],
    },
  ];

  // summaryOf counts these by project alone, whatever their kind or state, so the stuck check of
  // p-api adds to `review` just as the waiting review of p-app does. The project is a copy with
  // the id and the name.
  const pulls = [
    {
      owner_id: 'u-mira',
      session_id: 's-theme',
      session_title: 'Dusk look polish',
      number: 42,
      title: 'Dusk look polish',
      kind: 'review',
      about: 'Theo Lindqvist',
      state: 'waiting',
      machine: 'studio',
      agent: 'claude-code',
      at: ago(5 * HOUR),
      project: { id: 'p-app', name: 'Phone App' },
    },
    {
      owner_id: 'u-mira',
      session_id: 's-invoices',
      session_title: 'Migrate invoices',
      number: 17,
      title: 'Invoices on the new schema',
      kind: 'check',
      about: 'unit tests',
      state: 'stuck',
      machine: 'studio',
      agent: 'codex',
      at: ago(20 * HOUR),
      project: { id: 'p-api', name: 'Billing API' },
    },
  ];

  // Entries copy the words they show, so they still read right after the session or task changes.
  // They are not in time order here; the route sorts them, which gives answered, mention, shipped,
  // memory, permission from oldest to newest. `workspace_id` is what the route filters by.
  const done = {
    'u-mira': [
      {
        kind: 'permission',
        at: ago(64),
        session_id: 's-login',
        allowed: true,
        title: '`git checkout -b fix/sign-in-redirect`',
        session_title: 'Fix the sign-in redirect',
        project: { name: 'Phone App' },
        workspace_id: 'w-north',
      },
      {
        kind: 'memory',
        at: ago(2 * DAY - 40),
        memory_id: 'mem-3',
        accepted: true,
        text: 'Colours come from the palette, never literals.',
        project: { name: 'Phone App' },
        workspace_id: 'w-north',
      },
      {
        kind: 'answered',
        at: ago(6 * DAY),
        project: { id: 'p-app', name: 'Phone App' },
        task_number: 11,
        task_key: 'APP-11',
        task_title: 'Sign-in screen copy',
        note: 'Use “Sign in to” and the product name.',
        workspace_id: 'w-north',
      },
      {
        kind: 'mention',
        mention: {
          changed_at: ago(3 * DAY - 40),
          done_by_reply: true,
          message: { id: 'msg-rel-2', body: 'Fine by me, @Mira Okafor.', author: theo },
          project: { id: 'p-app', name: 'Phone App' },
          thread_id: 'th-release',
          thread_title: 'Release train for 0.2',
        },
        at: ago(3 * DAY - 40),
        workspace_id: 'w-north',
      },
      // A kind this client does not know.
      { kind: 'shipped', at: ago(2 * DAY), title: 'Phone App 0.1', workspace_id: 'w-north' },
    ],
  };

  // The pins of one user over all workspaces, with `workspace_id` telling them apart. Each points
  // at its chat by kind and id together.
  const pins = {
    'u-mira': [
      { kind: 'project', id: 'p-app', pinned_at: ago(10 * DAY), workspace_id: 'w-north' },
      { kind: 'conversation', id: 'c-theo', pinned_at: ago(2 * DAY), workspace_id: 'w-north' },
    ],
  };

  // Each project's record of events, from the records above, in time order

  const history = [];
  // Collects an event without a number, because numbers can be given only after sorting. `at` is a
  // finished ISO string, unlike the minutes that the other helpers take, and just the name of the
  // actor is kept.
  const happened = (project, kind, at, actor, payload) =>
    history.push({
      project,
      kind,
      at,
      actor: actor ? { display_name: actor.display_name } : null,
      payload,
    });
  // A task has one current state and no past, so it gives a creation event and at most one more.
  // APP-12 gives 'task.created' by Theo three days ago and 'task.claimed' by Mira 25 minutes ago.
  // A waiting task gives the first alone.
  for (const t of tasks) {
    // Both events of a task share this one object, so a change to the payload of one would show in
    // the other.
    const payload = { task: { number: t.number, key: t.key, title: t.title } };
    happened(t.project_id, 'task.created', t.created_at, t.created_by, payload);
    // The holder is taken first, then the person it is blocked on, then the creator. APP-18 has
    // neither of the first two, so its cancelling is put down to Mira, who made it.
    const by = t.holder || t.blocked_on || t.created_by;
    if (t.state === 'claimed') happened(t.project_id, 'task.claimed', t.updated_at, by, payload);
    // The creator is named and not `by`, which for APP-13 would be Mira, the person the task waits
    // for.
    if (t.state === 'blocked')
      happened(t.project_id, 'task.blocked', t.updated_at, t.created_by, payload);
    if (t.state === 'completed')
      happened(t.project_id, 'task.completed', t.updated_at, by, payload);
    if (t.state === 'failed') happened(t.project_id, 'task.failed', t.updated_at, by, payload);
    if (t.state === 'cancelled')
      happened(t.project_id, 'task.cancelled', t.updated_at, by, payload);
    if (t.state === 'ready') happened(t.project_id, 'task.ready', t.updated_at, null, payload);
  }
  for (const s of sessions) {
    happened(s.project_id, 'session.started', s.created_at, s.owner, {
      title: s.title,
      session_id: s.id,
    });
    // Both ways of finishing are recorded as 'session.ended', so this event alone does not tell a
    // failure from a normal end.
    if (s.state === 'ended' || s.state === 'failed') {
      happened(s.project_id, 'session.ended', s.updated_at, s.owner, {
        title: s.title,
        session_id: s.id,
      });
    } else if (s.state !== 'starting') {
      // Reached by sessions that are past starting and not finished. One event with the latest
      // state stands for all the changes in the talk.
      happened(s.project_id, 'session.state_changed', s.updated_at, null, {
        title: s.title,
        session_id: s.id,
        state: s.state,
      });
    }
  }
  // Threads made for a task are passed over, so talk on a task leaves no thread events.
  for (const t of threads.filter((x) => !x.started_with_task)) {
    // The messages come in the order they were added, and the first of them makes the
    // 'thread.started' event. The event takes its time and actor from that message, not from the
    // thread, and a bot's message gives an event with no actor.
    const list = messages.filter((m) => m.thread_id === t.id);
    list.forEach((m, i) =>
      happened(
        t.project_id,
        i === 0 ? 'thread.started' : 'thread.replied',
        m.created_at,
        m.author,
        {
          title: t.title,
          thread_id: t.id,
          message_id: m.id,
        },
      ),
    );
    if (t.resolved_at)
      happened(t.project_id, 'thread.resolved', t.resolved_at, null, {
        title: t.title,
        thread_id: t.id,
      });
  }
  for (const r of reports) {
    happened(r.project_id, 'report.posted', r.posted_at, r.author, {
      title: r.title,
      report_id: r.id,
    });
  }
  // The memory text serves as the title. mem-3 is in the state 'kept' and therefore has no event.
  for (const m of memory.filter((x) => x.state === 'suggested')) {
    happened(m.project_id, 'memory.proposed', m.created_at, null, {
      title: m.text,
      memory_id: m.id,
    });
  }
  // From here on the events are written out by hand. They add kinds that the loops above do not
  // make.
  happened('p-app', 'decision.recorded', ago(DAY), mira, { title: 'Ship 0.2 on Friday' });
  happened('p-app', 'label.created', ago(12 * DAY), mira, { title: 'infra' });
  happened('p-app', 'project.person_added', ago(11 * DAY), mira, { title: 'Sana Kapoor joined' });
  // Asked 8 minutes ago, the same moment as sec-1 in `secrets`. The two are not linked, so a
  // change to one time needs the same change to the other.
  happened('p-app', 'secret.requested', ago(8), mira, {
    title: 'Prod secrets for Cache the project list',
  });
  happened('p-app', 'pull.review_requested', ago(5 * HOUR), theo, { title: 'Dusk look polish' });
  happened('p-app', 'message.posted', ago(2 * HOUR), theo, { title: 'Which push provider?' });
  happened('p-app', 'bot.replied', ago(100), null, { title: 'Triage answered in the chat' });
  happened('p-app', 'project.status_changed', ago(14 * DAY), mira, { title: 'Phone App' });
  happened('p-app', 'project.composed', ago(14 * DAY), mira, { title: 'Phone App' });
  happened('p-app', 'project.changed', ago(13 * DAY), mira, { title: 'Phone App' });
  happened('p-app', 'secret.approved', ago(9 * DAY), mira, {
    title: 'Prod secrets for a migration',
  });
  // A kind this client does not know.
  happened('p-app', 'deploy.finished', ago(6 * HOUR), null, { title: 'Preview 0.2' });
  // The events were added by source and not by time, so they are sorted before they are numbered.
  // Returning 0 on a tie matters because the sort is stable: APP-19 was created and became ready
  // at the same moment, and its 'task.created' stays ahead of its 'task.ready'.
  history.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const projectEvents = {};
  // Each project gets its list first, so p-mine and p-docs, which have no events, end up with an
  // empty list instead of none, and the push below finds an array to add to.
  for (const p of projects) projectEvents[p.id] = [];
  for (const h of history) {
    const list = projectEvents[h.project];
    // The next number is the length plus one, so each project counts from 1 without gaps and a
    // higher `seq` is never an earlier event.
    list.push({
      seq: list.length + 1,
      kind: h.kind,
      project_id: h.project,
      created_at: h.at,
      actor: h.actor,
      payload: h.payload,
    });
  }

  // The whole world in one object, whose fields the routes read and change by name. Those set to
  // empty values near the end, such as `answering`, `devices` and `approvals`, have no seeded
  // records, so seeding again clears whatever a run has put in them.
  return {
    people,
    accounts,
    signIns,
    workspaces,
    projects,
    bots,
    labels,
    references,
    machines,
    tasks,
    sessions,
    sessionEvents,
    coordinator,
    reports,
    memory,
    threads,
    messages,
    reads,
    mentions,
    conversations,
    directMessages,
    files,
    secrets,
    pulls,
    done,
    pins,
    projectEvents,
    inboxExtra: {
      'u-mira': {
        'w-north': {
          share_asks: [{ id: 'share-1', session_id: 's-sana', from: sana, at: ago(40) }],
          ships: [{ project: { id: 'p-app' }, version: '0.2', at: ago(3 * HOUR) }],
          // A list of a kind this client does not know.
          handoffs: [{ id: 'ho-1', from: theo, at: ago(15) }],
        },
      },
    },
    answering: {},
    here: { 'w-north': ['u-theo'] },
    codes: { [DEMO_EMAIL]: DEMO_CODE },
    oauthCodes: {},
    oauthError: null,
    devices: {},
    handoffs: {},
    approvals: [],
  };
}

module.exports = {
  seed,
  ago,
  askOptions,
  DEMO_EMAIL,
  DEMO_CODE,
  DEMO_TOKEN,
  THEO_TOKEN,
  changedFiles,
};
