// Notification taps and actions, handled while signed in.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useApp } from '../../client/app';
import { denyFromPush, routeForPush, setUpPushes } from '../../client/push';
import { storage } from '../../client/storage';
import { belongsHere, followOrigin, readResponse, type Origin } from './pushes';
import { lastResponse, onResponse } from './responses';

export function Pushes() {
  const { status } = useApp();
  // The platform keeps giving its last response; each is acted on once per run, or a server
  // switch would open its screen (or send its deny) again.
  const handled = useRef(new Set<string>());
  // A sign-in, a switch or a sign-out's fallback shows as a new server or token at the next draw.
  const origin = useRef<Origin | null>(null);
  useEffect(() => {
    origin.current = followOrigin(
      origin.current,
      `${storage.server()}\n${storage.token() ?? ''}`,
      Date.now(),
    );
  });

  useEffect(() => {
    if (status !== 'signed-in') return;
    setUpPushes();
    let live = true;
    const handle = (response: Parameters<typeof readResponse>[0]) => {
      const tap = readResponse(response);
      if (!tap || handled.current.has(tap.key)) return;
      handled.current.add(tap.key);
      if (origin.current && !belongsHere(tap, origin.current)) return;
      const open = () => router.push(routeForPush(tap.url));
      if (!tap.deny) return open();
      void denyFromPush(tap.url, tap.note).then((denied) => {
        if (!denied) open();
      });
    };
    void lastResponse().then((response) => {
      if (live && response) handle(response);
    });
    const stop = onResponse(handle);
    return () => {
      live = false;
      stop();
    };
  }, [status]);

  return null;
}
