// The rows of the "Needs you" box: what waits on the user, newest first.
import type {
  Inbox,
  InboxItem,
  MemoryReview,
  PermissionAsk,
  PullNeed,
  SecretAsk,
} from '../../client/records';
import type { IconName } from '../../kit/icons';
import { plain, when } from '../../kit/format';
import { isEdit } from '../ask/rules';
import { gatherNeeds } from '../needs/gather';
import { minutesLeft } from '../prod';

/**
 * Stopped pull requests share `cmd` with permission asks, so a tone does not identify the kind of
 * need.
 */
export type NeedTone = 'prod' | 'cmd' | 'q' | 'mem';

export type NeedEntry = {
  /**
   * Prefixed by kind, so a task and a secret ask with equal ids still get different keys.
   */
  key: string;
  icon: IconName;
  tone: NeedTone;
  title: string;
  /** The sub line with the time already after it. */
  sub: string;
  /**
   * The raw time of the need; `sub` already holds it in readable form.
   */
  at: string;
  onPress: () => void;
};

/**
 * Each action gets the whole record, not just its id, so the caller can open it without looking it
 * up again.
 */
export type NeedActions = {
  openProd: (ask: SecretAsk) => void;
  openAsk: (ask: PermissionAsk) => void;
  openTask: (item: InboxItem) => void;
  openPull: (pull: PullNeed) => void;
  openMemory: (review: MemoryReview) => void;
};

/**
 * Passed on so that users of these rows can take it from here as well.
 */
export { minutesLeft };

export const memoryWords = (count: number) =>
  count === 1 ? '1 line of memory to review' : `${count} lines of memory to review`;

/** `now` is read once, so the minutes of a production row are those of this moment. */
export function needRows(
  inbox: Inbox | null,
  on: NeedActions,
  now: number = Date.now(),
): NeedEntry[] {
  // `gatherNeeds` decides what counts as a need and in which order, and takes the null inbox too;
  // the mapping keeps that order.
  return gatherNeeds(inbox).map((need): NeedEntry => {
    // Every row goes through this, so all times are told against the same `now`.
    const timed = (sub: string) => `${sub} · ${when(need.at, now)}`;
    // There is no default case: under strict type checks, a new kind without its own case fails to
    // compile because the callback must return a `NeedEntry`.
    switch (need.kind) {
      case 'prod': {
        const { ask } = need;
        // An ask made at 11:50 and drawn at 12:00 reads "ends in 5 min".
        return {
          key: `prod:${ask.request.id}`,
          icon: 'lock',
          tone: 'prod',
          title: 'Open Prod secrets for one session',
          sub: timed(`${ask.project.name} · ends in ${minutesLeft(ask.request.asked_at, now)} min`),
          at: need.at,
          onPress: () => on.openProd(ask),
        };
      }
      case 'ask': {
        const { ask } = need;
        // A missing project or task is filtered out before joining, so no stray separator is left:
        // "Phone App · 6:20 AM" when there is no task.
        return {
          key: `ask:${ask.request_id}`,
          icon: isEdit(ask.title) ? 'pencil' : 'term',
          tone: 'cmd',
          title: plain(ask.title),
          sub: timed([ask.project?.name, ask.task].filter(Boolean).join(' · ')),
          at: need.at,
          onPress: () => on.openAsk(ask),
        };
      }
      case 'question': {
        const { item } = need;
        // `||` rather than `??`, so an empty reason also falls back to the task title.
        return {
          key: `q:${item.task.id}`,
          icon: 'help',
          tone: 'q',
          title: item.task.block_reason || item.task.title,
          sub: timed(`${item.project.name} · ${item.task.key}`),
          at: need.at,
          onPress: () => on.openTask(item),
        };
      }
      case 'pull': {
        const { pull } = need;
        // The number is part of the key, so two pull requests of one session stay apart.
        return {
          key: `pull:${pull.session_id}:${pull.number}`,
          icon: 'pr',
          tone: 'cmd',
          title: `Pull request #${pull.number} stopped`,
          sub: timed(`${pull.project.name} · ${pull.session_title}`),
          at: need.at,
          onPress: () => on.openPull(pull),
        };
      }
      case 'memory': {
        const { review } = need;
        // Keyed by project alone, which is unique as long as a project has one review in the list.
        return {
          key: `mem:${review.project.id}`,
          icon: 'book',
          tone: 'mem',
          title: memoryWords(review.count),
          sub: timed(review.project.name),
          at: need.at,
          onPress: () => on.openMemory(review),
        };
      }
    }
  });
}
