// Opening the production-secret sheet from a list: every caller refreshes the inbox after it.
import { useCallback, useMemo } from 'react';

import { useInboxState } from '../../client/holders';
import type { SecretAsk } from '../../client/records';
import { useSheet } from '../../kit/sheet';
import { ProdSheet } from './ProdSheet';

export function useProdSheet(): { open: (ask: SecretAsk) => void } {
  const sheet = useSheet();
  const { reload } = useInboxState();
  const open = useCallback(
    (ask: SecretAsk) => sheet.open(<ProdSheet ask={ask} onChanged={reload} />),
    [sheet, reload],
  );
  return useMemo(() => ({ open }), [open]);
}
