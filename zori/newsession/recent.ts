// The rows of the recent pick sheet: the user's sessions here, each with what was first written.
import type { PickItem } from '../../kit/pick';
import { text } from '../../client/records';

export const RECENT_EMPTY = 'You have started no session here yet.';

export type RecentRow = { item: PickItem; prompt: string };

/** The rows of an answer; anything that is no list (a failure among them) gives none. */
export function recentItems(answer: unknown): RecentRow[] {
  const list = (answer as { sessions?: unknown } | null)?.sessions;
  if (!Array.isArray(list)) return [];
  const rows: RecentRow[] = [];
  list.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    const { session, prompt } = entry as { session?: { title?: unknown }; prompt?: unknown };
    // Rows are told apart by place: the same session may not come twice, but nothing says so.
    rows.push({
      item: { id: String(i), title: text(session?.title), sub: text(prompt) },
      prompt: text(prompt),
    });
  });
  return rows;
}
