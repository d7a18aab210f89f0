// Who can be mentioned in a project, what the strip offers for the text being typed, what a pick
// does to the text, and what a send turns into mentions, bots and agents.
import type { AgentAsk, Bot, Machine, MentionTargets, Person } from '../../client/records';
import { isObj, text } from '../../client/records';
import { textAfterSend } from '../../kit/composer';
import { agentName } from '../../kit/parts';

export type { AgentAsk, MentionTargets };

export type Mentionable = {
  kind: 'person' | 'bot' | 'agent';
  /** A person's or bot's id; for an agent the machine's id, ":" and the agent's id. */
  id: string;
  name: string;
  /** Agents only. */
  ask?: AgentAsk;
};

export const STRIP_MAX = 6;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/** Every given person but the user. */
export function peopleEntries(people: readonly Person[], me: string | null): Mentionable[] {
  const out: Mentionable[] = [];
  for (const p of list<Person>(people)) {
    if (!isObj(p) || typeof p.id !== 'string' || p.id === me) continue;
    out.push({ kind: 'person', id: p.id, name: text(p.display_name) });
  }
  return out;
}

/** Bots that answer messages and are open to the project, or owned by the user. */
export function botEntries(bots: readonly Bot[], me: string | null): Mentionable[] {
  const out: Mentionable[] = [];
  for (const b of list<Bot>(bots)) {
    if (!isObj(b) || typeof b.id !== 'string') continue;
    if (b.enabled !== true || b.on_message !== true) continue;
    const owner = isObj(b.owner) ? b.owner.id : undefined;
    if (b.audience !== 'project' && (me === null || owner !== me)) continue;
    out.push({ kind: 'bot', id: b.id, name: text(b.name) });
  }
  return out;
}

/** The added agents of the user's own online machines that share a folder, one per agent id. */
export function agentEntries(machines: readonly Machine[]): Mentionable[] {
  const out: Mentionable[] = [];
  const taken = new Set<string>();
  for (const m of list<Machine>(machines)) {
    if (!isObj(m) || typeof m.id !== 'string') continue;
    if (m.workspace_id !== null || m.online !== true) continue;
    const shares = list<unknown>(m.shares).filter((x): x is string => typeof x === 'string');
    if (shares.length === 0) continue;
    for (const a of list<Machine['agents'][number]>(m.agents)) {
      if (!isObj(a) || typeof a.id !== 'string' || a.added !== true || taken.has(a.id)) continue;
      taken.add(a.id);
      out.push({
        kind: 'agent',
        id: `${m.id}:${a.id}`,
        name: agentName(a.id, typeof a.name === 'string' ? a.name : null),
        ask: { machine_id: m.id, agent: a.id, folder: shares[0] },
      });
    }
  }
  return out;
}

// "@" and a run of letters, digits, "_" and "-" reaching the end of the text.
const RUN = /@([\p{L}\p{N}_-]*)$/u;

/** The lower-case query when the text ends in "@" and a run, else null. */
export function stripQuery(typed: string): string | null {
  const m = RUN.exec(typed);
  return m ? m[1].toLowerCase() : null;
}

/** What the strip offers: names holding the query as plain text, in order, at most six. */
export function stripItems(typed: string, items: readonly Mentionable[]): Mentionable[] {
  const query = stripQuery(typed);
  if (query === null) return [];
  return items.filter((i) => i.name.toLowerCase().includes(query)).slice(0, STRIP_MAX);
}

/** The text with the "@" and run at its end replaced by "@", the whole name and a space. */
export function pickInto(typed: string, entry: Mentionable): string {
  const m = RUN.exec(typed);
  const start = m ? m.index : typed.length;
  return `${typed.slice(0, start)}@${entry.name} `;
}

/** The picked list with the entry added, once per kind and id. */
export function addPicked(picked: readonly Mentionable[], entry: Mentionable): Mentionable[] {
  if (picked.some((p) => p.kind === entry.kind && p.id === entry.id)) return [...picked];
  return [...picked, entry];
}

const named = (body: string, p: Mentionable) => p.name !== '' && body.includes(`@${p.name}`);

/** The picked entries whose "@" and name still stand in the text, as mentions and targets. */
export function sendTargets(
  body: string,
  picked: readonly Mentionable[],
): { mentions: string[]; targets: MentionTargets } {
  const kept = picked.filter((p) => named(body, p));
  return {
    mentions: kept.filter((p) => p.kind === 'person').map((p) => p.id),
    targets: {
      bots: kept.filter((p) => p.kind === 'bot').map((p) => p.id),
      agents: kept.flatMap((p) => (p.kind === 'agent' && p.ask ? [p.ask] : [])),
    },
  };
}

/**
 * The picked list once a send of `sent` went through, `now` being the composer's text by then.
 * The composer keeps what was typed meanwhile, so the entries that text names stay picked (a
 * mention picked while the send was under way, or picked again); the rest went out or were
 * deleted from the text.
 */
export function pickedAfterSend(
  picked: readonly Mentionable[],
  sent: string,
  now: string,
): Mentionable[] {
  const left = textAfterSend(sent, now);
  return picked.filter((p) => named(left, p));
}
