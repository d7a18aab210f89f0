// What waits on the user, what they already answered, and the workspace's chat summary.
import type { AgentId, Person } from './core';
import type { PermissionOption, SessionState } from './sessions';
import type { Task } from './discuss';

/**
 * Each list is read on its own: `secrets` sent as 'none' becomes [] while the rest survives, and a
 * bad entry costs only itself.
 */
export type Inbox = {
  permissions: PermissionAsk[];
  secrets: SecretAsk[];
  items: InboxItem[];
  /** Missing reads as empty. */
  pulls?: PullNeed[];
  memory: MemoryReview[];
  mentions: Mention[];
  /** Never counted in this build; missing reads as empty. */
  ships?: { project: { id: string } }[];
  /** Counted, never shown; missing reads as empty. */
  share_asks?: unknown[];
};

export type PermissionAsk = {
  session_id: string;
  /**
   * Required along with `session_id`, since answering an ask takes both. Null, missing or a dot
   * segment such as '..' or '%2E' drops the ask.
   */
  request_id: string;
  title: string;
  command: string | null;
  /**
   * Can be empty: anything but a list reads as [], so code choosing an answer has to cope with no
   * options.
   */
  options: PermissionOption[];
  /**
   * Sent as null, it reads as an object with empty `id`, `key` and `name`, so check the id before
   * using it.
   */
  project: { id: string; key: string; name: string };
  task: string | null;
  session_title: string;
  agent: AgentId;
  machine: string | null;
  asked_at: string;
};

export type SecretRequest = {
  id: string;
  session_id: string;
  /** Null when the user cannot read the session. */
  session_title: string | null;
  asked_at: string;
  owner: Person;
  note: string | null;
  command: string;
  every: boolean;
  names: string[];
  agent: AgentId;
  machine: string | null;
};

export type SecretAsk = {
  request: SecretRequest;
  project: { id: string; key: string; name: string };
  /**
   * Cannot be worked out from `approvers`: an empty list there means the admins, not nobody.
   */
  may_approve: boolean;
  /** Empty means the workspace's admins. */
  approvers: Person[];
};

export type InboxItem = {
  reason: 'blocked_on_you' | 'ready_for_you';
  task: Task;
  project: { id: string; name: string };
};

export type Mention = {
  /**
   * The same three values as `MentionState` below; keep the two in step.
   */
  state: 'new' | 'read' | 'done';
  message: {
    id: string;
    body: string;
    created_at: string;
    author: Person | null;
    agent: AgentId | null;
    bot: { display_name: string } | null;
  };
  project: { id: string; name: string };
  thread_id: string;
};

export type PullNeed = {
  session_id: string;
  session_title: string;
  number: number;
  title: string;
  /** "review", else a failed check. */
  kind: string;
  about: string | null;
  /** "waiting": its machine is off; else the agent used its rounds of fixes. */
  state: string;
  machine: string | null;
  agent: AgentId;
  at: string;
  project: { id: string; name: string };
};

export type MemoryReview = {
  project: { id: string; name: string };
  /**
   * A total has to add up these counts, since one entry can stand for several.
   */
  count: number;
  newest_at: string;
};

/** Other kinds are left out of the history: see `knownDone`. */
export type DoneItem =
  | {
      kind: 'permission';
      at: string;
      session_id: string;
      allowed: boolean;
      title: string;
      session_title: string;
      /**
       * Name only, so a permission entry can lead to its session but not to its project.
       */
      project: { name: string };
    }
  | {
      kind: 'memory';
      at: string;
      memory_id: string;
      accepted: boolean;
      text: string;
      project: { name: string };
    }
  | {
      kind: 'answered';
      at: string;
      project: { id: string; name: string };
      task_number: number;
      task_key: string;
      task_title: string;
      note: string | null;
    }
  | {
      kind: 'mention';
      mention: {
        /**
         * This kind has no `at` beside `kind`; its time is here, so ordering a mixed list has to
         * branch on `kind`.
         */
        changed_at: string;
        done_by_reply: boolean;
        message: { id: string; body: string; author: Person | null };
        project: { id: string; name: string };
        thread_id: string;
        thread_title: string;
      };
    };

export type DoneList = { items: DoneItem[] };

export type LastWords = {
  at: string;
  mine: boolean;
  author: Person | null;
  bot: string | null;
  agent: AgentId | null;
  words: string;
  pictures: number;
  attachments: number;
};

export type ProjectChatEntry = { project_id: string; unread: number; last: LastWords | null };
/**
 * No `unread` here, unlike a project's entry; the count for a conversation is on `Conversation`.
 */
export type ConversationChatEntry = { conversation_id: string; last: LastWords | null };

export type SessionChatEntry = {
  session_id: string;
  project_id: string;
  state: SessionState;
  at: string;
  agent: AgentId;
  agent_name: string | null;
  title: string;
  words: string | null;
};

export type BotChatEntry = {
  bot_id: string;
  name: string;
  project_id: string;
  at: string;
  words: string | null;
  session_id: string | null;
};

/**
 * A pin of another kind is left out: { kind: 'planet', id: 'x' } leaves `pins` empty. The four
 * match the four lists beside `pins` in `Chats`.
 */
export type ChatPinKind = 'project' | 'conversation' | 'session' | 'bot';
export type ChatPin = { kind: ChatPinKind; id: string; pinned_at: string };
/**
 * One request covers both directions: `pinned` false takes a pin away.
 */
export type PinRequest = { kind: ChatPinKind; id: string; pinned: boolean };

export type Chats = {
  projects: ProjectChatEntry[];
  conversations: ConversationChatEntry[];
  sessions: SessionChatEntry[];
  bots: BotChatEntry[];
  pins: ChatPin[];
};

export type MentionState = 'new' | 'read' | 'done';
