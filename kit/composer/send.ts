// One send at a time, guarded at once: a second press in the same frame finds the ref set.
import { useCallback, useRef, useState } from 'react';

export type SendOutcome = 'sent' | 'kept' | 'busy';

/**
 * `run` calls the send unless one is under way. An answer of false, or a failure, keeps what
 * was typed; the failure is the caller's to show, so it is not passed on as an unhandled one.
 */
export function useSend() {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const run = useCallback(async (send: () => unknown): Promise<SendOutcome> => {
    if (busy.current) return 'busy';
    busy.current = true;
    setSending(true);
    try {
      return (await send()) === false ? 'kept' : 'sent';
    } catch {
      return 'kept';
    } finally {
      busy.current = false;
      setSending(false);
    }
  }, []);
  return { sending, run };
}
