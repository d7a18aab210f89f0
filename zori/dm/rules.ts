// The direct screen's plain rules: day groups, the read mark, card lines, mute, picture addresses.
import { seg } from '../../client/ids';
import type { DirectMessage, MessageCard, MuteRequest } from '../../client/records';
import { isObj, text, cardOf } from '../../client/records';
import { clockTime, dayWord, firstName } from '../../kit/format';
import { agentName } from '../../kit/parts';
import { spoken, timeOf } from '../messages';

export const HOUR_MS = 3600000;

export type DayGroup = { key: string; label: string; messages: DirectMessage[] };

/** The messages of an answer; anything that is no message record is left out. */
export function messagesOf(answer: unknown): DirectMessage[] {
  const list = isObj(answer) && Array.isArray(answer.messages) ? answer.messages : [];
  return list.filter(
    (m): m is DirectMessage => isObj(m) && typeof m.id === 'string' && Number.isFinite(m.seq),
  );
}

/** Runs of consecutive shown (not deleted) messages with the same day label. */
export function dayGroups(messages: readonly DirectMessage[], now: Date = new Date()): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const m of messages) {
    if (m.deleted === true) continue;
    const at = text(m.created_at);
    const label = at && !Number.isNaN(Date.parse(at)) ? dayWord(at, now) : '';
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.messages.push(m);
    else groups.push({ key: `${groups.length}:${m.id}`, label, messages: [m] });
  }
  return groups;
}

/** The seq a read mark goes with: the last message's, deleted or not; null when none is higher. */
export function markSeq(messages: readonly DirectMessage[], markedSoFar: number): number | null {
  const last = messages[messages.length - 1];
  if (!last || typeof last.seq !== 'number' || !(last.seq > markedSoFar)) return null;
  return last.seq;
}

export function muteRequest(muted: boolean, now: number = Date.now()): MuteRequest {
  return muted ? { mute: 'off' } : { mute: 'until', until: new Date(now + HOUR_MS).toISOString() };
}

/** Files shown as pictures: those of an image type. */
export function pictureIds(message: Pick<DirectMessage, 'files'>): string[] {
  const files = Array.isArray(message.files) ? message.files : [];
  return files.flatMap((f) =>
    isObj(f) && typeof f.id === 'string' && text(f.content_type).startsWith('image/') ? [f.id] : [],
  );
}

export function cardsOf(message: Pick<DirectMessage, 'cards'>): MessageCard[] {
  const cards = Array.isArray(message.cards) ? message.cards : [];
  return cards.flatMap((c) =>
    isObj(c) ? [cardOf({ ...c, kind: text(c.kind) } as { kind: string })] : [],
  );
}

/**
 * A picture's address: the stored server and the two ids, each one segment. Nothing of a record
 * beyond the ids goes into it, so the token is sent to that server alone.
 */
export function pictureAddress(server: string, conversation: string, file: string): string {
  return `${server.replace(/\/+$/, '')}/v1/conversations/${seg(conversation)}/files/${seg(file)}`;
}

/** The image cache's key: a picture of another server or conversation is never taken for it. */
export function pictureCacheKey(server: string, conversation: string, file: string): string {
  return `${server.replace(/\/+$/, '')} ${conversation} ${file}`;
}

export const typingLine = (name: string) => `${firstName(name)} is typing`;
export const emptyLine = (name: string) => `Nothing said yet. Say hello to ${firstName(name)}.`;

export function sessionStateWord(state: unknown): string {
  if (state === 'running') return 'Working';
  if (state === 'ended') return 'Ended';
  return 'Waiting';
}

export function audienceWords(audience: unknown): string {
  if (audience === 'project') return 'the whole project can open it';
  if (audience === 'people') return 'the people picked can open it';
  return 'only its owner can open it';
}

export type CardWords = { first: string; second: string | null; third: string | null };

/** The three lines of a shared card, by its kind. */
export function cardWords(card: MessageCard): CardWords {
  const c = card as Record<string, unknown>;
  switch (card.kind) {
    case 'closed':
      return { first: 'A session you cannot open', second: null, third: null };
    case 'session': {
      const machine = text(c.machine);
      const agent = agentName(text(c.agent), text(c.agent_name) || null);
      return {
        first: `Session · ${sessionStateWord(c.state)}`,
        second: text(c.title),
        third: `${agent}${machine ? ` on ${machine}` : ''} · ${audienceWords(c.audience)}`,
      };
    }
    case 'task':
      return { first: `Task · ${text(c.key)}`, second: text(c.title), third: null };
    default: {
      const by = isObj(c.started_by) ? text(c.started_by.display_name) : null;
      const last = text(c.last_reply_at);
      let third = by !== null ? `${firstName(by)} started it` : '';
      if (last && !Number.isNaN(Date.parse(last))) third += ` · last reply ${clockTime(last)}`;
      return {
        first: `Thread · ${text(c.project_name)}`,
        second: text(c.title),
        third: third || null,
      };
    }
  }
}

/**
 * Who wrote a message and when, as a screen reader hears it before the message itself: "You"
 * for the user, else the other person (the bubbles tell them apart only by side and colour).
 */
export function dmByline(
  message: Pick<DirectMessage, 'author' | 'created_at'>,
  meId: string | null,
  other: { id: string; name: string } | null,
): string {
  const by: Record<string, unknown> | null = isObj(message.author) ? message.author : null;
  const id = by && typeof by.id === 'string' ? by.id : null;
  let who = '';
  if (id !== null && id === meId) who = 'You';
  else if (id !== null && id === other?.id) who = other.name;
  else if (by) who = text(by.display_name);
  const at = timeOf(message);
  return spoken([who, at ? clockTime(at) : '']);
}
