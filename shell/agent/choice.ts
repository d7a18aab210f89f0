// Which machine, agent and model new work runs on, and the picker's rules, as plain functions.
import { freeSlots, type Machine, type MachineAgent } from '../../client/records';
import type { AgentChoice } from '../../client/storage';
import { dateWords } from '../../kit/format';
import { agentName } from '../../kit/parts';

export type { AgentChoice };

export type ResolvedAgent = { machine: Machine; agent: MachineAgent; model: string | null };

/** A choice the picker holds before "Done". */
export type Pending = { machine: string; agent: string; model: string | null };

const isRecord = (x: unknown): x is { id: string } =>
  typeof x === 'object' && x !== null && typeof (x as { id?: unknown }).id === 'string';

/** The machines of an answer that can be told apart; anything else would break every pick. */
export function machinesOf(answer: unknown): Machine[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as Machine[]) : [];
}

const agentsOf = (m: Machine): MachineAgent[] =>
  Array.isArray(m.agents) ? m.agents.filter(isRecord) : [];
const findAgent = (m: Machine | undefined, id: string) => m && agentsOf(m).find((a) => a.id === id);

export function resolveAgent(
  machines: readonly Machine[],
  choice: AgentChoice | null,
): ResolvedAgent | null {
  if (choice) {
    const machine = machines.find((m) => m.id === choice.machine);
    const agent = findAgent(machine, choice.agent);
    // an offline machine still counts: the user picked it
    if (machine && agent) return { machine, agent, model: choice.model ?? agent.model ?? null };
  }
  const withAgents = machines.filter((m) => agentsOf(m).length > 0);
  const machine = withAgents.find((m) => m.online) ?? withAgents[0];
  if (!machine) return null;
  const agents = agentsOf(machine);
  const agent = agents.find((a) => a.added === true) ?? agents[0];
  return { machine, agent, model: agent.model ?? null };
}

export function pendingOf(resolved: ResolvedAgent | null): Pending | null {
  if (!resolved) return null;
  return { machine: resolved.machine.id, agent: resolved.agent.id, model: resolved.model };
}

export type AgentRow = { id: string; name: string; sub: string };

/** Each agent once, in order of first appearance, with every machine that lists it. */
export function agentRows(machines: readonly Machine[]): AgentRow[] {
  const rows = new Map<string, { name: string; on: Map<string, string> }>();
  for (const m of machines) {
    for (const a of agentsOf(m)) {
      const row = rows.get(a.id);
      // counted per machine, so two machines of the same name are both named
      if (row) {
        if (!row.on.has(m.id)) row.on.set(m.id, m.name);
      } else rows.set(a.id, { name: agentName(a.id, a.name), on: new Map([[m.id, m.name]]) });
    }
  }
  return [...rows].map(([id, r]) => ({
    id,
    name: r.name,
    sub: `On ${[...r.on.values()].join(' and ')}`,
  }));
}

/** The pending machine's record of the pending agent. */
export function pendingRecord(
  machines: readonly Machine[],
  pending: Pending | null,
): MachineAgent | null {
  if (!pending) return null;
  return (
    findAgent(
      machines.find((m) => m.id === pending.machine),
      pending.agent,
    ) ?? null
  );
}

export function pickAgent(
  machines: readonly Machine[],
  pending: Pending | null,
  agent: string,
): Pending | null {
  const listing = machines.filter((m) => findAgent(m, agent));
  const machine =
    listing.find((m) => m.id === pending?.machine) ?? listing.find((m) => m.online) ?? listing[0];
  if (!machine) return pending;
  return { machine: machine.id, agent, model: findAgent(machine, agent)?.model ?? null };
}

export function pickModel(pending: Pending | null, model: string): Pending | null {
  return pending ? { ...pending, model } : null;
}

/** Only a machine that lists the pending agent can take it; agent and model stay. */
export function pickMachine(
  machines: readonly Machine[],
  pending: Pending | null,
  machine: string,
): Pending | null {
  if (
    !pending ||
    !listsAgent(
      machines.find((m) => m.id === machine),
      pending,
    )
  )
    return pending;
  return { ...pending, machine };
}

export function listsAgent(machine: Machine | undefined, pending: Pending | null): boolean {
  return Boolean(pending && findAgent(machine, pending.agent));
}

export function machineSub(machine: Machine): string {
  if (machine.online) {
    const slots =
      machine.slots > 0 ? `${freeSlots(machine)} of ${machine.slots} slots free` : 'ready';
    return `Online · ${slots}`;
  }
  return machine.last_seen_at
    ? `Offline since ${dateWords(machine.last_seen_at, 'weekdayLong')}`
    : 'Offline';
}

export const STARTED_WITH = 'What it started with last time';

export function modelSub(
  model: { value: string; description: string | null },
  record: MachineAgent | null,
): string | undefined {
  if (record && model.value === record.model) return STARTED_WITH;
  return model.description ?? undefined;
}

export function modelOn(value: string, pending: Pending | null, record: MachineAgent | null) {
  return value === (pending?.model ?? record?.model);
}
