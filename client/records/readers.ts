// One reader per record kind, used where answers and frames arrive. A record that lacks its id
// (or what else its screens key on) is dropped and counted; any other field of the wrong type
// reads as absent: the empty text, 0, false, an empty list or null, as its type allows.
import type {
  Account,
  AgentModel,
  Bot,
  Machine,
  MachineAgent,
  Member,
  NoticeSettings,
  Passkey,
  PeopleList,
  Person,
  Project,
  ProjectMember,
  ProjectSummary,
  ServerInfo,
  SignInEntry,
  Workspace,
} from './core';
import type {
  Conversation,
  ConversationDetail,
  ConversationList,
  DirectMessage,
  FindResult,
  Label,
  LabelList,
  MessageCard,
  Reference,
  SearchThreadsAnswer,
  Task,
  TaskDetail,
  TaskList,
  TaskState,
  TaskWithDetail,
  Thread,
  ThreadDetail,
  ThreadList,
  ThreadMessage,
  ThreadUnread,
} from './discuss';
import type {
  BotChatEntry,
  ChatPin,
  ChatPinKind,
  Chats,
  ConversationChatEntry,
  DoneItem,
  DoneList,
  Inbox,
  InboxItem,
  LastWords,
  MemoryReview,
  Mention,
  PermissionAsk,
  ProjectChatEntry,
  PullNeed,
  SecretAsk,
  SessionChatEntry,
} from './inbox';
import {
  bool,
  boolOr,
  drop,
  DROP,
  type Drop,
  idOf,
  isObj,
  list,
  listAnswer,
  num,
  numOrNull,
  nums,
  objOrNull,
  orNull,
  text,
  textOrNull,
  texts,
  time,
  timeOrNull,
  type Obj,
  type Read,
} from './read';
import type {
  ChangedFile,
  Check,
  CoordinatorCard,
  CoordinatorTalk,
  EventPage,
  MemoryItem,
  PermissionOption,
  ProjectEvent,
  RecentSession,
  Report,
  ReportDetail,
  Session,
  SessionDetail,
  SessionEntry,
  SessionEvent,
  SessionList,
  SessionRef,
  SessionState,
  SessionUpdate,
} from './sessions';

/** A reader of an object record: non-objects and records its `make` refuses are dropped. */
function reader<T>(kind: string, make: (o: Obj) => T | null): Read<T> {
  // Both ways of refusing go through `drop(kind)`, so a refused record is counted once under its
  // kind. `make` signals refusal with null and does not count. Records nested inside have readers
  // and counts of their own: a session detail with an unusable session adds one to "session" and
  // one to "session detail".
  return (v) => {
    if (!isObj(v)) return drop(kind);
    const r = make(v);
    return r === null ? drop(kind) : r;
  };
}

// People

const NOBODY: Person = Object.freeze({ id: '', display_name: '' });

/**
 * Null means there was no object at all. An object with an unusable id still gives a person, with
 * id "" and whatever name it has, so callers that need a real identity must also test for the
 * empty id.
 */
function personFrom(v: unknown): Person | null {
  if (!isObj(v)) return null;
  return { id: idOf(v.id) ?? '', display_name: text(v.display_name) };
}

/** A person that must be there: an unreadable one is nobody, named "Someone" by the words. */
export const person = (v: unknown): Person => personFrom(v) ?? { ...NOBODY };
/**
 * Null covers a value that is no object. `{ display_name: 'Dana' }` is still a person here, with
 * the id "".
 */
export const personOrNull = (v: unknown): Person | null => personFrom(v);
/**
 * Elements that are no objects are left out silently: the callback returns `DROP` itself instead
 * of calling `drop`, so they do not show up in the counts.
 */
const people = (v: unknown): Person[] => list(v, (p) => personFrom(p) ?? DROP);

// Account, workspaces, projects

export const readWorkspace = reader<Workspace>('workspace', (o) => {
  // The id decides whether the record is usable at all. The number 12 becomes "12", while a
  // missing id, "" or ".." refuses the record. The other fields have defaults and cannot cause a
  // drop.
  const id = idOf(o.id);
  if (id === null) return null;
  return {
    id,
    name: text(o.name),
    slug: text(o.slug),
    role: text(o.role),
    project_count: num(o.project_count),
    member_count: num(o.member_count),
  };
});

/**
 * The account needs a user object but not a usable id in it. `sends_email` must be exactly true to
 * count here, whereas `readNoticeSettings` takes a missing flag as true.
 */
export const readAccount = reader<Account>('account', (o) => {
  if (!isObj(o.user)) return null;
  // `person` gives id and name only, so the email is added from the raw object. The guard above
  // ensures that `o.user` is an object by now.
  const user = { ...person(o.user), email: text(o.user.email) };
  const account: Account = {
    user,
    workspaces: list(o.workspaces, readWorkspace),
    sends_email: bool(o.sends_email),
  };
  // The key is added only for a real boolean. Reading it with `bool` would turn a missing setting
  // into false, and callers could no longer tell "not set" from "switched off".
  if (typeof o.hold_to_approve === 'boolean') account.hold_to_approve = o.hold_to_approve;
  return account;
});

export const readProject = reader<Project>('project', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // Null means no repository. An object without a readable folder still counts as one, with the
  // folder "".
  const repository = isObj(o.repository) ? { folder: text(o.repository.folder) } : null;
  return {
    id,
    name: text(o.name),
    key: text(o.key),
    color: text(o.color),
    status: text(o.status),
    personal: bool(o.personal),
    repository,
    goal: textOrNull(o.goal),
  };
});

/**
 * A summary has no id of its own and is keyed by its project. `people` is passed on with its
 * elements unchecked, which is why its type is a list of unknowns.
 */
export const readProjectSummary = reader<ProjectSummary>('project summary', (o) => {
  const project = idOf(o.project_id);
  if (project === null) return null;
  return {
    project_id: project,
    people: Array.isArray(o.people) ? o.people : [],
    sessions_running: num(o.sessions_running),
    sessions_live: num(o.sessions_live),
    tasks: num(o.tasks),
    ready: num(o.ready),
    waiting_on_you: num(o.waiting_on_you),
    review: num(o.review),
  };
});

export const readMember = reader<Member>('member', (o) => {
  const user = personFrom(o.user);
  // `personFrom` turns an unusable id into "", so both tests are needed: the first catches a user
  // that is no object, the second a user nobody could refer to.
  if (!user || user.id === '') return null;
  return { user, role: text(o.role) };
});

const readProjectMember = reader<ProjectMember>('project member', (o) => {
  const user = personFrom(o.user);
  if (!user || user.id === '') return null;
  // Who added the member may be unknown without losing the member. A hold is kept only if its key
  // is text, and is cut down to that key; the others are left out without being counted.
  return {
    user,
    added_by: personOrNull(o.added_by),
    project_role: text(o.project_role),
    workspace_role: text(o.workspace_role),
    holds: list(o.holds, (h) => (isObj(h) && typeof h.key === 'string' ? { key: h.key } : DROP)),
  };
});

/**
 * This `make` never returns null, so only an answer that is no object is dropped. `{}` reads as no
 * people with `last_seq` 0. Other wrappers around a list that build their result directly behave
 * the same way.
 */
export const readPeopleList = reader<PeopleList>('people list', (o) => ({
  people: list(o.people, readProjectMember),
  last_seq: num(o.last_seq),
}));

export const readBot = reader<Bot>('bot', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // A bot with an unreadable owner stays, with the owner id "". As `idOf` never gives the empty
  // text, that value cannot equal an id it has read elsewhere.
  return {
    id,
    name: text(o.name),
    enabled: bool(o.enabled),
    on_message: bool(o.on_message),
    audience: text(o.audience),
    owner: { id: isObj(o.owner) ? (idOf(o.owner.id) ?? '') : '' },
  };
});

/**
 * `value` identifies the model and has to be text. The name falls back to it when missing or
 * empty, so `{ value: 'm1' }` is shown as "m1" and not as a blank entry.
 */
const readModel = reader<AgentModel>('agent model', (o) =>
  typeof o.value === 'string'
    ? { value: o.value, name: text(o.name) || o.value, description: textOrNull(o.description) }
    : null,
);

const readMachineAgent = reader<MachineAgent>('machine agent', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // A bad model costs only itself: it is left out and counted as "agent model", and the agent
  // stays with the rest.
  return {
    id,
    name: textOrNull(o.name),
    model: textOrNull(o.model),
    models: list(o.models, readModel),
    effort: textOrNull(o.effort),
    added: bool(o.added),
  };
});

export const readMachine = reader<Machine>('machine', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // A machine that sends too little looks offline, with no slots and nothing busy, instead of
  // disappearing. `last_seen_at` is null both when it is missing and when the text is no readable
  // time.
  return {
    id,
    name: text(o.name),
    online: bool(o.online),
    os: text(o.os),
    slots: num(o.slots),
    busy: num(o.busy),
    last_seen_at: timeOrNull(o.last_seen_at),
    shares: texts(o.shares),
    agents: list(o.agents, readMachineAgent),
    workspace_id: textOrNull(o.workspace_id),
  };
});

// Sign-in and account settings

export const readServerInfo = reader<ServerInfo>('server info', (o) => ({
  sign_in_with: texts(o.sign_in_with),
}));

// A token answer without a token is the sign-in page's own failure, told in its own words.
export const readToken = reader<{ token: string }>('token', (o) => ({ token: text(o.token) }));

// Every kind the server sent is kept, those this build draws no row for too: the lists go back
// whole with each change, and a kind left out would be turned off. Only a false `sends_email`
// says the server sends no mail.
export const readNoticeSettings = reader<NoticeSettings>('notice settings', (o) => ({
  email: texts(o.email),
  phone: texts(o.phone),
  sends_email: boolOr(o.sends_email, true),
}));

const readSignIn = reader<SignInEntry>('sign-in', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // Unreadable times become the empty text and do not cost the entry, so a sign-in with an odd
  // date still appears in the list. `this_one` is true only for a real true.
  return {
    id,
    this_one: bool(o.this_one),
    device: textOrNull(o.device),
    created_at: time(o.created_at),
    last_seen_at: time(o.last_seen_at),
  };
});

export const readSignIns = reader<{ sign_ins: SignInEntry[] }>('sign-ins', (o) => ({
  sign_ins: list(o.sign_ins, readSignIn),
}));

const readPasskey = reader<Passkey>('passkey', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // `last_used_at` can be null, unlike `created_at`, which falls back to the empty text as its
  // type has no null.
  return {
    id,
    name: text(o.name),
    created_at: time(o.created_at),
    last_used_at: timeOrNull(o.last_used_at),
  };
});

export const readPasskeys = reader<{ passkeys: Passkey[] }>('passkeys', (o) => ({
  passkeys: list(o.passkeys, readPasskey),
}));

/** An answer that is one id, as a file record or a new session is. */
export const readIdRecord = reader<{ id: string }>('id', (o) => {
  // The result is a new object with the id alone, so whatever else the answer carries is left
  // behind. As this reader serves several answers, their drops are all counted under "id".
  const id = idOf(o.id);
  return id === null ? null : { id };
});

/**
 * An empty code is refused here, while `readToken` lets an empty token through for its caller to
 * deal with.
 */
export const readHandoff = reader<{ code: string }>('handoff', (o) =>
  typeof o.code === 'string' && o.code !== '' ? { code: o.code } : null,
);

// Sessions and their events

/** A state this build does not know is kept: it is simply not a live one. */
const stateOf = (v: unknown): SessionState => text(v) as SessionState;

/**
 * Null means no task. An object with fields missing is still a task, with empty texts and the
 * number 0, so a caller cannot take 0 as a number the server gave.
 */
const taskRef = (v: unknown) =>
  isObj(v) ? { key: text(v.key), title: text(v.title), number: num(v.number) } : null;

/**
 * Only a missing id drops a session. The nested parts each fall back on their own, so a session
 * with a broken machine or checklist is still listed.
 */
export const readSession = reader<Session>('session', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // A bare name such as "mac" is no object and reads as null. An object without a true `online` is
  // a machine that is offline.
  const machine = isObj(o.machine)
    ? { name: text(o.machine.name), online: bool(o.machine.online) }
    : null;
  // A checklist object with no counts reads as 0 of 0, which is different from null, where the
  // session has no checklist.
  const checklist = isObj(o.checklist)
    ? {
        done: num(o.checklist.done),
        total: num(o.checklist.total),
        now: textOrNull(o.checklist.now),
      }
    : null;
  // The owner is always filled in, if need be with nobody, while `task`, `bot` and `continued_in`
  // may be null. `shared_with` and `bot` keep their contents as sent, so code that uses them must
  // check what is inside.
  return {
    id,
    title: text(o.title),
    state: stateOf(o.state),
    agent: text(o.agent),
    agent_name: textOrNull(o.agent_name),
    machine,
    owner: person(o.owner),
    project_id: text(o.project_id),
    task: taskRef(o.task),
    continued_in: idOf(o.continued_in),
    created_at: time(o.created_at),
    updated_at: time(o.updated_at),
    environment: text(o.environment),
    audience: text(o.audience),
    shared_with: Array.isArray(o.shared_with) ? o.shared_with : [],
    bot: objOrNull(o.bot),
    checklist,
    reported: bool(o.reported),
  };
});

const readEntry = reader<SessionEntry>('session entry', (o) => {
  // Only the exact word "open" leads to the full session. Any other visibility, a missing one
  // included, is read as private below, so an unclear entry shows the short form and never the
  // full one.
  if (o.visibility === 'open') {
    const session = readSession(o.session);
    // An unusable session refuses the entry too, so the counts go up under both "session" and
    // "session entry".
    return session === DROP ? null : { visibility: 'open', session };
  }
  const id = idOf(o.id);
  if (id === null) return null;
  // The private form has no task key, only title and number, so this does not use `taskRef`.
  const task = isObj(o.task) ? { title: text(o.task.title), number: num(o.task.number) } : null;
  // The fields are picked one by one from the entry itself. Anything else the server put there, a
  // title for instance, is left out of the result.
  return {
    visibility: 'private',
    id,
    state: stateOf(o.state),
    owner: person(o.owner),
    agent: text(o.agent),
    machine: textOrNull(o.machine),
    task,
    created_at: time(o.created_at),
    updated_at: time(o.updated_at),
  };
});

export const readSessionList = reader<SessionList>('session list', (o) => ({
  sessions: list(o.sessions, readEntry),
  last_seq: num(o.last_seq),
}));

/**
 * The kind is kept as text even when it is unknown or empty. Only an option without an id is left
 * out, since its id is what tells it from the others.
 */
const readOption = reader<PermissionOption>('permission option', (o) => {
  const id = idOf(o.id);
  return id === null ? null : { id, kind: text(o.kind) };
});

/**
 * A file without a path cannot be named, so it is dropped. Missing line counts become 0: `{ path:
 * 'a.ts' }` reads as a file with nothing added or removed.
 */
const readChangedFile = reader<ChangedFile>('changed file', (o) =>
  typeof o.path === 'string' && o.path !== ''
    ? { path: o.path, added: num(o.added), removed: num(o.removed) }
    : null,
);

/**
 * The command must be text but may be empty. `passed` is true only for a real true, so a missing
 * or mistyped result never shows as a passed check.
 */
export const readCheck = reader<Check>('check', (o) =>
  typeof o.command === 'string'
    ? {
        command: o.command,
        passed: bool(o.passed),
        result: text(o.result),
        note: textOrNull(o.note),
      }
    : null,
);

function cardOfCoordinator(v: unknown): CoordinatorCard | Obj {
  // The empty object has no kind, so it is handled like a card of a kind nobody knows, and the
  // event around it is kept.
  if (!isObj(v)) return {};
  switch (v.kind) {
    case 'routed':
      return { kind: 'routed', words: text(v.words) };
    case 'made':
      // Each task is cut down to key and title, and elements that are no objects are left out. A
      // "proposed" card differs: its list is handed on with the elements as they came.
      return {
        kind: 'made',
        tasks: list(v.tasks, (t) => (isObj(t) ? { key: text(t.key), title: text(t.title) } : DROP)),
      };
    case 'proposed':
      return { kind: 'proposed', tasks: Array.isArray(v.tasks) ? v.tasks : [] };
    case 'note':
      return { kind: 'note', task: text(v.task), owner: text(v.owner) };
    case 'which':
      return { kind: 'which' };
    default:
      // another kind gives no line; kept so the fold can skip it as it always has
      return v;
  }
}

/** An update: known types read field by field, other types kept for the readers to skip. */
function updateOf(u: Obj): SessionUpdate | null {
  // Returning null makes `readSessionEvent` drop the whole event. That happens for the two
  // permission types without a request id and for a `type` that is no text; the other cases fill
  // gaps with defaults.
  switch (u.type) {
    case 'prompt':
    case 'agent_text':
      return { type: u.type, text: text(u.text) };
    case 'tool_call':
      // A tool call without an id is kept with the id "", because its title and status can still
      // be shown.
      return {
        type: 'tool_call',
        id: idOf(u.id) ?? '',
        title: text(u.title),
        target: textOrNull(u.target),
        kind: text(u.kind),
        status: text(u.status),
      };
    case 'tool_update':
      // Whatever else a tool update carries is left out here; only the fact that it happened is
      // passed on.
      return { type: 'tool_update' };
    case 'error':
      return { type: 'error', message: text(u.message) };
    case 'state': {
      const update: SessionUpdate = { type: 'state', state: stateOf(u.state) };
      // The key is set only when there is text, so a state without detail has no `detail` key at
      // all instead of an empty one.
      if (typeof u.detail === 'string') update.detail = u.detail;
      return update;
    }
    case 'report_posted':
      return { type: 'report_posted', title: text(u.title), report_id: text(u.report_id) };
    case 'coordinator':
      return { type: 'coordinator', card: cardOfCoordinator(u.card) as CoordinatorCard };
    case 'permission_request': {
      // The request id links a request to its `permission_resolved`. Without it the two could not
      // be matched, so the event is refused before its options are read and no option is counted
      // as dropped.
      const request = idOf(u.request_id);
      if (request === null) return null;
      // The tool call is optional and reads as null. Options without an id are left out one by
      // one, which can leave an empty list on a request that is still valid.
      return {
        type: 'permission_request',
        request_id: request,
        tool_call_id: idOf(u.tool_call_id),
        title: text(u.title),
        options: list(u.options, readOption),
      };
    }
    case 'permission_resolved': {
      const request = idOf(u.request_id);
      return request === null ? null : { type: 'permission_resolved', request_id: request };
    }
    case 'changes':
      return { type: 'changes', files: list(u.files, readChangedFile), patch: text(u.patch) };
    case 'report_draft':
      return { type: 'report_draft', checks: list(u.checks, readCheck) };
    case 'tab_step':
      // The step is kept even when its call is unreadable, with the kind "". `refused` is null
      // unless the server gave a text, so an empty text still differs from no refusal.
      return {
        type: 'tab_step',
        call: { kind: isObj(u.call) ? text(u.call.kind) : '' },
        refused: textOrNull(u.refused),
      };
    case 'context_usage': {
      // `numOrNull` keeps a cost of 0 apart from no cost: `{ amount: 0 }` gives `{ amount: 0 }`,
      // while `{ amount: '0.2' }` gives null. With `num` both would read as 0.
      const amount = isObj(u.cost) ? numOrNull(u.cost.amount) : null;
      return { type: 'context_usage', cost: amount === null ? null : { amount } };
    }
    default:
      // An unknown type is passed on as the same object, with none of its fields checked. The cast
      // hides that from the compiler, so code must match on a known `type` before it reads
      // anything else.
      return typeof u.type === 'string' ? (u as unknown as SessionUpdate) : null;
  }
}

export const readSessionEvent = reader<SessionEvent>('session event', (o) => {
  const seq = numOrNull(o.seq);
  // The test is for null and not for falsiness, so `seq` 0 is valid. The text "4" is not, as it is
  // never converted to a number.
  if (seq === null || !isObj(o.update)) return null;
  const update = updateOf(o.update);
  // An unreadable time leaves the event in place with an empty `created_at`.
  return update === null ? null : { seq, created_at: time(o.created_at), update };
});

export const readSessionDetail = reader<SessionDetail>('session detail', (o) => {
  const session = readSession(o.session);
  if (session === DROP) return null;
  // Events keep the order in which they were sent; nothing here sorts them by `seq` or removes
  // repeats.
  return { session, events: list(o.events, readSessionEvent) };
});

/**
 * This is the same function under another type, so a failed read is counted as "id" and not under
 * a session name.
 */
export const readSessionRef = readIdRecord as Read<SessionRef>;

/**
 * A null `session_id` is a proper answer here and not a reason to drop, so callers have to handle
 * a talk without a session.
 */
export const readCoordinatorTalk = reader<CoordinatorTalk>('coordinator talk', (o) => ({
  session_id: idOf(o.session_id),
}));

const readRecent = reader<RecentSession>('recent session', (o) => {
  if (!isObj(o.session)) return null;
  // The id sits on the nested session, so that object is checked first. The prompt beside it may
  // be empty.
  const id = idOf(o.session.id);
  if (id === null) return null;
  return { session: { id, title: text(o.session.title) }, prompt: text(o.prompt) };
});

export const readRecentSessions = reader<{ sessions: RecentSession[] }>('recent sessions', (o) => ({
  sessions: list(o.sessions, readRecent),
}));

export const readProjectEvent = reader<ProjectEvent>('project event', (o) => {
  const seq = numOrNull(o.seq);
  const project = idOf(o.project_id);
  // Both are needed: `seq` places the event in its sequence and `project_id` says where it
  // belongs. An unknown or empty `kind` is kept.
  if (seq === null || project === null) return null;
  // Only the name of the actor is kept, not an id. A payload that is a list reads as null, since
  // `objOrNull` accepts plain objects alone.
  return {
    seq,
    kind: text(o.kind),
    project_id: project,
    created_at: time(o.created_at),
    actor: isObj(o.actor) ? { display_name: text(o.actor.display_name) } : null,
    payload: objOrNull(o.payload),
  };
});

export const readEventPage = reader<EventPage>('event page', (o) => ({
  events: list(o.events, readProjectEvent),
  last_seq: num(o.last_seq),
}));

const readMemoryItem = reader<MemoryItem>('memory item', (o) => {
  const id = idOf(o.id);
  return id === null ? null : { id, state: text(o.state), text: text(o.text) };
});

const readReport = reader<Report>('report', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // Null means the report has no evidence. An empty evidence object is kept, with an empty branch,
  // no files and zero counts, so the two can be told apart. The elements of `files` are not
  // checked.
  const evidence = isObj(o.evidence)
    ? {
        branch: text(o.evidence.branch),
        files: Array.isArray(o.evidence.files) ? o.evidence.files : [],
        added: num(o.evidence.added),
        removed: num(o.evidence.removed),
      }
    : null;
  // An unreadable author becomes nobody and does not cost the report. A check without a command is
  // left out and counted as "check".
  return {
    id,
    project_id: text(o.project_id),
    title: text(o.title),
    summary: text(o.summary),
    posted_at: time(o.posted_at),
    task: isObj(o.task) ? { key: text(o.task.key) } : null,
    agent: textOrNull(o.agent),
    author: person(o.author),
    evidence,
    changelog: isObj(o.changelog) ? { text: text(o.changelog.text) } : null,
    checks: list(o.checks, readCheck),
    session_id: idOf(o.session_id),
  };
});

export const readReportDetail = reader<ReportDetail>('report detail', (o) => {
  // The report is the one part this answer cannot do without; the session and the memory beside it
  // may be missing.
  const report = readReport(o.report);
  if (report === DROP) return null;
  const s = isObj(o.session) ? o.session : null;
  const sessionId = s ? idOf(s.id) : null;
  // The session is given only if it has a usable id. `s` is tested again because the compiler does
  // not infer from `sessionId` that `s` is an object.
  return {
    report,
    session:
      s && sessionId !== null
        ? { id: sessionId, title: text(s.title), done_at: timeOrNull(s.done_at) }
        : null,
    memory: list(o.memory, readMemoryItem),
  };
});

// The inbox, the done history and the chats

const projectRef = (v: unknown) =>
  isObj(v) ? { id: idOf(v.id) ?? '', key: text(v.key), name: text(v.name) } : null;

export const readPermissionAsk = reader<PermissionAsk>('permission ask', (o) => {
  const session = idOf(o.session_id);
  const request = idOf(o.request_id);
  // An answer to an ask has to name both its session and its request, so one without the other is
  // of no use.
  if (session === null || request === null) return null;
  // The project falls back to empty texts instead of null, so its fields can be read without a
  // check; an empty id means it is unknown.
  return {
    session_id: session,
    request_id: request,
    title: text(o.title),
    command: textOrNull(o.command),
    options: list(o.options, readOption),
    project: projectRef(o.project) ?? { id: '', key: '', name: '' },
    task: textOrNull(o.task),
    session_title: text(o.session_title),
    agent: text(o.agent),
    machine: textOrNull(o.machine),
    asked_at: time(o.asked_at),
  };
});

export const readSecretAsk = reader<SecretAsk>('secret ask', (o) => {
  // The id that counts is on the nested `request`, while `project`, `may_approve` and `approvers`
  // come from the outer record.
  const r = isObj(o.request) ? o.request : null;
  const id = r ? idOf(r.id) : null;
  if (!r || id === null) return null;
  // `may_approve` is true only for a real true, so an unclear answer does not offer approval.
  // Unreadable approvers are left out without a count.
  return {
    request: {
      id,
      session_id: idOf(r.session_id) ?? '',
      session_title: textOrNull(r.session_title),
      asked_at: time(r.asked_at),
      owner: person(r.owner),
      note: textOrNull(r.note),
      command: text(r.command),
      every: bool(r.every),
      names: texts(r.names),
      agent: text(r.agent),
      machine: textOrNull(r.machine),
    },
    project: projectRef(o.project) ?? { id: '', key: '', name: '' },
    may_approve: bool(o.may_approve),
    approvers: people(o.approvers),
  };
});

/**
 * A state outside this set becomes "waiting" in `taskFrom`. A new state has to be added here as
 * well as to the type, or tasks in that state will read as waiting.
 */
const TASK_STATES = new Set([
  'waiting',
  'ready',
  'claimed',
  'blocked',
  'completed',
  'failed',
  'cancelled',
]);

/**
 * Shared by the task reader, the inbox items and the task detail. It returns null and counts
 * nothing, so the failure is counted once, under the kind of the record that contains the task.
 */
function taskFrom(o: Obj): Task | null {
  const id = idOf(o.id);
  const number = numOrNull(o.number);
  // The number must arrive as a number: 3 is fine and "3" refuses the task. 0 passes, because only
  // null is tested.
  if (id === null || number === null) return null;
  // `text` turns a state that is no text into "", which is not in the set, so it ends up as
  // "waiting" like any unknown word. Labels that are no objects and needs that are no numbers are
  // left out uncounted.
  return {
    id,
    number,
    key: text(o.key),
    title: text(o.title),
    // the task screen shows any other value as waiting
    state: (TASK_STATES.has(text(o.state)) ? o.state : 'waiting') as TaskState,
    project_id: text(o.project_id),
    holder: personOrNull(o.holder),
    assignee: personOrNull(o.assignee),
    created_by: personOrNull(o.created_by),
    blocked_on: personOrNull(o.blocked_on),
    block_reason: textOrNull(o.block_reason),
    labels: list(o.labels, (l) => (isObj(l) ? { name: text(l.name), color: text(l.color) } : DROP)),
    needs: nums(o.needs),
    outcome: textOrNull(o.outcome),
    updated_at: time(o.updated_at),
  };
}

export const readTask = reader<Task>('task', taskFrom);

/**
 * An object without a usable id gives the id "" and not null. Callers that cannot work without the
 * project must test for both, as the memory review and the found tasks do.
 */
const nameRef = (v: unknown) => (isObj(v) ? { id: idOf(v.id) ?? '', name: text(v.name) } : null);

const readInboxItem = reader<InboxItem>('inbox item', (o) => {
  const task = isObj(o.task) ? taskFrom(o.task) : null;
  // Here an unknown reason drops the item, whereas an unknown task state is replaced: there is no
  // default that would say why the item is in the inbox.
  if (!task || (o.reason !== 'blocked_on_you' && o.reason !== 'ready_for_you')) return null;
  return { reason: o.reason, task, project: nameRef(o.project) ?? { id: '', name: '' } };
});

/**
 * A mention in any other state reads as "new", so it is shown as unread instead of being lost.
 */
const MENTION_STATES = new Set(['new', 'read', 'done']);

const readMention = reader<Mention>('mention', (o) => {
  const m = isObj(o.message) ? o.message : null;
  const id = m ? idOf(m.id) : null;
  // A mention is identified by its message, so a message without an id refuses the whole mention.
  // Its author may be null.
  if (!m || id === null) return null;
  return {
    state: (MENTION_STATES.has(text(o.state)) ? o.state : 'new') as Mention['state'],
    message: {
      id,
      body: text(m.body),
      created_at: time(m.created_at),
      author: personOrNull(m.author),
      agent: textOrNull(m.agent),
      bot: isObj(m.bot) ? { display_name: text(m.bot.display_name) } : null,
    },
    project: nameRef(o.project) ?? { id: '', name: '' },
    thread_id: text(o.thread_id),
  };
});

const readPull = reader<PullNeed>('pull request', (o) => {
  const session = idOf(o.session_id);
  const number = numOrNull(o.number);
  // The session and the number are both required. Everything else, `state` and `kind` included, is
  // passed on as text without being checked against a list.
  if (session === null || number === null) return null;
  return {
    session_id: session,
    session_title: text(o.session_title),
    number,
    title: text(o.title),
    kind: text(o.kind),
    about: textOrNull(o.about),
    state: text(o.state),
    machine: textOrNull(o.machine),
    agent: text(o.agent),
    at: time(o.at),
    project: nameRef(o.project) ?? { id: '', name: '' },
  };
});

const readMemoryReview = reader<MemoryReview>('memory review', (o) => {
  const project = nameRef(o.project);
  // The review says nothing but how much waits in a project, so without a project id there is
  // nothing it could refer to.
  if (!project || project.id === '') return null;
  return { project, count: num(o.count), newest_at: time(o.newest_at) };
});

/**
 * The sections are read independently, so a broken one reads as empty and leaves the others alone.
 * In `ships` an element needs a project object, though its id may be empty, and those left out are
 * not counted. `share_asks` keeps its elements unchecked.
 */
export const readInbox = reader<Inbox>('inbox', (o) => ({
  permissions: list(o.permissions, readPermissionAsk),
  secrets: list(o.secrets, readSecretAsk),
  items: list(o.items, readInboxItem),
  pulls: list(o.pulls, readPull),
  memory: list(o.memory, readMemoryReview),
  mentions: list(o.mentions, readMention),
  ships: list(o.ships, (s) =>
    isObj(s) && isObj(s.project) ? { project: { id: text(s.project.id) } } : DROP,
  ),
  share_asks: Array.isArray(o.share_asks) ? o.share_asks : [],
}));

const readDone = reader<DoneItem>('done item', (o) => {
  // These entries need only the project's name, so an unreadable project becomes an empty name.
  // "answered" and "mention" keep the project id too and use `nameRef`.
  const name = (v: unknown) => ({ name: isObj(v) ? text(v.name) : '' });
  switch (o.kind) {
    case 'permission':
      return {
        kind: 'permission',
        at: time(o.at),
        session_id: text(o.session_id),
        allowed: bool(o.allowed),
        title: text(o.title),
        session_title: text(o.session_title),
        project: name(o.project),
      };
    case 'memory':
      return {
        kind: 'memory',
        at: time(o.at),
        memory_id: text(o.memory_id),
        accepted: bool(o.accepted),
        text: text(o.text),
        project: name(o.project),
      };
    case 'answered':
      return {
        kind: 'answered',
        at: time(o.at),
        project: nameRef(o.project) ?? { id: '', name: '' },
        task_number: num(o.task_number),
        task_key: text(o.task_key),
        task_title: text(o.task_title),
        note: textOrNull(o.note),
      };
    case 'mention': {
      const m = isObj(o.mention) ? o.mention : null;
      const msg = m && isObj(m.message) ? m.message : null;
      // Both objects must be there, but their ids need not be usable: an empty message object
      // still gives an entry, with empty texts and no author.
      if (!m || !msg) return null;
      return {
        kind: 'mention',
        mention: {
          changed_at: time(m.changed_at),
          done_by_reply: bool(m.done_by_reply),
          message: { id: text(msg.id), body: text(msg.body), author: personOrNull(msg.author) },
          project: nameRef(m.project) ?? { id: '', name: '' },
          thread_id: text(m.thread_id),
          thread_title: text(m.thread_title),
        },
      };
    }
    // The null passes through `reader`, so an item of another kind is also counted as a dropped
    // "done item".
    default:
      // other kinds are left out of the history
      return null;
  }
});

// A list answer without its list is no answer: read as empty it would say there is nothing.
export const readDoneList = reader<DoneList>('done list', (o) =>
  Array.isArray(o.items) ? { items: list(o.items, readDone) } : null,
);

/**
 * Null means nothing has been said yet or the value was unreadable. `mine` needs a real true, so
 * in doubt the words are shown as somebody else's.
 */
const lastWords = (v: unknown): LastWords | null =>
  isObj(v)
    ? {
        at: time(v.at),
        mine: bool(v.mine),
        author: personOrNull(v.author),
        bot: textOrNull(v.bot),
        agent: textOrNull(v.agent),
        words: text(v.words),
        pictures: num(v.pictures),
        attachments: num(v.attachments),
      }
    : null;

const readProjectChat = reader<ProjectChatEntry>('project chat', (o) => {
  const project = idOf(o.project_id);
  // A chat without last words is kept with `last` null; only the id it is keyed by can refuse it.
  return project === null
    ? null
    : { project_id: project, unread: num(o.unread), last: lastWords(o.last) };
});

const readConversationChat = reader<ConversationChatEntry>('conversation chat', (o) => {
  const id = idOf(o.conversation_id);
  return id === null ? null : { conversation_id: id, last: lastWords(o.last) };
});

const readSessionChat = reader<SessionChatEntry>('session chat', (o) => {
  const id = idOf(o.session_id);
  if (id === null) return null;
  // `words` is null when there are none, while `title` falls back to the empty text. An unknown
  // state is kept as it was sent.
  return {
    session_id: id,
    project_id: text(o.project_id),
    state: stateOf(o.state),
    at: time(o.at),
    agent: text(o.agent),
    agent_name: textOrNull(o.agent_name),
    title: text(o.title),
    words: textOrNull(o.words),
  };
});

const readBotChat = reader<BotChatEntry>('bot chat', (o) => {
  const id = idOf(o.bot_id);
  if (id === null) return null;
  // The session is optional: a bot chat stays in the list with `session_id` null.
  return {
    bot_id: id,
    name: text(o.name),
    project_id: text(o.project_id),
    at: time(o.at),
    words: textOrNull(o.words),
    session_id: idOf(o.session_id),
  };
});

/**
 * A pin of any other kind is dropped, because the kind says what the id points to. `{ kind:
 * 'planet', id: 'x' }` is refused although its id is fine.
 */
const PIN_KINDS = new Set(['project', 'conversation', 'session', 'bot']);

export const readChatPin = reader<ChatPin>('chat pin', (o) => {
  const id = idOf(o.id);
  if (id === null || !PIN_KINDS.has(text(o.kind))) return null;
  return { kind: o.kind as ChatPinKind, id, pinned_at: time(o.pinned_at) };
});

export const readChats = reader<Chats>('chats', (o) => ({
  projects: list(o.projects, readProjectChat),
  conversations: list(o.conversations, readConversationChat),
  sessions: list(o.sessions, readSessionChat),
  bots: list(o.bots, readBotChat),
  pins: list(o.pins, readChatPin),
}));

// Direct messages

export const readConversation = reader<Conversation>('conversation', (o) => {
  // Only the id is required. `muted` is handed on without any check, so its type must not be
  // relied on before it is tested.
  const id = idOf(o.id);
  if (id === null) return null;
  // a removed member comes as null: the conversation stays, with nobody named
  return {
    id,
    with: person(o.with),
    last_at: timeOrNull(o.last_at),
    unread: num(o.unread),
    muted: o.muted,
  };
});

export const readConversationList = reader<ConversationList>('conversation list', (o) => ({
  conversations: list(o.conversations, readConversation),
}));

function messageCard(v: unknown): MessageCard | Drop {
  // This function is given to `list` directly and not wrapped in `reader`, so it has to call
  // `drop` itself for a bad card to be counted.
  if (!isObj(v) || typeof v.kind !== 'string') return drop('message card');
  switch (v.kind) {
    case 'closed':
      return { kind: 'closed' };
    case 'session': {
      const id = idOf(v.id);
      // Only the session card needs an id. The task card is made of texts and cannot be refused.
      if (id === null) return drop('message card');
      return {
        kind: 'session',
        id,
        agent: text(v.agent),
        agent_name: textOrNull(v.agent_name),
        state: stateOf(v.state),
        title: text(v.title),
        machine: textOrNull(v.machine),
        audience: text(v.audience),
      };
    }
    case 'task':
      return { kind: 'task', key: text(v.key), title: text(v.title) };
    // The original kind is not kept: a card of kind "poll" becomes a thread card with its title,
    // if it has one, and an empty project name.
    default:
      // every other kind is a thread card
      return {
        kind: 'thread',
        project_name: text(v.project_name),
        title: text(v.title),
        started_by: personOrNull(v.started_by),
        last_reply_at: timeOrNull(v.last_reply_at),
      };
  }
}

const readDirectMessage = reader<DirectMessage>('direct message', (o) => {
  const id = idOf(o.id);
  const seq = numOrNull(o.seq);
  // The id names the message and `seq` gives its place in the conversation, so a message that
  // lacks either is dropped.
  if (id === null || seq === null) return null;
  // An author without a usable id becomes null, not an author with an empty id. The `!` marks rely
  // on `idOf` giving the same result for the same value a second time. Files without an id are
  // left out uncounted, whereas bad cards are counted.
  return {
    id,
    seq,
    body: text(o.body),
    author: isObj(o.author) && idOf(o.author.id) !== null ? { id: idOf(o.author.id)! } : null,
    deleted: bool(o.deleted),
    files: list(o.files, (f) =>
      isObj(f) && idOf(f.id) !== null
        ? { id: idOf(f.id)!, content_type: text(f.content_type) }
        : DROP,
    ),
    cards: list(o.cards, messageCard),
    created_at: time(o.created_at),
  };
});

/**
 * A missing conversation is passed to `person` as null and gives nobody, so the messages can still
 * be shown.
 */
export const readConversationDetail = reader<ConversationDetail>('conversation detail', (o) => ({
  conversation: { with: person(isObj(o.conversation) ? o.conversation.with : null) },
  messages: list(o.messages, readDirectMessage),
  muted: o.muted,
}));

// Threads

export const readThreadMessage = reader<ThreadMessage>('thread message', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // A bot without a usable id keeps its name under the id "", so the message can still say who
  // wrote it.
  const bot = isObj(o.bot)
    ? { id: idOf(o.bot.id) ?? '', display_name: text(o.bot.display_name) }
    : null;
  return {
    id,
    body: text(o.body),
    mentions: people(o.mentions),
    author: personOrNull(o.author),
    agent: textOrNull(o.agent),
    bot,
    created_at: time(o.created_at),
  };
});

/**
 * Going through `orNull` keeps a thread without messages out of the drop counts. Only a message
 * that is there but unusable is counted, and it also reads as null.
 */
const messageOrNull = (v: unknown) => orNull(v, readThreadMessage);

export const readThread = reader<Thread>('thread', (o) => {
  const id = idOf(o.id);
  if (id === null) return null;
  // A broken first or last message does not cost the thread. `message_count` is taken from the
  // server and is not compared with anything read here.
  return {
    id,
    project_id: text(o.project_id),
    title: text(o.title),
    created_at: time(o.created_at),
    started_with_task: bool(o.started_with_task),
    first_message: messageOrNull(o.first_message),
    last_message: messageOrNull(o.last_message),
    message_count: num(o.message_count),
    participants: people(o.participants),
    task: isObj(o.task) ? { key: text(o.task.key), number: num(o.task.number) } : null,
    resolved_at: timeOrNull(o.resolved_at),
  };
});

const readUnread = reader<ThreadUnread>('thread unread', (o) => {
  const id = idOf(o.thread_id);
  // An entry without a thread id could not be matched to a thread, so it is left out of the unread
  // list.
  return id === null ? null : { thread_id: id, first: bool(o.first), count: num(o.count) };
});

export const readThreadList = reader<ThreadList>('thread list', (o) => ({
  threads: list(o.threads, readThread),
  unread: list(o.unread, readUnread),
  last_seq: num(o.last_seq),
}));

export const readThreadDetail = reader<ThreadDetail>('thread detail', (o) => {
  const thread = readThread(o.thread);
  // Messages alone are not enough: without a usable thread the whole detail is refused.
  if (thread === DROP) return null;
  return {
    thread,
    messages: list(o.messages, readThreadMessage),
    answering: list(o.answering, (a) => (isObj(a) ? { name: text(a.name) } : DROP)),
    last_seq: num(o.last_seq),
  };
});

export const readSearchThreads = reader<SearchThreadsAnswer>('thread search', (o) => ({
  thread_ids: texts(o.thread_ids),
}));

// Tasks and search

export const readTaskList = reader<TaskList>('task list', (o) =>
  Array.isArray(o.tasks) ? { tasks: list(o.tasks, readTask), last_seq: num(o.last_seq) } : null,
);

export const readTaskDetail = reader<TaskDetail>('task detail', (o) => {
  // The raw object is kept beside the task read from it, because `taskFrom` returns only the
  // common fields and the detail needs more of them.
  const t = isObj(o.task) ? o.task : null;
  const task = t ? taskFrom(t) : null;
  if (!t || !task) return null;
  // The common fields come first and the extra ones are added to them. `due_on` is kept as text
  // without being checked as a time, so any wording the server sends gets through.
  const detail: TaskWithDetail = {
    ...task,
    description: textOrNull(t.description),
    created_at: time(t.created_at),
    due_on: textOrNull(t.due_on),
    reference: isObj(t.reference) ? { title: text(t.reference.title) } : null,
    thread_id: text(t.thread_id),
  };
  return { task: detail, messages: list(o.messages, readThreadMessage) };
});

export const readNumbered = reader<{ number: number }>('task number', (o) => {
  // 0 is accepted as a number; only a missing, mistyped or infinite one refuses the answer.
  const n = numOrNull(o.number);
  return n === null ? null : { number: n };
});

const readLabel = reader<Label>('label', (o) => {
  const id = idOf(o.id);
  return id === null ? null : { id, name: text(o.name), color: text(o.color) };
});

export const readLabelList = reader<LabelList>('label list', (o) => ({
  labels: list(o.labels, readLabel),
  last_seq: num(o.last_seq),
}));

const readReference = reader<Reference>('reference', (o) => {
  const id = idOf(o.id);
  // The url may be empty and is not checked for its form, so a reference can have a title and
  // nothing to open.
  return id === null ? null : { id, title: text(o.title), url: text(o.url) };
});

export const readReferences = reader<{ references: Reference[] }>('references', (o) => ({
  references: list(o.references, readReference),
}));

export const readBots = reader<{ bots: Bot[] }>('bots', (o) => ({ bots: list(o.bots, readBot) }));

/**
 * The three lists use readers written in place that call `drop` themselves, each with a kind of
 * its own. A bad hit is thus counted by type, and the other hits stay.
 */
export const readFindResult = reader<FindResult>('find result', (o) => ({
  tasks: list(o.tasks, (t) => {
    if (!isObj(t)) return drop('found task');
    const number = numOrNull(t.number);
    const project = nameRef(t.project);
    // A found task is identified by project and number together, as no id is read for it. If
    // either is missing, the hit leads nowhere.
    if (number === null || !project || project.id === '') return drop('found task');
    // Unlike in `taskFrom`, an unknown state is kept here and not turned into "waiting", so the
    // cast promises more than was checked.
    return {
      project,
      number,
      key: text(t.key),
      title: text(t.title),
      state: text(t.state) as TaskState,
    };
  }),
  sessions: list(o.sessions, (s) => {
    const id = isObj(s) ? idOf(s.id) : null;
    // If `s` is no object, `id` is already null. The first test is repeated so the compiler knows
    // that `s` is an object below.
    if (!isObj(s) || id === null) return drop('found session');
    return {
      id,
      title: text(s.title),
      owner: person(s.owner),
      project: { name: isObj(s.project) ? text(s.project.name) : '' },
      state: stateOf(s.state),
    };
  }),
  bots: list(o.bots, (b) => {
    const id = isObj(b) ? idOf(b.id) : null;
    if (!isObj(b) || id === null) return drop('found bot');
    // `enabled` needs a real true, so a bot with an unclear flag is listed as switched off.
    return {
      id,
      name: text(b.name),
      project: { name: isObj(b.project) ? text(b.project.name) : '' },
      enabled: bool(b.enabled),
    };
  }),
}));

// Bare list answers

export const readProjects = listAnswer(readProject);
/**
 * `[]` is a valid answer with nothing in it, while `{}` gives `DROP`. That refusal of the whole
 * answer is not counted; bad elements inside a list are, by their own reader.
 */
export const readProjectSummaries = listAnswer(readProjectSummary);
export const readMembers = listAnswer(readMember);
export const readMachines = listAnswer(readMachine);
export const readChatPins = listAnswer(readChatPin);
