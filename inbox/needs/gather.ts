// The needs page's cards: what in the inbox waits on the user, one card each, newest first.
import type {
  Inbox,
  InboxItem,
  MemoryReview,
  PermissionAsk,
  PullNeed,
  SecretAsk,
} from '../../client/records';

export type Need =
  | { kind: 'prod'; key: string; at: string; ask: SecretAsk }
  | { kind: 'ask'; key: string; at: string; ask: PermissionAsk }
  | { kind: 'question'; key: string; at: string; item: InboxItem }
  | { kind: 'pull'; key: string; at: string; pull: PullNeed }
  | { kind: 'memory'; key: string; at: string; review: MemoryReview };

/** Share asks and tasks ready for the user have no card. */
export function gatherNeeds(inbox: Inbox | null | undefined): Need[] {
  if (!inbox) return [];
  const needs: Need[] = [
    ...(inbox.secrets ?? []).map((ask): Need => ({
      kind: 'prod',
      key: ask.request.id,
      at: ask.request.asked_at,
      ask,
    })),
    ...(inbox.permissions ?? []).map((ask): Need => ({
      kind: 'ask',
      key: ask.request_id,
      at: ask.asked_at,
      ask,
    })),
    ...(inbox.items ?? [])
      .filter((item) => item.reason === 'blocked_on_you')
      .map((item): Need => ({
        kind: 'question',
        key: item.task.id,
        at: item.task.updated_at,
        item,
      })),
    ...(inbox.pulls ?? []).map((pull): Need => ({
      kind: 'pull',
      key: `${pull.session_id}:${pull.number}`,
      at: pull.at,
      pull,
    })),
    ...(inbox.memory ?? []).map((review): Need => ({
      kind: 'memory',
      key: review.project.id,
      at: review.newest_at,
      review,
    })),
  ];
  // The sort is stable, so equal times keep the order above.
  return needs.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));
}

export type DeepLinkOpen =
  { kind: 'ask'; ask: PermissionAsk } | { kind: 'prod'; ask: SecretAsk } | null;

/**
 * What the address asks the page to open. Null while there is nothing to do; otherwise the value
 * to remember (acted on once, found or not) and the sheet to open, if any.
 */
export function deepLink(
  inbox: Inbox | null | undefined,
  ask: string | undefined,
  prod: string | undefined,
  last: string | null,
): { value: string; open: DeepLinkOpen } | null {
  if (!inbox) return null;
  const value = ask || prod;
  if (!value || value === last) return null;
  const permission = ask ? (inbox.permissions ?? []).find((p) => p.request_id === ask) : undefined;
  if (permission) return { value, open: { kind: 'ask', ask: permission } };
  const secret = prod ? (inbox.secrets ?? []).find((s) => s.request.id === prod) : undefined;
  return { value, open: secret ? { kind: 'prod', ask: secret } : null };
}
