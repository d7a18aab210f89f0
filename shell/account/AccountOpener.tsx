// Fills the top bars' account slot with the opening of the account sheet while it is mounted.
import { useEffect } from 'react';

import { setAccountOpener } from '../../kit/chrome';
import { useAccountSheet } from './useAccountSheet';

export function AccountOpener() {
  const open = useAccountSheet();
  useEffect(() => {
    setAccountOpener(open);
    return () => setAccountOpener(null);
  }, [open]);
  return null;
}
