// The screen of "/new-session": opens the new session sheet once over home, then gives the
// route's place in the history to home, so Back never lands on this empty path.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { HOME_PATH } from '../../client/paths';
import { useSheet } from '../../kit/sheet';
import { NewSessionSheet } from './NewSessionSheet';

export function NewSessionScreen() {
  const sheet = useSheet();
  // The sheet control may change between draws; the sheet still opens once.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    sheet.open(<NewSessionSheet />);
    router.replace(HOME_PATH);
  }, [sheet]);
  return null;
}
