// The Zori tab's rules: its chips, its sections and the chat row of each session.
import type { SessionPair } from '../../client/holders';
import type { Chats, Inbox, PermissionAsk, SecretAsk, Session } from '../../client/records';
import { hasHidden, HIDDEN_MARK, showHidden } from '../../kit/blocks/visible';
import { firstName, lasted, plain, when } from '../../kit/format';
import type { SegItem } from '../../kit/tabs';
import type { RowGroup } from '../../inbox';
import { numberOf, personOf, record, records, text } from '../lists';

/**
 * Taken from the inbox's row group, so a row built here fits wherever an inbox row does.
 */
export type WorkRow = RowGroup['rows'][number];

/**
 * The position is the chip number used below: TAKES, workChips, workGroups and workRow all rely on
 * 0 being Mine and 2 being Bots, so a reorder has to reach them too.
 */
export const WORK_CHIPS = ['Mine', "Everyone's", 'Bots'] as const;
export const ENDED_ROWS = 20;

/**
 * One line per chip, in the order of WORK_CHIPS.
 */
export const WORK_QUIET = [
  'None of your agents is working. Press plus to start a session.',
  "Nobody's agent is working now.",
  'No bot has run today.',
] as const;

/** What the tab reads of an entry, from its session when open and from the entry otherwise. */
export type WorkFacts = {
  id: string;
  state: string;
  ownerId: string;
  owner: string;
  agent: string;
  created: string;
  updated: string;
  /**
   * True only when the entry's visibility is 'open' and it carries a session record; otherwise the
   * row has no press handler and its name is replaced.
   */
  open: boolean;
  session: Session | null;
  taskTitle: string;
  private: boolean;
};

/**
 * Picks one source for the shared fields: the session of an open entry, else the entry itself. The
 * task title and visibility come from the entry in both cases. A missing owner becomes empty
 * strings, so later comparisons need no null checks.
 */
export function workFacts(pair: SessionPair): WorkFacts {
  const entry = record(pair.item) ?? {};
  const session = entry.visibility === 'open' ? record(entry.session) : null;
  const from = session ?? entry;
  const owner = personOf(from.owner);
  return {
    id: text(from.id),
    state: text(from.state),
    ownerId: owner?.id ?? '',
    owner: owner?.display_name ?? '',
    agent: text(from.agent),
    created: text(from.created_at),
    updated: text(from.updated_at),
    open: session !== null,
    session: session as Session | null,
    taskTitle: text(record(entry.task)?.title),
    private: entry.visibility === 'private',
  };
}

/**
 * The bot is known only from an open session, so an entry without one counts as no bot and stays
 * off the Bots chip.
 */
const isBot = (f: WorkFacts) => f.open && f.session?.bot != null;
const isOver = (f: WorkFacts) => f.state === 'ended' || f.state === 'failed';

type Pair = { pair: SessionPair; facts: WorkFacts };

const TAKES: readonly ((f: WorkFacts, me: string | null) => boolean)[] = [
  (f, me) => me !== null && f.ownerId === me && !isBot(f),
  () => true,
  (f) => isBot(f),
];

/**
 * A chip number outside the list falls back to Mine. The result is a new array, so a caller may
 * sort it.
 */
export function chipPairs(pairs: readonly Pair[], chip: number, me: string | null): Pair[] {
  const take = TAKES[chip] ?? TAKES[0];
  return pairs.filter((p) => take(p.facts, me));
}

/**
 * Counts the entries that are not over: five of mine with two ended give Mine the number 3. Before
 * the pairs are loaded, for a count of zero, and on the Bots chip there is a bare label.
 */
export function workChips(pairs: readonly Pair[] | null, me: string | null): SegItem[] {
  return WORK_CHIPS.map((label, i) => {
    if (!pairs || i === 2) return { label };
    const n = chipPairs(pairs, i, me).filter((p) => !isOver(p.facts)).length;
    return n > 0 ? { label, n } : { label };
  });
}

/**
 * Compares the timestamps as text, which follows time only while they share one format and zone.
 * An empty one sorts last.
 */
const newestFirst = (a: Pair, b: Pair) =>
  a.facts.updated < b.facts.updated ? 1 : a.facts.updated > b.facts.updated ? -1 : 0;

/**
 * Days are compared in the device's time zone; a time that cannot be parsed is on no day.
 */
const sameLocalDay = (iso: string, now: number) => {
  const t = new Date(iso);
  const n = new Date(now);
  return (
    !Number.isNaN(t.getTime()) &&
    t.getFullYear() === n.getFullYear() &&
    t.getMonth() === n.getMonth() &&
    t.getDate() === n.getDate()
  );
};

export type WorkContext = {
  me: string | null;
  inbox: Inbox | null;
  chats: Chats | null;
  now: number;
  open: (session: string) => void;
  openAsk: (ask: PermissionAsk) => void;
  openProd: (ask: SecretAsk) => void;
};

/** The four sections of the chip's entries, each newest first. */
export function workGroups(pairs: readonly Pair[], chip: number, ctx: WorkContext): RowGroup[] {
  const { me } = ctx;
  const mine = (f: WorkFacts) => me !== null && f.ownerId === me;
  // The sort works in place, on the array chipPairs has just made, so the caller's pairs keep
  // their order.
  const list = chipPairs(pairs, chip, me).sort(newestFirst);
  // The cap cuts after the sort, so the newest rows survive; without a cap, slice(0, undefined)
  // keeps them all.
  const rows = (take: (f: WorkFacts) => boolean, cap?: number) =>
    list
      .filter((p) => take(p.facts))
      .slice(0, cap)
      .map((p) => workRow(p.pair, p.facts, chip, ctx));
  // A session waiting on somebody else is listed here, since only my own belong under "Waiting on
  // you". Built ahead of the list because its length is also the section's number.
  const working = rows(
    (f) =>
      ['running', 'starting', 'machine_offline'].includes(f.state) ||
      (f.state === 'waiting_on_you' && !mine(f)),
  );
  return [
    {
      head: 'Waiting on you',
      acc: true,
      rows: rows((f) => f.state === 'waiting_on_you' && mine(f)),
    },
    { head: 'Working', n: working.length, rows: working },
    {
      head: chip === 0 ? 'Your turn' : 'Their turn is next',
      rows: rows((f) => f.state === 'idle'),
    },
    {
      head: 'Ended today',
      rows: rows((f) => isOver(f) && sameLocalDay(f.updated, ctx.now), ENDED_ROWS),
    },
  ];
}

export function pairsOf(items: readonly SessionPair[]): Pair[] {
  return items.map((pair) => ({ pair, facts: workFacts(pair) }));
}

/** One session as a chat row, by its state. */
export function workRow(pair: SessionPair, f: WorkFacts, chip: number, ctx: WorkContext): WorkRow {
  const { me, inbox, chats, now } = ctx;
  const mine = me !== null && f.ownerId === me;
  const over = isOver(f);
  const who = mine ? 'You' : firstName(f.owner);
  const projectName = text(pair.project?.name);
  const bits: WorkRow['bits'] = [
    { text: chip === 0 ? `${projectName} · ` : `${projectName} · ${who} · ` },
  ];
  // Stays on only for my own sessions that are waiting or idle; the other branches turn it off.
  let hot = mine;
  let action: WorkRow['action'];
  let pips: WorkRow['pips'];
  const s = f.session;

  if (f.state === 'waiting_on_you') {
    const ask = records<PermissionAsk>(inbox?.permissions).find((a) => a.session_id === f.id);
    // A secret ask keeps its session id inside its request, unlike a permission ask.
    const secret = records<SecretAsk>(inbox?.secrets).find(
      (a) => record(a.request)?.session_id === f.id,
    );
    // Only the owner sees the permission ask itself, and it goes before a secret ask on the same
    // session.
    if (mine && ask) {
      const command = text(ask.command);
      const asked = plain(command || text(ask.title));
      // No room for the warning line: a mark of its own before what is asked.
      if (hasHidden(asked) || hasHidden(f.session?.title))
        bits.push({ text: `${HIDDEN_MARK} · `, tone: 'fail' });
      bits.push({ text: command ? 'Asks to run a command: ' : 'Asks: ', tone: 'acc' });
      bits.push({ text: showHidden(asked) });
      action = { label: 'Review', acc: true, onPress: () => ctx.openAsk(ask) };
    } else if (secret) {
      if (hasHidden(f.session?.title)) bits.push({ text: `${HIDDEN_MARK} · `, tone: 'fail' });
      bits.push({ text: 'Asks for Prod secrets', tone: 'acc' });
      // Without an explicit true the row still tells of the ask but offers no button.
      if (secret.may_approve === true) {
        action = { label: 'Review', acc: true, onPress: () => ctx.openProd(secret) };
      }
    } else {
      bits.push({ text: mine ? 'Waits on you' : `Waits on ${firstName(f.owner)}`, tone: 'acc' });
    }
  } else if (f.state === 'running' || f.state === 'starting') {
    // With done 3, total 5 and now "tests" the row reads "3 of 5 · tests" and gets pips; a missing
    // or zero total reads "Working" and gets none.
    const list = record(s?.checklist);
    const done = numberOf(list?.done) ?? 0;
    const total = numberOf(list?.total) ?? 0;
    if (total !== 0) {
      const nowText = text(list?.now);
      bits.push({ text: `${done} of ${total}${nowText ? ` · ${nowText}` : ''}` });
      pips = { done, total };
    } else {
      bits.push({ text: 'Working', tone: 'run' });
    }
    hot = false;
  } else if (f.state === 'machine_offline') {
    bits.push({ text: 'Its machine is offline', tone: 'fail' });
    hot = false;
  } else if (f.state === 'idle') {
    const words = text(
      records<{ session_id: unknown; words: unknown }>(chats?.sessions).find(
        (c) => c.session_id === f.id,
      )?.words,
    );
    bits.push({ text: mine ? 'Your turn' : `${firstName(f.owner)}'s turn`, tone: 'st' });
    bits.push({ text: words ? `: ${words}` : '' });
  } else {
    bits.push({ text: f.state === 'failed' ? 'Failed' : 'Ended' });
    bits.push({ text: s?.reported ? ' · report posted' : '' });
    hot = false;
  }

  let name = text(s?.title);
  // What leads to an approval reads as it is.
  if (f.state === 'waiting_on_you') name = showHidden(name);
  // Comes last so that it overrides any title: an entry that is not open shows its task's title if
  // it is private and has one, else a fixed name.
  if (!f.open) name = f.private && f.taskTitle ? f.taskTitle : 'A private session';
  const running = f.state === 'running' || f.state === 'starting';
  // A running session shows how long it has lasted since it was created; the others show when they
  // were last updated.
  const time = running
    ? f.created
      ? lasted(f.created, now)
      : ''
    : f.updated
      ? when(f.updated, now)
      : '';
  const dot = f.state === 'waiting_on_you' ? 'acc' : running ? 'run' : undefined;
  return {
    key: `zori:${f.id}`,
    lead: { kind: 'agent', agent: f.agent || null, dim: over, dot },
    name,
    time,
    hot,
    dim: over,
    bits,
    pips,
    action,
    onPress: f.open ? () => ctx.open(f.id) : undefined,
  };
}
