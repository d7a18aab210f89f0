// The words of the needs cards and the page's title line.
import type {
  MemoryReview,
  PermissionAsk,
  PullNeed,
  SecretRequest,
  Task,
} from '../../client/records';
import { firstName, plain, whose } from '../../kit/format';
import { wantsTo } from '../ask/words';
import { minutesLeft } from '../prod';

/**
 * Passed on so that users of the card words can import the countdown from here too.
 */
export { minutesLeft };

/** The secrets asked for, as code runs for the card's inline markup. */
function secretsAsked(request: Pick<SecretRequest, 'every' | 'names'>): string {
  // Wins over any names in the request, which are then not listed.
  if (request.every) return 'every locked secret';
  // Each name is joined with "and", so three read `A` and `B` and `C`; a missing list gives an
  // empty string.
  return (request.names ?? []).map((n) => `\`${n}\``).join(' and ');
}

/** A note that says what for ("to …") is used; any other note is left to the sheet. */
function whatFor(request: Pick<SecretRequest, 'note' | 'command'>): string {
  // Trimmed first, so that a full stop followed by spaces is still at the end and can be dropped;
  // prodText adds its own.
  const words = (request.note ?? '').trim().replace(/\.$/, '');
  // The space in the pattern keeps out words such as "Today". A match also proves there is a first
  // letter to lower: "To migrate" becomes " to migrate".
  if (/^to /i.test(words)) return ` ${words[0].toLowerCase()}${words.slice(1)}`;
  if (request.command) return ` to run \`${plain(request.command)}\``;
  // The other results bring their own leading space, so an empty one leaves no gap before the full
  // stop.
  return '';
}

export function prodText(request: SecretRequest, me: string | null | undefined): string {
  return `${whose(request.owner, me)} wants ${secretsAsked(request)}${whatFor(request)}.`;
}

export function prodNote(
  may: boolean,
  askedAt: string,
  project: string,
  now: number = Date.now(),
): string {
  // The minutes are shown just to those who may approve; others read who can.
  return may ? `Ends in ${minutesLeft(askedAt, now)} min` : `Only admins of ${project} approve`;
}

export function askText(ask: Pick<PermissionAsk, 'title' | 'task' | 'machine'>): string {
  const task = ask.task ? ` on ${ask.task}` : '';
  const machine = ask.machine ? ` on ${ask.machine}` : '';
  return `Your session${task} wants to ${wantsTo(ask.title)}${machine}.`;
}

export function questionText(task: Task, me: string | null | undefined): string {
  // The holder comes first, and the maker stands in when nobody holds the task.
  const who = task.holder ?? task.created_by;
  if (who && me != null && who.id === me)
    return `Your agent on ${task.key} asks. ${task.title} waits for your answer.`;
  const name = who ? firstName(who.display_name) : 'Someone';
  return `${name} asked on ${task.key}, ${task.title}. The task waits for your answer.`;
}

export function pullText(pull: PullNeed): string {
  // Decided before the kind is looked at: with its machine off, a review and a failed check read
  // the same. An empty machine name falls back like a null one.
  if (pull.state === 'waiting')
    return `${pull.machine || 'Its machine'} is off, so your agent cannot fix it yet.`;
  let reason: string;
  if (pull.kind === 'review') reason = `${pull.about || 'Someone'} asked for changes`;
  else reason = pull.about ? `The check ${pull.about} failed` : 'Its checks failed';
  return `${reason}, and your agent used its rounds of fixes. It waits for you.`;
}

export function memoryTitle(review: Pick<MemoryReview, 'count'>): string {
  return review.count === 1 ? '1 memory line to review' : `${review.count} memory lines to review`;
}

/** The title's sub; none at 0. */
export function waitingSub(waiting: number): string | undefined {
  // Written as a negated test so that NaN gives no sub either, along with zero and negative
  // counts.
  if (!(waiting > 0)) return undefined;
  return `${waiting} ${waiting === 1 ? 'thing' : 'things'}`;
}
