// Opening the ask sheet from a list: every caller refreshes the inbox after an answer.
import { useCallback, useMemo } from 'react';

import { useInboxState } from '../../client/holders';
import type { PermissionAsk } from '../../client/records';
import { useSheet } from '../../kit/sheet';
import { AskSheet } from './AskSheet';

export function useAskSheet(): { open: (request: PermissionAsk) => void } {
  const sheet = useSheet();
  const { reload } = useInboxState();
  const open = useCallback(
    (request: PermissionAsk) => sheet.open(<AskSheet request={request} onChanged={reload} />),
    [sheet, reload],
  );
  return useMemo(() => ({ open }), [open]);
}
