// A production-secret ask read where it arrives: a field of the wrong type reads as absent.
import type { Person } from '../../client/records';
import { textOrNull as text } from '../../client/records';

export type ProdAsk = {
  id: string;
  sessionId: string;
  /** Null: a session the sheet neither shows nor opens. */
  sessionTitle: string | null;
  askedAt: string | null;
  owner: Person | null;
  note: string | null;
  command: string;
  every: boolean;
  names: string[];
  agent: string;
  machine: string | null;
  projectKey: string;
  projectName: string;
  mayApprove: boolean;
  approvers: Person[];
};

type Loose = Record<string, unknown>;

const record = (v: unknown): Loose =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Loose) : {};

export function personOf(v: unknown): Person | null {
  const p = record(v);
  if (typeof p.id !== 'string') return null;
  return { id: p.id, display_name: text(p.display_name) ?? '' };
}

/** Null when the ask has no request id to act on. */
export function readProdAsk(ask: unknown): ProdAsk | null {
  const a = record(ask);
  const r = record(a.request);
  const project = record(a.project);
  const id = text(r.id);
  if (!id) return null;
  return {
    id,
    sessionId: text(r.session_id) ?? '',
    sessionTitle: text(r.session_title),
    askedAt: text(r.asked_at),
    owner: personOf(r.owner),
    note: text(r.note),
    command: text(r.command) ?? '',
    every: r.every === true,
    names: Array.isArray(r.names) ? r.names.filter((n): n is string => typeof n === 'string') : [],
    agent: text(r.agent) ?? '',
    machine: text(r.machine) || null,
    projectKey: text(project.key) ?? '',
    projectName: text(project.name) ?? '',
    mayApprove: a.may_approve === true,
    approvers: Array.isArray(a.approvers)
      ? a.approvers.map(personOf).filter((p): p is Person => p !== null)
      : [],
  };
}
