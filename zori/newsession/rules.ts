// The new session's plain rules: the prompt and request it sends, the folder it works in and the
// words of its head, machine box and Agent row.
import {
  freeSlots,
  type Machine,
  type NewSessionRequest,
  type Project,
  text,
} from '../../client/records';
import type { SessionSwitches } from '../../client/storage';
import { agentName } from '../../kit/parts';
import type { ResolvedAgent } from '../../shell/agent';

export const PLAN_LINE = 'Plan first: write the plan and wait for my go before changing anything.';
export const DRAFT_LINE = 'When it is done, open a draft pull request.';
export const NO_MACHINE =
  'No machine is connected. Agents run on a computer: connect one there first.';
export const NOT_STARTED = 'The session did not start.';

/** What the agent is told: the plan sentence first and the draft sentence last, when on. */
export function sessionPrompt(text: string, switches: SessionSwitches): string {
  let prompt = text.trim();
  if (switches.plan) prompt = `${PLAN_LINE}\n\n${prompt}`;
  if (switches.draft) prompt = `${prompt}\n\n${DRAFT_LINE}`;
  return prompt;
}

/** The project's own folder, else the machine's first share, else the empty text. */
export function workFolder(project: Project | null, machine: Machine | null | undefined): string {
  const own = text(project?.repository?.folder);
  if (own) return own;
  const shares = machine && Array.isArray(machine.shares) ? machine.shares : [];
  return text(shares[0]);
}

export function sessionRequest(p: {
  text: string;
  switches: SessionSwitches;
  project: Project | null;
  resolved: ResolvedAgent;
  task: number | null;
  pictures: NewSessionRequest['attachments'];
}): NewSessionRequest {
  const body: NewSessionRequest = {
    prompt: sessionPrompt(p.text, p.switches),
    machine_id: p.resolved.machine.id,
    agent: p.resolved.agent.id,
    folder: workFolder(p.project, p.resolved.machine),
    environment: 'dev',
    task_number: p.task,
    audience: null,
    attachments: p.pictures ?? [],
  };
  if (p.resolved.model) body.model = p.resolved.model;
  return body;
}

/** The head's second line: "KEY-12 · Name" for a task, else the project's name. */
export function sessionSub(project: Project | null, task: number | null): string | undefined {
  if (task !== null) return `${text(project?.key)}-${task} · ${text(project?.name)}`;
  return project ? text(project.name) : undefined;
}

export function machineSub(machine: Machine, project: Project | null): string {
  const parts = [machine.online ? 'Online' : 'Offline'];
  const slots = typeof machine.slots === 'number' ? machine.slots : 0;
  if (slots) parts.push(`${freeSlots(machine)} of ${slots} slots free`);
  parts.push(project?.repository ? "the project's folder" : 'its first folder');
  return parts.join(' · ');
}

/** The Agent row's second line: agent, model and thinking effort, without empty parts. */
export function agentSub(resolved: ResolvedAgent | null): string {
  if (!resolved) return 'None connected';
  const { agent, model } = resolved;
  const models = Array.isArray(agent.models) ? agent.models : [];
  const named = model ? (models.find((m) => m?.value === model)?.name ?? model) : '';
  const effort = agent.effort ? `thinking ${agent.effort}` : '';
  return [agentName(agent.id, agent.name), named, effort].filter(Boolean).join(' · ');
}
