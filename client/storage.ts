// The stored settings: a memory copy of fourteen "vorlo." keys, read synchronously and written
// through to the secure store without waiting.
import { RETIRED_ADDRESSES, SIGN_IN_SERVER } from './build';
import { readItem, removeItem, writeItem } from './secureStore';

export type Look = 'system' | 'frost' | 'dusk';
export type Talks = Record<string, string>;
/**
 * Only `machine` and `agent` are checked on reading; further fields pass through reads and writes
 * unchanged.
 */
export type AgentChoice = {
  machine: string;
  agent: string;
  model?: string | null;
  [k: string]: unknown;
};
export type SessionSwitches = { plan: boolean; draft: boolean };
export type KnownServer = { url: string; token: string; since: string; name?: string };

/**
 * Loading walks this list and `Key` is derived from it, so a setting has to be listed here before
 * `put` and `raw` accept it.
 */
export const KEYS = [
  'vorlo.token',
  'vorlo.server',
  'vorlo.look',
  'vorlo.email',
  'vorlo.project',
  'vorlo.workspace',
  'vorlo.talk',
  'vorlo.push-token',
  'vorlo.agent',
  'vorlo.session-switches',
  'vorlo.servers',
  'vorlo.drafts',
  'vorlo.home-slice',
  'vorlo.activity-seen',
] as const;
type Key = (typeof KEYS)[number];

/** The former addresses of the service and the address that now stands for them. */
export const RETIRED_SERVERS: { from: readonly string[]; to: string } = {
  from: RETIRED_ADDRESSES,
  to: SIGN_IN_SERVER,
};

/**
 * Secure store keys allow only letters, digits, dot, hyphen and underscore. 'a:b' becomes 'a_b',
 * so two keys must not differ solely in replaced characters; the keys listed above come through
 * unchanged.
 */
export function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

const memory = new Map<string, string>();
// Each key's store writes are chained so they land in call order; callers never wait on them.
const pending = new Map<string, Promise<unknown>>();

/**
 * Memory changes before anything asynchronous starts, so a getter called right after a setter sees
 * the new value. Null means removal in both places.
 */
function put(key: Key, value: string | null): void {
  if (value === null) memory.delete(key);
  else memory.set(key, value);
  const previous = pending.get(key) ?? Promise.resolve();
  const next = previous.then(() => {
    try {
      return value === null ? removeItem(storeKey(key)) : writeItem(storeKey(key), value);
    } catch {
      return undefined;
    }
  });
  // The chain holds this promise, which cannot reject, so one failed write neither blocks the
  // key's later writes nor surfaces as an unhandled rejection.
  const settled = next.catch(() => undefined);
  pending.set(key, settled);
  // Only the newest write may clear the entry. If an older one did, the next `put` would find no
  // predecessor and could overtake a write still under way.
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
}

function raw(key: Key): string | null {
  return memory.has(key) ? (memory.get(key) as string) : null;
}

/**
 * Absent and unparseable text both give undefined, so callers need just their own shape check to
 * reach the default.
 */
function parsed(key: Key): unknown {
  const text = raw(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Entries without a text `url` and `token` are skipped here, and the next `keepServer` or
 * `dropServer` writes the list back without them.
 */
function servers(): KnownServer[] {
  const list = parsed('vorlo.servers');
  if (!Array.isArray(list)) return [];
  return list.filter(
    (s): s is KnownServer =>
      isObject(s) && typeof s.url === 'string' && typeof s.token === 'string',
  );
}

export const storage = {
  token: (): string | null => raw('vorlo.token'),
  setToken: (token: string | null) => put('vorlo.token', token),

  server: (): string => raw('vorlo.server') ?? '',
  setServer: (url: string) => {
    // Trimming comes first so that slashes followed by spaces stand at the end when the pattern
    // runs: 'host// ' becomes 'host'.
    const clean = url.trim().replace(/\/+$/, '');
    put('vorlo.server', clean === '' ? null : clean);
  },

  look: (): Look => {
    const v = raw('vorlo.look');
    return v === 'dusk' || v === 'frost' ? v : 'system';
  },
  // The default is stored as no key at all, which `look` reads back as 'system'.
  setLook: (look: Look) => put('vorlo.look', look === 'system' ? null : look),

  email: (): string => raw('vorlo.email') ?? '',
  setEmail: (email: string) => put('vorlo.email', email),

  project: (): string | null => raw('vorlo.project'),
  setProject: (id: string | null) => put('vorlo.project', id),

  workspace: (): string | null => raw('vorlo.workspace'),
  setWorkspace: (id: string | null) => put('vorlo.workspace', id),

  talks: (): Talks => {
    const v = parsed('vorlo.talk');
    return isObject(v) ? (v as Talks) : {};
  },
  setTalk: (project: string, session: string | null) => {
    // Each call parses a new object, so changing it here affects nobody until `put` stores the
    // text. A null or empty session removes the project's entry.
    const talks = storage.talks();
    if (session) talks[project] = session;
    else delete talks[project];
    put('vorlo.talk', JSON.stringify(talks));
  },

  pushToken: (): string | null => raw('vorlo.push-token'),
  setPushToken: (token: string | null) => put('vorlo.push-token', token),

  agentChoice: (): AgentChoice | null => {
    const v = parsed('vorlo.agent');
    if (!isObject(v) || typeof v.machine !== 'string' || typeof v.agent !== 'string') return null;
    return v as AgentChoice;
  },
  setAgentChoice: (choice: AgentChoice | null) =>
    put('vorlo.agent', choice === null ? null : JSON.stringify(choice)),

  sessionSwitches: (): SessionSwitches => {
    const v = parsed('vorlo.session-switches');
    const o = isObject(v) ? v : {};
    // The two defaults differ: `plan` is on only for an exact true, `draft` is off only for an
    // exact false. An empty object thus gives plan false, draft true.
    return { plan: o.plan === true, draft: o.draft !== false };
  },
  setSessionSwitches: (s: SessionSwitches) => put('vorlo.session-switches', JSON.stringify(s)),

  servers,

  drafts: (): Record<string, string> => {
    const v = parsed('vorlo.drafts');
    return isObject(v) ? (v as Record<string, string>) : {};
  },
  setDrafts: (drafts: Record<string, string>) =>
    put('vorlo.drafts', Object.keys(drafts).length === 0 ? null : JSON.stringify(drafts)),

  homeSlice: (): number => {
    const v = raw('vorlo.home-slice');
    // '3' gives 3, while 'x' gives NaN and ends as 0. Negative and fractional numbers pass as they
    // are.
    const n = v === null || v.trim() === '' ? NaN : Number(v);
    return Number.isFinite(n) ? n : 0;
  },
  setHomeSlice: (n: number) => put('vorlo.home-slice', n === 0 ? null : String(n)),

  activitySeen: (): string => raw('vorlo.activity-seen') ?? new Date(0).toISOString(),
  setActivitySeen: (iso: string) => put('vorlo.activity-seen', iso),

  // The entry goes to the end of the list, replacing whatever had the same url, so the order runs
  // from least to most recently kept. `since` survives only while the token is the same.
  keepServer: (url: string, token: string, name?: string) => {
    const list = servers();
    const old = list.find((s) => s.url === url);
    const entry: KnownServer = {
      url,
      token,
      since: old && old.token === token ? old.since : new Date().toISOString(),
    };
    // An omitted name falls back to the earlier one, even when the token has changed.
    const keptName = name ?? old?.name;
    if (keptName !== undefined) entry.name = keptName;
    put('vorlo.servers', JSON.stringify([...list.filter((s) => s.url !== url), entry]));
  },
  dropServer: (url: string) => {
    put('vorlo.servers', JSON.stringify(servers().filter((s) => s.url !== url)));
  },
};

export type Storage = typeof storage;

/** Reads every key into memory once at start; never fails. */
export async function loadStorage(): Promise<void> {
  // Each key has its own try, so one failed read does not reject the whole batch and the other
  // keys still load.
  await Promise.all(
    KEYS.map(async (key) => {
      try {
        const value = await readItem(storeKey(key));
        if (typeof value === 'string') memory.set(key, value);
      } catch {
        // an unreadable key stays absent for this run
      }
    }),
  );
  // This has to follow the reads, since it works on the memory copy; going through `put` also
  // saves the new address to the store.
  const { from, to } = RETIRED_SERVERS;
  const current = raw('vorlo.server');
  if (current !== null && from.includes(current)) put('vorlo.server', to);
  const known = raw('vorlo.servers');
  // A cheap text search avoids parsing in the usual case. The quotes added by `JSON.stringify`
  // make it match a whole value, not the start of a longer address.
  if (known !== null && from.some((f) => known.includes(JSON.stringify(f)))) {
    try {
      const list = JSON.parse(known);
      if (Array.isArray(list)) {
        // Entries that do not match, malformed ones included, are written back untouched.
        const rewritten = list.map((s) =>
          isObject(s) && typeof s.url === 'string' && from.includes(s.url) ? { ...s, url: to } : s,
        );
        put('vorlo.servers', JSON.stringify(rewritten));
      }
    } catch {
      // unparseable text stays as it was
    }
  }
}

/** Test hook: forget the memory copy. */
export function resetStorageForTests(): void {
  memory.clear();
  pending.clear();
}
