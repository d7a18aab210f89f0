// Says a message to the screen reader each time it appears or changes in place.
import { useEffect } from 'react';

import { announce } from './announce';

export function useAnnounced(words: string | null | undefined): void {
  useEffect(() => {
    if (words) announce(words);
  }, [words]);
}
