// Opening the account sheet over the current screen.
import { useCallback } from 'react';

import { useSheet } from '../../kit/sheet';
import { AccountSheet } from './AccountSheet';

export function useAccountSheet(): () => void {
  const sheet = useSheet();
  return useCallback(() => sheet.open(<AccountSheet />, { top: 64 }), [sheet]);
}
