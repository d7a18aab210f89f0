// The small rules every reader of these records shares.
import type { Account, Machine } from './core';
import type { Conversation, MessageCard } from './discuss';
import type { DoneItem } from './inbox';
import type { CoordinatorCard, PermissionOption, ProjectEvent, SessionUpdate } from './sessions';

/**
 * The option id sent for a verdict: the exact "…_once" kind first, else the first kind of that
 * family. Null when none fits; the server then takes the answer without an option.
 */
export function answerOption(
  options: readonly PermissionOption[],
  verdict: 'allow' | 'deny',
): string | null {
  const family = verdict === 'allow' ? 'allow' : 'reject';
  const once = options.find((o) => o.kind === `${family}_once`);
  const any = once ?? options.find((o) => typeof o.kind === 'string' && o.kind.startsWith(family));
  return any ? any.id : null;
}

export const LIVE_STATES = [
  'starting',
  'running',
  'waiting_on_you',
  'idle',
  'machine_offline',
] as const;

export type LiveState = (typeof LIVE_STATES)[number];

export function isLive(state: string | null | undefined): state is LiveState {
  return (LIVE_STATES as readonly unknown[]).includes(state);
}

const UPDATE_TYPES: ReadonlySet<string> = new Set<SessionUpdate['type']>([
  'prompt',
  'agent_text',
  'tool_call',
  'tool_update',
  'error',
  'state',
  'report_posted',
  'coordinator',
  'permission_request',
  'permission_resolved',
  'changes',
  'report_draft',
  'tab_step',
  'context_usage',
]);

const CARD_KINDS: ReadonlySet<string> = new Set<CoordinatorCard['kind']>([
  'routed',
  'made',
  'proposed',
  'note',
  'which',
]);

const DONE_KINDS: ReadonlySet<string> = new Set<DoneItem['kind']>([
  'permission',
  'memory',
  'answered',
  'mention',
]);

function kindIn(set: ReadonlySet<string>, field: 'type' | 'kind', value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  return set.has((value as Record<string, unknown>)[field] as string);
}

/** Newer servers send update types this build has never heard of: folds skip them. */
export function knownUpdate(update: unknown): update is SessionUpdate {
  return kindIn(UPDATE_TYPES, 'type', update);
}

/** A coordinator card of another kind gives no line. */
export function knownCard(card: unknown): card is CoordinatorCard {
  return kindIn(CARD_KINDS, 'kind', card);
}

/** A done item of another kind is left out of the history. */
export function knownDone(item: unknown): item is DoneItem {
  return kindIn(DONE_KINDS, 'kind', item);
}

/** Every kind but "closed", "session" and "task" is a thread card. */
export function cardOf(card: { kind: string }): MessageCard {
  const known = card.kind === 'closed' || card.kind === 'session' || card.kind === 'task';
  return (known ? card : { ...card, kind: 'thread' }) as MessageCard;
}

/** Approvals need the hold unless the account switched it off. */
export function holdsToApprove(account: Pick<Account, 'hold_to_approve'> | null): boolean {
  return account?.hold_to_approve !== false;
}

/** `muted` may be any value; only its truth counts. */
export function isMuted(conversation: Pick<Conversation, 'muted'>): boolean {
  return Boolean(conversation.muted);
}

export function freeSlots(machine: Pick<Machine, 'slots' | 'busy'>): number {
  // A machine that does not say how busy it is counts as idle, never as "NaN" free slots.
  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return Math.max(0, count(machine.slots) - count(machine.busy));
}

/** The feed's title: `payload.title` when it is text, else the title of `payload.task`. */
export function eventTitle(event: Pick<ProjectEvent, 'payload'>): string | null {
  const payload = event.payload;
  if (!payload) return null;
  if (typeof payload.title === 'string') return payload.title;
  const task = payload.task as { title?: unknown } | null | undefined;
  return typeof task?.title === 'string' ? task.title : null;
}
