// Keeps the user's machines current while signed in and resolves what new agent work runs on.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import type { Machine } from '../../client/records';
import { storage } from '../../client/storage';
import { type AgentChoice, machinesOf, resolveAgent } from './choice';
import { AgentContext, type AgentState, TalksContext } from './context';

export const MACHINES_POLL_MS = 30000;

const NONE: Machine[] = [];

export function AgentProvider({ children }: { children?: ReactNode }) {
  const { status } = useApp();
  const [machines, setMachines] = useState<Machine[]>(NONE);
  const [choice, setChoice] = useState<AgentChoice | null>(() => storage.agentChoice());
  const [talksSeen, setTalksSeen] = useState(0);

  // Each signed-in stretch is one round; answers asked for in an earlier round, or overtaken
  // by a newer answer, are dropped.
  const round = useRef({ id: 0, live: false, asked: 0, applied: 0 });

  const load = useCallback(() => {
    const r = round.current;
    if (!r.live) return;
    const at = { id: r.id, n: ++r.asked, server: storage.server() };
    api.machines().then(
      (list) => {
        const now = round.current;
        if (now.id !== at.id || !now.live || at.server !== storage.server()) return;
        if (at.n < now.applied || !Array.isArray(list)) return;
        now.applied = at.n;
        setMachines(machinesOf(list));
      },
      () => undefined, // the next poll tries again
    );
  }, []);

  useEffect(() => {
    if (status !== 'signed-in') return;
    const r = round.current;
    r.id += 1;
    r.live = true;
    r.asked = 0;
    r.applied = 0;
    load();
    const timer = setInterval(load, MACHINES_POLL_MS);
    return () => {
      clearInterval(timer);
      r.live = false;
      // the list belongs to the sign-in it was loaded under
      setMachines(NONE);
    };
  }, [status, load]);

  const choose = useCallback((next: AgentChoice) => {
    storage.setAgentChoice(next);
    setChoice(next);
  }, []);

  const resolved = useMemo(() => resolveAgent(machines, choice), [machines, choice]);

  const value = useMemo<AgentState>(
    () => ({ machines, resolved, choose, reloadMachines: load }),
    [machines, resolved, choose, load],
  );
  const talksChanged = useCallback(() => setTalksSeen((n) => n + 1), []);
  const talks = useMemo(
    () => ({ seen: talksSeen, changed: talksChanged }),
    [talksSeen, talksChanged],
  );

  return (
    <AgentContext.Provider value={value}>
      <TalksContext.Provider value={talks}>{children}</TalksContext.Provider>
    </AgentContext.Provider>
  );
}
