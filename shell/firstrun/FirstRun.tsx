// The route of "/first-run": watches for the first connected machine while the page is shown.
import { useEffect, useState } from 'react';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { FirstRunScreen } from './FirstRunScreen';

/**
 * Exported so the test can move its clock by exactly one round.
 */
export const MACHINE_POLL_MS = 10000;

export function FirstRun() {
  const { projects } = useApp();
  const [hasMachine, setHasMachine] = useState(false);

  // Runs once per mount. The first look is made by hand, because the interval first fires only
  // after a full period.
  useEffect(() => {
    let live = true;
    // A failed look changes nothing, so a machine already seen stays seen; an answer with an empty
    // list does set it back to false.
    const look = () =>
      api.machines().then(
        (list) => live && setHasMachine(Array.isArray(list) && list.length > 0),
        () => undefined,
      );
    void look();
    const timer = setInterval(look, MACHINE_POLL_MS);
    return () => {
      // An answer still on its way when the page goes is dropped.
      live = false;
      clearInterval(timer);
    };
  }, []);

  return <FirstRunScreen hasMachine={hasMachine} hasProject={projects.length > 0} />;
}
