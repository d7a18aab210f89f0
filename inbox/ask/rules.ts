// The answer rule of a permission ask, and whether an ask changes a file or runs a command.
import { api } from '../../client/api';
import { answerOption, type PermissionAsk } from '../../client/records';

export type Verdict = 'allow' | 'deny';

type Answerable = Pick<PermissionAsk, 'session_id' | 'request_id' | 'options'>;

const EDIT_WORDS = ['Edit ', 'Write ', 'Delete '];

/** Case as written and the space included, so "Edited …" is still a command. */
export function isEdit(title: string | null | undefined): boolean {
  return typeof title === 'string' && EDIT_WORDS.some((w) => title.startsWith(w));
}

/**
 * Sends the verdict's option (null when none fits). With `cancel`, the agent's turn is stopped
 * as well; that stop is best effort, the answer is what counts.
 */
export async function answerAsk(ask: Answerable, verdict: Verdict, cancel = false): Promise<void> {
  await api.answer(ask.session_id, ask.request_id, answerOption(ask.options ?? [], verdict));
  if (cancel) await api.cancel(ask.session_id).catch(() => undefined);
}
