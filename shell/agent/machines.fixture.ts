// Small machine records for the tests.
import type { Machine, MachineAgent } from '../../client/records';

/**
 * The defaults describe an agent that was not added and has no model; more is spread last, so it
 * wins.
 */
export function agent(id: string, more: Partial<MachineAgent> = {}): MachineAgent {
  return { id, name: null, model: null, models: [], effort: null, added: false, ...more };
}

/**
 * Online unless told otherwise. The name is the id in capitals, so "desk" shows as "DESK".
 */
export function machine(id: string, agents: MachineAgent[], more: Partial<Machine> = {}): Machine {
  return {
    id,
    name: id.toUpperCase(),
    online: true,
    os: 'linux',
    slots: 0,
    busy: 0,
    last_seen_at: null,
    shares: [`/home/${id}`],
    agents,
    workspace_id: null,
    ...more,
  };
}
