// The chat summary's pins and read marks, changed ahead of the server's answer.
import type { ChatPin, ChatPinKind, Chats } from '../records';

export function hasPin(pins: readonly ChatPin[], kind: ChatPinKind, id: string): boolean {
  return pins.some((p) => p.kind === kind && p.id === id);
}

/** Pinning puts the chat first; a chat already pinned stays where it is, once. */
export function withPin(
  pins: readonly ChatPin[],
  kind: ChatPinKind,
  id: string,
  on: boolean,
  at: string,
): ChatPin[] {
  if (!on) return pins.filter((p) => !(p.kind === kind && p.id === id));
  if (hasPin(pins, kind, id)) return [...pins];
  return [{ kind, id, pinned_at: at }, ...pins];
}

export function readInChats(chats: Chats, project: string): Chats {
  return {
    ...chats,
    projects: chats.projects.map((p) => (p.project_id === project ? { ...p, unread: 0 } : p)),
  };
}
