// How a thread message reads: its author, the bold runs of its mentions, and its menu's items.
import type { AgentId, Person, ThreadMessage } from '../../client/records';
import { isObj, text } from '../../client/records';
import { when } from '../../kit/format';
import { agentName } from '../../kit/parts';

export type Author = { id: string; name: string; agent: AgentId | null };

/** The first word of a name; empty when there is none (no "Someone" here). */
function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** Who wrote a message: a bot, a person, or an agent writing for its owner. */
export function author(message: Pick<ThreadMessage, 'author' | 'agent' | 'bot'>): Author {
  const bot = isObj(message.bot) ? message.bot : null;
  if (bot) return { id: text(bot.id), name: text(bot.display_name), agent: null };
  const by = isObj(message.author) ? message.author : null;
  const agent = typeof message.agent === 'string' && message.agent !== '' ? message.agent : null;
  if (!agent) {
    return {
      id: by && typeof by.id === 'string' ? by.id : '?',
      name: by && text(by.display_name) ? text(by.display_name) : 'Someone',
      agent: null,
    };
  }
  const first = by ? firstWord(text(by.display_name)) : '';
  return {
    id: by && typeof by.id === 'string' ? by.id : agent,
    name: `${first || 'Someone'}'s ${agentName(agent)}`,
    agent,
  };
}

export type BoldRun = { text: string; bold: boolean };

/**
 * The body cut into plain and bold runs: "@" and each mentioned person's whole name, then "@" and
 * each first name, found as plain text; at one place the earlier candidate wins.
 */
export function boldRuns(body: string, mentions: readonly Person[]): BoldRun[] {
  const people = Array.isArray(mentions) ? mentions.filter(isObj) : [];
  const names = people.map((p) => text(p.display_name).trim());
  const candidates = [...names, ...names.map(firstWord)]
    .filter((n) => n !== '')
    .map((n) => `@${n}`);
  const runs: BoldRun[] = [];
  let at = 0;
  while (at < body.length) {
    let best = -1;
    let found = '';
    for (const c of candidates) {
      const i = body.indexOf(c, at);
      if (i >= 0 && (best < 0 || i < best)) {
        best = i;
        found = c;
      }
    }
    if (best < 0) break;
    if (best > at) runs.push({ text: body.slice(at, best), bold: false });
    runs.push({ text: found, bold: true });
    at = best + found.length;
  }
  if (at < body.length) runs.push({ text: body.slice(at), bold: false });
  return runs;
}

export type MessageMenuKey = 'reply' | 'open' | 'make' | 'copy' | 'link';

/** The message menu's items, in order. */
export function messageMenuKeys(hasTask: boolean, linkable: boolean): MessageMenuKey[] {
  const keys: MessageMenuKey[] = ['reply', hasTask ? 'open' : 'make', 'copy'];
  if (linkable) keys.push('link');
  return keys;
}

/** A screen reader's words: the pieces in the order they are drawn, empty ones left out. */
export function spoken(parts: readonly unknown[]): string {
  return parts
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '')
    .join(', ');
}

/** A message's time when it is one (a time that is no time would make the formatter throw). */
export function timeOf(message: Pick<ThreadMessage, 'created_at'>): string {
  const at = message.created_at;
  return typeof at === 'string' && !Number.isNaN(Date.parse(at)) ? at : '';
}

/**
 * A message row as it reads aloud: who wrote it, when and what, as drawn (for example "Sana
 * Kapoor, 11:00 AM, Which provider do we pick?").
 */
export function messageWords(
  message: Pick<ThreadMessage, 'author' | 'agent' | 'bot' | 'created_at' | 'body'>,
  now: number = Date.now(),
): string {
  const at = timeOf(message);
  return spoken([author(message).name, at ? when(at, now) : '', message.body]);
}
