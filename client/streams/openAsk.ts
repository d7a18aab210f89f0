import type { PermissionRequest, SessionEvent } from '../records';

/** The newest permission ask of the list that no resolution (anywhere in the list) answers. */
export function openAsk(events: readonly SessionEvent[]): PermissionRequest | null {
  const resolved = new Set<string>();
  for (const e of events) {
    if (e.update?.type === 'permission_resolved') resolved.add(e.update.request_id);
  }
  for (let i = events.length - 1; i >= 0; i--) {
    const update = events[i].update;
    if (update?.type === 'permission_request' && !resolved.has(update.request_id)) return update;
  }
  return null;
}
