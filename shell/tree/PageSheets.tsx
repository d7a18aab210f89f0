// What was opened over a page belongs to it: when another page comes behind, the sheets and
// menus of the old one close. Mounted before the screens, so a sheet the new page opens as it
// mounts is opened after this close and stays.
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { NEW_SESSION_PATH } from '../../client/paths';
import { useSheet } from '../../kit/sheet';

export function PageSheets() {
  const path = usePathname();
  const sheet = useSheet();
  const shown = useRef(path);
  useEffect(() => {
    if (shown.current === path) return;
    const left = shown.current;
    shown.current = path;
    // "/new-session" draws nothing: its sheet is handed over to the page that replaces it.
    if (left === NEW_SESSION_PATH) return;
    if (sheet.depth > 0) sheet.closeAll();
  }, [path, sheet]);
  return null;
}
