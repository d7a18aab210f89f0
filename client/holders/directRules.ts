// Typing marks, change counters and the unread sum of the direct conversations.
import { isMuted, type Conversation } from '../records';

/** How long a typing signal counts. */
export const TYPING_MS = 5000;
/** How often old marks are swept while a young one remains. */
export const SWEEP_MS = 1000;

export type TypingMarks = ReadonlyMap<string, number>;
export type ChangeCounts = ReadonlyMap<string, number>;

export function isTyping(typing: TypingMarks, conversation: string, now: number): boolean {
  const at = typing.get(conversation);
  return at !== undefined && now - at < TYPING_MS;
}

export function hasYoungMark(typing: TypingMarks, now: number): boolean {
  for (const at of typing.values()) if (now - at < TYPING_MS) return true;
  return false;
}

export function sweepTyping(typing: TypingMarks, now: number): Map<string, number> {
  const next = new Map<string, number>();
  for (const [id, at] of typing) if (now - at < TYPING_MS) next.set(id, at);
  return next;
}

export function markTyping(typing: TypingMarks, conversation: string, now: number) {
  return new Map(typing).set(conversation, now);
}

export function dropTyping(typing: TypingMarks, conversation: string): Map<string, number> {
  const next = new Map(typing);
  next.delete(conversation);
  return next;
}

/** One conversation changed, or (null) anything may have: every counted one moves on. */
export function countChange(changed: ChangeCounts, conversation: string | null) {
  if (conversation !== null)
    return new Map(changed).set(conversation, (changed.get(conversation) ?? 0) + 1);
  const next = new Map<string, number>();
  for (const [id, n] of changed) next.set(id, n + 1);
  return next;
}

export function directUnread(conversations: readonly Conversation[] | null): number {
  if (!conversations) return 0;
  return conversations.reduce((sum, c) => (isMuted(c) ? sum : sum + c.unread), 0);
}
