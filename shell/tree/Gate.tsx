// The sign-in gate: a signed-out user stays on the sign-in paths; signing in registers for
// pushes and leaves the code pages.
import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useApp } from '../../client/app';
import { SIGN_IN_PATH } from '../../client/paths';
import { registerPush } from '../../client/push';
import { gateMove } from './gate';
import { replaceStack, resetRootStack } from './reset';

export function Gate() {
  const { status } = useApp();
  const path = usePathname();
  const nav = useNavigationContainerRef();
  const here = useRef(path);
  useLayoutEffect(() => {
    here.current = path;
  });

  // Signed out, every path is checked (a link opened, Back into an old entry); signed in, only
  // a change of status moves anyone.
  const watched = status === 'signed-out' ? path : null;

  useEffect(() => {
    if (status === 'signed-in') void registerPush();
    const move = gateMove(status, here.current);
    if (move === 'to-sign-in') {
      if (!resetRootStack(nav, 'sign-in')) router.replace(SIGN_IN_PATH);
    } else if (move === 'to-start') {
      replaceStack(router, '/');
    }
  }, [status, watched, nav]);

  return null;
}
