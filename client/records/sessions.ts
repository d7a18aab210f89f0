// Agent sessions, their events, a project's record of events and reports.
import type { AgentId, Attachment, Person } from './core';

export type SessionState =
  'starting' | 'running' | 'waiting_on_you' | 'idle' | 'machine_offline' | 'ended' | 'failed';

export type Session = {
  id: string;
  title: string;
  state: SessionState;
  agent: AgentId;
  agent_name: string | null;
  machine: { name: string; online: boolean } | null;
  owner: Person;
  project_id: string;
  task: { key: string; title: string; number: number } | null;
  continued_in: string | null;
  created_at: string;
  updated_at: string;
  /** "dev", "preview", "prod", or another name shown as it comes. */
  environment: string;
  /** "project", "people" (owner and `shared_with`), anything else: the owner only. */
  audience: string;
  shared_with: unknown[];
  bot: object | null;
  checklist: { done: number; total: number; now: string | null } | null;
  reported: boolean;
};

export type OpenSessionEntry = { visibility: 'open'; session: Session };

/** A session the reader may not open: only these few fields come. */
export type PrivateSessionEntry = {
  visibility: 'private';
  id: string;
  state: SessionState;
  owner: Person;
  agent: AgentId;
  machine: string | null;
  task: { title: string; number: number } | null;
  created_at: string;
  updated_at: string;
};

/** Any visibility other than "open" is private; test `visibility === 'open'`. */
export type SessionEntry = OpenSessionEntry | PrivateSessionEntry;

export type SessionList = { sessions: SessionEntry[]; last_seq: number };

export type SessionDetail = { session: Session; events: SessionEvent[] };

export type SessionEvent = {
  /** Rises within the session: the key for dropping repeats and the stream cursor. */
  seq: number;
  created_at: string;
  update: SessionUpdate;
};

export type PermissionOption = { id: string; kind: string };

export type PromptUpdate = { type: 'prompt'; text: string };
export type AgentTextUpdate = { type: 'agent_text'; text: string };
export type ToolCallUpdate = {
  type: 'tool_call';
  id: string;
  title: string;
  /** The command of a shell call ("execute"). */
  target: string | null;
  kind: string;
  status: string;
};
export type ToolUpdate = { type: 'tool_update' };
export type ErrorUpdate = { type: 'error'; message: string };
export type StateUpdate = { type: 'state'; state: SessionState; detail?: string };
export type ReportPostedUpdate = { type: 'report_posted'; title: string; report_id: string };
export type CoordinatorUpdate = { type: 'coordinator'; card: CoordinatorCard };
export type PermissionRequest = {
  type: 'permission_request';
  request_id: string;
  tool_call_id: string | null;
  title: string;
  options: PermissionOption[];
};
export type PermissionResolved = { type: 'permission_resolved'; request_id: string };
export type ChangesUpdate = { type: 'changes'; files: ChangedFile[]; patch: string };
export type ReportDraftUpdate = { type: 'report_draft'; checks: Check[] };
export type TabStepUpdate = { type: 'tab_step'; call: { kind: string }; refused: string | null };
export type ContextUsageUpdate = { type: 'context_usage'; cost: { amount: number } | null };

/**
 * The updates this build reads. The server may send other types: a switch's default, or
 * `knownUpdate`, skips them.
 */
export type SessionUpdate =
  | PromptUpdate
  | AgentTextUpdate
  | ToolCallUpdate
  | ToolUpdate
  | ErrorUpdate
  | StateUpdate
  | ReportPostedUpdate
  | CoordinatorUpdate
  | PermissionRequest
  | PermissionResolved
  | ChangesUpdate
  | ReportDraftUpdate
  | TabStepUpdate
  | ContextUsageUpdate;

export type SessionUpdateType = SessionUpdate['type'];

/** Other kinds give no line: see `knownCard`. */
export type CoordinatorCard =
  | { kind: 'routed'; words: string }
  | { kind: 'made'; tasks: { key: string; title: string }[] }
  | { kind: 'proposed'; tasks: unknown[] }
  | { kind: 'note'; task: string; owner: string }
  | { kind: 'which' };

export type ChangedFile = { path: string; added: number; removed: number };

export type Check = { command: string; passed: boolean; result: string; note: string | null };

export type SessionRef = { id: string };
export type CoordinatorTalk = { session_id: string | null };
export type RecentSession = { session: { id: string; title: string }; prompt: string };

export type PromptRequest = { text: string; attachments: Attachment[]; looking?: unknown };
export type QueueRequest = { text: string; attachments: Attachment[] };
export type AnswerRequest = { request_id: string; option_id: string | null };

export type NewSessionRequest = {
  prompt: string;
  machine_id: string;
  agent: AgentId;
  /** Left out when no model is chosen. */
  model?: string;
  folder: string;
  environment: string;
  task_number: number | null;
  audience: 'owner' | null;
  /** The operation sends an empty list when none is given. */
  attachments?: Attachment[];
  coordinator?: true;
  words_only?: true;
  title?: string;
};

/** A dotted kind, such as "task.created". */
export type EventKind = string;

export type ProjectEvent = {
  seq: number;
  kind: EventKind;
  project_id: string;
  created_at: string;
  actor: { display_name: string } | null;
  payload: Record<string, unknown> | null;
};

export type EventPage = { events: ProjectEvent[]; last_seq: number };

export type Report = {
  id: string;
  project_id: string;
  title: string;
  summary: string;
  posted_at: string;
  task: { key: string } | null;
  agent: AgentId | null;
  author: Person;
  evidence: ReportEvidence | null;
  changelog: { text: string } | null;
  checks: Check[];
  session_id: string | null;
};

export type ReportEvidence = { branch: string; files: unknown[]; added: number; removed: number };

export type MemoryItem = { id: string; state: string; text: string };

export type ReportDetail = {
  report: Report;
  /** Null when the reader may not open the session. */
  session: { id: string; title: string; done_at: string | null } | null;
  memory: MemoryItem[];
};
