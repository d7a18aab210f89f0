// The agent choice's context and its accessor.
import { createContext, useContext } from 'react';

import type { Machine } from '../../client/records';
import type { AgentChoice, ResolvedAgent } from './choice';

export type AgentState = {
  /** The user's machines, in the server's order. */
  machines: Machine[];
  resolved: ResolvedAgent | null;
  /** Stores the choice and makes it the current one. */
  choose: (choice: AgentChoice) => void;
  reloadMachines: () => void;
};

export const AgentContext = createContext<AgentState | null>(null);

/**
 * Bumped whenever a talk is stored, so the pill, which reads the stored talks as it draws,
 * draws again.
 */
export const TalksContext = createContext<{ seen: number; changed: () => void }>({
  seen: 0,
  changed: () => undefined,
});

export function useAgent(): AgentState {
  const state = useContext(AgentContext);
  if (!state) throw new Error('useAgent outside AgentProvider');
  return state;
}
