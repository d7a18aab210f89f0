// Denying an ask straight from its card, by the same rule as the sheet.
import type { PermissionAsk } from '../../client/records';
import { answerAsk } from '../ask/rules';

/** Its failure goes to the caller. */
export function denyAsk(ask: PermissionAsk): Promise<void> {
  return answerAsk(ask, 'deny');
}
