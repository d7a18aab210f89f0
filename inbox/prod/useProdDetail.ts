// The ask's session with its events, loaded only for a session the sheet shows. A late answer,
// for a sheet that has closed or moved on to another session, is dropped; a failure is quiet.
import { useEffect, useState } from 'react';

import { api } from '../../client/api';
import type { SessionDetail } from '../../client/records';

export function useProdDetail(sessionId: string, shown: boolean): SessionDetail | null {
  const [held, setHeld] = useState<{ id: string; detail: SessionDetail } | null>(null);
  useEffect(() => {
    if (!shown || sessionId === '') return;
    let current = true;
    api.session(sessionId).then(
      (detail) => {
        if (current && detail && typeof detail === 'object') setHeld({ id: sessionId, detail });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [sessionId, shown]);
  return shown && held?.id === sessionId ? held.detail : null;
}
