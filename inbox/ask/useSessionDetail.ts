// The ask's session with its events, loaded once per session id. A late answer, for a sheet that
// has closed or moved on to another session, is dropped; a failure leaves the sheet without it.
import { useEffect, useState } from 'react';

import { api } from '../../client/api';
import type { SessionDetail } from '../../client/records';

export function useSessionDetail(sessionId: string): SessionDetail | null {
  const [held, setHeld] = useState<{ id: string; detail: SessionDetail } | null>(null);
  useEffect(() => {
    let current = true;
    api.session(sessionId).then(
      (detail) => {
        if (current) setHeld({ id: sessionId, detail });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [sessionId]);
  return held?.id === sessionId ? held.detail : null;
}
