// The clock that makes relative times move on.
import { useEffect, useState } from 'react';

export const CLOCK_MS = 15000;

export function useNow(period: number = CLOCK_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), period);
    return () => clearInterval(tick);
  }, [period]);
  return now;
}
