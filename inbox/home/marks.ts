// Marking a conversation read or unread and muting it. Failures stay quiet: the conversations
// are reloaded either way and show what the server holds.
import { api } from '../../client/api';
import { isMuted, type Conversation, type MuteRequest } from '../../client/records';

export const MUTE_MS = 3600000;

export async function readConversation(id: string, reload: () => Promise<void>): Promise<void> {
  const detail = await api.conversation(id).catch(() => null);
  const last = detail?.messages?.at(-1);
  if (last) await api.readDirect(id, last.seq).catch(() => undefined);
  await reload();
}

export async function unreadConversation(id: string, reload: () => Promise<void>): Promise<void> {
  try {
    await api.unreadDirect(id);
  } catch {
    // nothing is shown
  }
  await reload();
}

export function muteBody(conversation: Pick<Conversation, 'muted'>, now: number): MuteRequest {
  return isMuted(conversation)
    ? { mute: 'off' }
    : { mute: 'until', until: new Date(now + MUTE_MS).toISOString() };
}

export async function muteConversation(
  conversation: Conversation,
  reload: () => Promise<void>,
): Promise<void> {
  await api.muteDirect(conversation.id, muteBody(conversation, Date.now())).catch(() => undefined);
  await reload();
}
