// Small typed records for the tests: each builder gives a plain, sensible record and takes the
// fields a test cares about. Names: `aSession` is a session record, `aSessionEntry` a session's
// line in the chats list.
import type { AppState } from '../client/app/types';
import type {
  Account,
  BotChatEntry,
  Chats,
  Conversation,
  Inbox,
  InboxItem,
  LastWords,
  Machine,
  MachineAgent,
  PermissionAsk,
  Project,
  SecretAsk,
  Session,
  SessionChatEntry,
  SessionEvent,
  SessionUpdate,
  Task,
  Workspace,
} from '../client/records';

/**
 * The default account, session owner and secret owner all use this id, so those records belong to
 * the signed-in user unless overridden.
 */
export const ME = 'u-mira';
/** 7:00 AM in New York. */
export const NOW = Date.parse('2026-12-01T12:00:00.000Z');

// The account and app state

export const aWorkspace = (over: Partial<Workspace> = {}): Workspace => ({
  id: 'w-1',
  name: 'Studio',
  slug: 'studio',
  role: 'member',
  project_count: 1,
  member_count: 2,
  ...over,
});

/**
 * As in the other builders, `over` is spread shallowly: giving `user` replaces the whole user, so
 * its id has to be given again.
 */
export const anAccount = (over: Partial<Account> = {}): Account => ({
  user: { id: ME, display_name: 'Mira Okafor', email: 'mira@example.com' },
  workspaces: [aWorkspace()],
  sends_email: true,
  ...over,
});

/**
 * Name and key are derived from the id: "app" gives "Project app" and "APP". An id of "p-app"
 * gives "P-APP", not the "APP" that the ask and secret builders pair with that id, so pass `key`
 * where the two must agree.
 */
export const aProject = (id: string, over: Partial<Project> = {}): Project => ({
  id,
  name: `Project ${id}`,
  key: id.toUpperCase(),
  color: '#3e63dd',
  status: 'active',
  personal: false,
  repository: null,
  goal: null,
  ...over,
});

/** A signed-in app state with nothing loaded; its actions are mocks. */
export const anApp = (over: Partial<AppState> = {}): AppState => ({
  status: 'signed-in',
  me: null,
  workspace: null,
  projects: [],
  summaries: [],
  project: null,
  projectsLoaded: true,
  unreachable: false,
  lastAnswer: null,
  signedIn: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
  switchServer: jest.fn(async () => undefined),
  pickProject: jest.fn(),
  pickWorkspace: jest.fn(),
  reloadMe: jest.fn(async () => undefined),
  reloadProjects: jest.fn(async () => undefined),
  ...over,
});

// Sessions and their events

export function aSession(over: Partial<Session> = {}): Session {
  // Last updated at 11:58, two minutes before `NOW`, and created two hours before it. Tests that
  // show ages rest on these gaps.
  return {
    id: 's-login',
    title: 'Fix the login',
    state: 'waiting_on_you',
    agent: 'claude-code',
    agent_name: null,
    machine: { name: 'studio', online: true },
    owner: { id: ME, display_name: 'Mira Okafor' },
    project_id: 'p-app',
    task: { key: 'APP-12', title: 'Login screen', number: 12 },
    continued_in: null,
    created_at: '2026-12-01T10:00:00.000Z',
    updated_at: '2026-12-01T11:58:00.000Z',
    environment: 'dev',
    audience: 'project',
    shared_with: [],
    bot: null,
    checklist: null,
    reported: false,
    ...over,
  };
}

/** Events in the order given, `seq` from 1; times default to `at`. */
export function events(
  updates: (SessionUpdate | [SessionUpdate, string])[],
  at = '2026-12-01T11:00:00.000Z',
): SessionEvent[] {
  // For example, `events([say('a'), [say('b'), t]])` gives `seq` 1 at the default time and `seq` 2
  // at `t`. Times are not sorted or checked against the order.
  return updates.map((u, i) => {
    // An update is an object and never an array, so an array here can only be an update paired
    // with its own time.
    const [update, created_at] = Array.isArray(u) ? u : [u, at];
    return { seq: i + 1, created_at, update };
  });
}

export const say = (text: string): SessionUpdate => ({ type: 'agent_text', text });
export const prompt = (text: string): SessionUpdate => ({ type: 'prompt', text });
/**
 * The call stays pending. Its `id` is what `asks` can take as `tool_call_id` to point at this
 * call.
 */
export const call = (id: string, target: string | null): SessionUpdate => ({
  type: 'tool_call',
  id,
  title: 'Run',
  target,
  kind: 'execute',
  status: 'pending',
});
/**
 * With no `tool_call_id` the request points at no call. The options are empty, unlike those of
 * `anAsk`, which offers three.
 */
export const asks = (request_id: string, tool_call_id: string | null = null): SessionUpdate => ({
  type: 'permission_request',
  request_id,
  tool_call_id,
  title: 'Run it',
  options: [],
});

// The inbox

export function anAsk(over: Partial<PermissionAsk> = {}): PermissionAsk {
  // Session id, title and agent match the defaults of `aSession`, so the two can be used together
  // as they are. Overriding the id in one means overriding it in the other.
  return {
    session_id: 's-login',
    request_id: 'r-1',
    title: '`npm test`',
    command: 'npm test',
    options: [
      { id: 'o-allow', kind: 'allow_once' },
      { id: 'o-always', kind: 'allow_always' },
      { id: 'o-reject', kind: 'reject_once' },
    ],
    project: { id: 'p-app', key: 'APP', name: 'Phone App' },
    task: null,
    session_title: 'Fix the login',
    agent: 'claude-code',
    machine: null,
    asked_at: '2026-12-01T11:58:00.000Z',
    ...over,
  };
}

/**
 * `over` reaches only the inner request. The project and the empty approvers are fixed, and `may`
 * alone sets `may_approve`.
 */
export function aSecret(over: Partial<SecretAsk['request']> = {}, may = true): SecretAsk {
  return {
    request: {
      id: 'sec-1',
      session_id: 's-cache',
      session_title: 'Cache the tiles',
      asked_at: '2026-12-01T11:50:00.000Z',
      owner: { id: ME, display_name: 'Mira Okafor' },
      note: null,
      command: 'npm run deploy',
      every: false,
      names: ['DB_URL'],
      agent: 'codex',
      machine: 'studio',
      ...over,
    },
    project: { id: 'p-app', key: 'APP', name: 'Phone App' },
    may_approve: may,
    approvers: [],
  };
}

/**
 * Every list starts empty, so a test sees only the entries it passes in.
 */
export function anInbox(over: Partial<Inbox> = {}): Inbox {
  return { permissions: [], secrets: [], items: [], memory: [], mentions: [], ...over };
}

/**
 * The id and key both carry the number 13 but are not derived from it: a test that overrides
 * `number` must change them too.
 */
export const aTask = (over: Partial<Task> = {}): Task => ({
  id: 't-13',
  number: 13,
  key: 'APP-13',
  title: 'Pick a font',
  state: 'ready',
  project_id: 'p-app',
  holder: null,
  assignee: null,
  created_by: null,
  blocked_on: null,
  block_reason: null,
  labels: [],
  needs: [],
  outcome: null,
  updated_at: '2026-12-01T11:30:00.000Z',
  ...over,
});

/** A task in the inbox, ready for me unless told otherwise. */
export const anInboxItem = (
  over: Partial<Task> = {},
  reason: InboxItem['reason'] = 'ready_for_you',
): InboxItem => ({
  reason,
  task: aTask(over),
  project: { id: 'p-app', name: 'Phone App' },
});

// The chats list and conversations

export const said = (over: Partial<LastWords> = {}): LastWords => ({
  at: '2026-12-01T11:00:00.000Z',
  mine: false,
  author: { id: 'u-theo', display_name: 'Theo Lindqvist' },
  bot: null,
  agent: null,
  words: 'Shipped it',
  pictures: 0,
  attachments: 0,
  ...over,
});

/**
 * The other person is derived from the conversation's id: "x" gives the user "u-x", shown as
 * "Person x". Distinct ids therefore give distinct people.
 */
export const aConversation = (id: string, over: Partial<Conversation> = {}): Conversation => ({
  id,
  with: { id: `u-${id}`, display_name: `Person ${id}` },
  last_at: '2026-12-01T10:00:00.000Z',
  unread: 0,
  muted: false,
  ...over,
});

/**
 * The default times step down by an hour: conversations at 10:00, sessions at 09:00, bots at
 * 08:00. Entries of different kinds thus have a known order by time, while two of the same kind
 * tie unless `at` is given.
 */
export const aSessionEntry = (
  id: string,
  over: Partial<SessionChatEntry> = {},
): SessionChatEntry => ({
  session_id: id,
  project_id: 'p-app',
  state: 'idle',
  at: '2026-12-01T09:00:00.000Z',
  agent: 'codex',
  agent_name: null,
  title: `Session ${id}`,
  words: null,
  ...over,
});

/**
 * `words` and `session_id` are null, so by default the bot has nothing said and no session.
 */
export const aBotEntry = (id: string, over: Partial<BotChatEntry> = {}): BotChatEntry => ({
  bot_id: id,
  name: `Bot ${id}`,
  project_id: 'p-app',
  at: '2026-12-01T08:00:00.000Z',
  words: null,
  session_id: null,
  ...over,
});

export const someChats = (over: Partial<Chats> = {}): Chats => ({
  projects: [],
  conversations: [],
  sessions: [],
  bots: [],
  pins: [],
  ...over,
});

// Machines and their agents

export function agent(id: string, more: Partial<MachineAgent> = {}): MachineAgent {
  // `more` is spread last, so it wins over the defaults and even over the `id` argument.
  return { id, name: null, model: null, models: [], effort: null, added: false, ...more };
}

/**
 * "studio" gives the name "STUDIO" and the share "/home/studio". The agents array is kept as
 * passed, not copied, so a test that changes it later changes this record too.
 */
export function machine(id: string, agents: MachineAgent[], more: Partial<Machine> = {}): Machine {
  return {
    id,
    name: id.toUpperCase(),
    online: true,
    os: 'linux',
    slots: 0,
    busy: 0,
    last_seen_at: null,
    shares: [`/home/${id}`],
    agents,
    workspace_id: null,
    ...more,
  };
}
