// Small records for the tests of the ask sheet and the needs page.
import type {
  Inbox,
  PermissionAsk,
  SecretAsk,
  Session,
  SessionEvent,
  SessionUpdate,
} from '../../client/records';

/**
 * Owner of both the session and the secret ask below, so a test with this id as the user looks at
 * its own records.
 */
export const ME = 'u-mira';

/**
 * `over` is spread last and is shallow: a given key replaces the whole default, nested objects and
 * the options list included. Session id, title, agent and project id agree with `aSession`.
 */
export function anAsk(over: Partial<PermissionAsk> = {}): PermissionAsk {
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
 * `over` reaches the inner `request` only; the project is fixed, and `may` sets `may_approve` by
 * itself.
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
 * Has a task and a machine by default; pass `task: null` or `machine: null` for a session without
 * them.
 */
export function aSession(over: Partial<Session> = {}): Session {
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
  // `seq` follows the place in the list, not the time, so a test may put an event of yesterday
  // after those of today.
  return updates.map((u, i) => {
    // A pair brings its own time. A bare update is an object, not an array, so `[asks('r-1'), t]`
    // gets `t` and `asks('r-1')` gets `at`.
    const [update, created_at] = Array.isArray(u) ? u : [u, at];
    return { seq: i + 1, created_at, update };
  });
}

/**
 * One chunk, not a whole message: spaces stay as given, so `say('New ')` and `say('words.')` join
 * to `New words.`
 */
export const say = (text: string): SessionUpdate => ({ type: 'agent_text', text });
export const prompt = (text: string): SessionUpdate => ({ type: 'prompt', text });
/**
 * `id` is what `asks` refers to by its second argument; a null `target` stands for a call that
 * recorded no command.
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
 * Without a second argument the ask names no tool call, so `askContext` looks up no command for
 * it.
 */
export const asks = (request_id: string, tool_call_id: string | null = null): SessionUpdate => ({
  type: 'permission_request',
  request_id,
  tool_call_id,
  title: 'Run it',
  options: [],
});

export function anInbox(over: Partial<Inbox> = {}): Inbox {
  return { permissions: [], secrets: [], items: [], memory: [], mentions: [], ...over };
}
