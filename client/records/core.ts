// People, the account and its settings, workspaces, projects, machines and files, as the server
// sends them. Fields not listed here are ignored.

/** Every user reference in every record. The first word of `display_name` is the first name. */
export type Person = { id: string; display_name: string };

export type Account = {
  user: Person & { email: string };
  workspaces: Workspace[];
  /** Missing counts as true: read it through `holdsToApprove`. */
  hold_to_approve?: boolean;
  sends_email: boolean;
};

export type Workspace = {
  id: string;
  name: string;
  slug: string;
  role: string;
  project_count: number;
  member_count: number;
};

export type Project = {
  id: string;
  name: string;
  key: string;
  color: string;
  status: string;
  personal: boolean;
  repository: { folder: string } | null;
  goal: string | null;
};

export type ProjectSummary = {
  project_id: string;
  people: unknown[];
  sessions_running: number;
  sessions_live: number;
  tasks: number;
  ready: number;
  waiting_on_you: number;
  review: number;
};

export type Member = { user: Person; role: string };

export type ProjectMember = {
  user: Person;
  added_by: Person | null;
  project_role: string;
  workspace_role: string;
  holds: { key: string }[];
};

export type PeopleList = { people: ProjectMember[]; last_seq: number };

export type Bot = {
  id: string;
  name: string;
  enabled: boolean;
  on_message: boolean;
  /** "project": anyone in the project may mention it; anything else: its owner only. */
  audience: string;
  owner: { id: string };
};

/** The text id of an agent; ids beyond the known ones are custom agents. */
export type AgentId = string;

export type AgentModel = { value: string; name: string; description: string | null };

export type MachineAgent = {
  id: AgentId;
  name: string | null;
  model: string | null;
  models: AgentModel[];
  effort: string | null;
  added: boolean;
};

export type Machine = {
  id: string;
  name: string;
  online: boolean;
  os: string;
  slots: number;
  busy: number;
  last_seen_at: string | null;
  shares: string[];
  agents: MachineAgent[];
  workspace_id: string | null;
};

export type ServerInfo = { sign_in_with: string[] };
export type SignInEmailRequest = { email: string };
export type SignInCodeRequest = { email: string; code: string; phone: true };
export type TokenAnswer = { token: string };
export type ProfileRequest = { display_name: string };
export type PreferencesRequest = { hold_to_approve: boolean };

/** The kinds this build draws a row for; the lists may hold others, kept as the server sent them. */
export type NoticeKind =
  'approvals' | 'secrets' | 'questions' | 'mentions' | 'direct' | 'ready' | 'record';
export type NoticeSettings = { email: string[]; phone: string[]; sends_email: boolean };
export type NoticesRequest = { email: string[]; phone: string[] };

export type SignInEntry = {
  id: string;
  this_one: boolean;
  device: string | null;
  created_at: string;
  last_seen_at: string;
};

export type Passkey = {
  id: string;
  name: string;
  created_at: string;
  last_used_at: string | null;
};

export type HandoffAnswer = { code: string };
export type DeviceRequest = { push_token: string; platform: 'android' };
export type FileRecord = { id: string };

/** A picture sent with a prompt, a queued prompt or a new session. */
export type Attachment = { kind: 'image'; name: string; mime: string; data: string };
