// Direct conversations, project threads, tasks and the workspace search.
import type { AgentId, Person } from './core';
import type { SessionState } from './sessions';

export type Conversation = {
  id: string;
  /**
   * A removed member still gives an object here, with `id` and `display_name` both '', so test for
   * an empty id rather than null.
   */
  with: Person;
  last_at: string | null;
  /**
   * Counts are not parsed from text: a server value of '2' reads as 0.
   */
  unread: number;
  /** Any value; only its truth counts: see `isMuted`. */
  muted: unknown;
};

export type ConversationList = { conversations: Conversation[] };

export type ConversationDetail = {
  /**
   * The conversation's own id does not come back here, so the caller has to keep the one it asked
   * with.
   */
  conversation: { with: Person };
  /** Oldest first. */
  messages: DirectMessage[];
  muted: unknown;
};

export type DirectMessage = {
  id: string;
  seq: number;
  body: string;
  /**
   * Only the id comes along, unlike a thread message's author, so a display name has to be found
   * elsewhere.
   */
  author: { id: string } | null;
  deleted: boolean;
  files: { id: string; content_type: string }[];
  cards: MessageCard[];
  created_at: string;
};

export type ClosedCard = { kind: 'closed' };
export type SessionCard = {
  kind: 'session';
  id: string;
  agent: AgentId;
  agent_name: string | null;
  state: SessionState;
  title: string;
  machine: string | null;
  audience: string;
};
export type TaskCard = { kind: 'task'; key: string; title: string };
/** The server's every other kind is a thread card; `cardOf` gives it this kind. */
export type ThreadCard = {
  kind: 'thread';
  project_name: string;
  title: string;
  started_by: Person | null;
  last_reply_at: string | null;
};
/**
 * `kind` tells the four apart. Narrow on it before reading anything else: a closed card carries no
 * title, and only a session card has an id and a state.
 */
export type MessageCard = ClosedCard | SessionCard | TaskCard | ThreadCard;

export type MuteRequest = { mute: 'until'; until: string } | { mute: 'off' };

export type DirectMessageRequest = {
  body: string;
  reply_to: string | null;
  cards: unknown[];
  files: string[];
};

export type Thread = {
  id: string;
  project_id: string;
  title: string;
  created_at: string;
  /** A task's own thread, left out of the project chat. */
  started_with_task: boolean;
  first_message: ThreadMessage | null;
  last_message: ThreadMessage | null;
  message_count: number;
  participants: Person[];
  task: { key: string; number: number } | null;
  resolved_at: string | null;
};

export type ThreadUnread = { thread_id: string; first: boolean; count: number };

export type ThreadList = { threads: Thread[]; unread: ThreadUnread[]; last_seq: number };

export type ThreadMessage = {
  id: string;
  body: string;
  mentions: Person[];
  /**
   * Author, agent and bot are nullable independently. An author sent as 7 reads as null, so with
   * no agent or bot either the message names nobody, and a screen has to allow for that.
   */
  author: Person | null;
  agent: AgentId | null;
  bot: { id: string; display_name: string } | null;
  created_at: string;
};

export type ThreadDetail = {
  thread: Thread;
  /** The first is the opening message. */
  messages: ThreadMessage[];
  answering: { name: string }[];
  last_seq: number;
};

export type AgentAsk = { machine_id: string; agent: AgentId; folder: string };
export type MentionTargets = { bots: string[]; agents: AgentAsk[] };

export type NewThreadRequest = {
  title: string;
  body: string;
  mentions: string[];
  bots: string[];
  agents: AgentAsk[];
  extras?: unknown;
};

export type ReplyRequest = {
  body: string;
  /** Left out when there is nothing to answer. */
  reply_to?: string;
  mentions: string[];
  bots: string[];
  agents: AgentAsk[];
  extras?: unknown;
};

export type ThreadToTaskRequest = {
  title: string | null;
  assignee_id: string | null;
  labels: string[];
  needs: number[];
};

export type SearchThreadsAnswer = { thread_ids: string[] };

/**
 * A state outside this list does not drop the task: 'paused' reads as 'waiting', so a new server
 * state shows as waiting until the reader knows it.
 */
export type TaskState =
  'waiting' | 'ready' | 'claimed' | 'blocked' | 'completed' | 'failed' | 'cancelled';

export type Task = {
  id: string;
  /**
   * Has to arrive as a number. The text '3' drops the whole task instead of reading as 0.
   */
  number: number;
  key: string;
  title: string;
  state: TaskState;
  project_id: string;
  holder: Person | null;
  assignee: Person | null;
  created_by: Person | null;
  blocked_on: Person | null;
  block_reason: string | null;
  labels: { name: string; color: string }[];
  /**
   * Numbers, whereas `id` is text, so the two cannot be compared directly. Elements of another
   * type are left out: [1, 'two', null] reads as [1].
   */
  needs: number[];
  outcome: string | null;
  updated_at: string;
};

export type TaskWithDetail = Task & {
  /** Markdown, or null. */
  description: string | null;
  created_at: string;
  due_on: string | null;
  reference: { title: string } | null;
  thread_id: string;
};

export type TaskList = { tasks: Task[]; last_seq: number };

export type TaskDetail = { task: TaskWithDetail; messages: ThreadMessage[] };

export type Label = { id: string; name: string; color: string };
export type LabelList = { labels: Label[]; last_seq: number };

export type Reference = { id: string; title: string; url: string };

export type NewTaskRequest = {
  title: string;
  description: string | null;
  assignee_id: string | null;
  needs: number[];
  labels: string[];
  /**
   * The type admits only null, so this request cannot set a due date, though `TaskWithDetail` can
   * carry one.
   */
  due_on: null;
  files: string[];
  /** Both only when a reference was picked. */
  reference_id?: string;
  file_reference?: true;
};

export type TaskActionRequest = { note?: string };

export type FindResult = {
  tasks: {
    /**
     * A found task has no id of its own here, so the project's id and `number` together identify
     * it.
     */
    project: { id: string; name: string };
    number: number;
    key: string;
    title: string;
    state: TaskState;
  }[];
  sessions: {
    id: string;
    title: string;
    owner: Person;
    project: { name: string };
    state: SessionState;
  }[];
  bots: { id: string; name: string; project: { name: string }; enabled: boolean }[];
};
