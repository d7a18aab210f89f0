// The notice kinds and the rules of the ticks: toggling, "Stop" and when its banner shows.
import type { NoticeKind, NoticeSettings } from '../../client/records';

export const NOTICE_KINDS: readonly { id: NoticeKind; title: string; sub?: string }[] = [
  { id: 'approvals', title: 'Approvals', sub: 'An agent asks to run, edit or reach the network' },
  { id: 'secrets', title: 'Prod secrets', sub: 'Only to admins who may approve' },
  { id: 'questions', title: 'Questions', sub: 'An agent asks, or a task is blocked on you' },
  { id: 'mentions', title: 'Mentions', sub: 'Gathered while you are away' },
  { id: 'direct', title: 'Direct messages' },
  { id: 'ready', title: 'Ready for you', sub: 'A task becomes ready; counted on the badge' },
  { id: 'record', title: 'The record', sub: 'Memory waiting for review' },
];

export const URGENT: readonly NoticeKind[] = ['approvals', 'secrets', 'questions'];

export type Lists = { email: string[]; phone: string[] };

const kindsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
const urgent = (kind: string) => URGENT.some((k) => k === kind);

/**
 * The settings as the server sent them, or null when the answer is no record. Kinds this build
 * does not know are kept, so sending the lists back never drops them; only a false
 * `sends_email` turns the Email column off.
 */
export function readNotices(answer: unknown): NoticeSettings | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  return { email: kindsOf(a.email), phone: kindsOf(a.phone), sends_email: a.sends_email !== false };
}

/** Removed when present, else added at the end. */
export function toggled(list: readonly string[], kind: string): string[] {
  return list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind];
}

export function stopEmails(lists: Lists): Lists {
  return { email: lists.email.filter((k) => !urgent(k)), phone: lists.phone };
}

/** Offered only while every urgent kind goes both ways and the server can send e-mail. */
export function offersStop(settings: NoticeSettings | null): boolean {
  if (!settings || !settings.sends_email) return false;
  return URGENT.every((k) => settings.email.includes(k) && settings.phone.includes(k));
}

export function noteText(settings: NoticeSettings | null): string {
  return (
    'Nothing is pushed while you are using the app on your computer. ' +
    'Pushes go through Expo’s push service and Google’s Firebase Cloud Messaging, which see ' +
    'their words; whoever runs your server can turn pushes off.' +
    (settings && !settings.sends_email
      ? ' This server sends no email, so the Email column is off.'
      : '') +
    ' Quiet hours are not built yet: the phone follows your Focus.'
  );
}
