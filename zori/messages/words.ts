// How a thread message reads: its author, the bold runs of its mentions, and its menu's items.
import type { AgentId, Person, ThreadMessage } from '../../client/records';
import { isObj, text } from '../../client/records';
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
