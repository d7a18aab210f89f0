// The chat summary's pins and read marks, changed ahead of the server's answer.
import type { ChatPin, ChatPinKind, Chats } from '../records';

export function hasPin(pins: readonly ChatPin[], kind: ChatPinKind, id: string): boolean {
  return pins.some((p) => p.kind === kind && p.id === id);
}

/** Pinning puts the chat first with the time given (a chat already pinned moves up, once). */
export function withPin(
  pins: readonly ChatPin[],
  kind: ChatPinKind,
  id: string,
  on: boolean,
  at: string,
): ChatPin[] {
  const others = pins.filter((p) => !(p.kind === kind && p.id === id));
  return on ? [{ kind, id, pinned_at: at }, ...others] : others;
}

export function readInChats(chats: Chats, project: string): Chats {
  return {
    ...chats,
    projects: chats.projects.map((p) => (p.project_id === project ? { ...p, unread: 0 } : p)),
  };
}
