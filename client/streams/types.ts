// What the four streams report to their owners.
import type { ProjectEvent, Session, SessionEvent } from '../records';

export type LinkStatus = 'connecting' | 'reconnecting' | 'live' | 'refused';

/** The last seq the client holds for one project of a workspace. */
export type ProjectCursor = { project_id: string; last_seq: number };

export type Stop = () => void;

export type ProjectHandlers = {
  onEvent: (event: ProjectEvent) => void;
  onStatus: (status: LinkStatus) => void;
};

export type WorkspaceHandlers = {
  onEvent: (event: ProjectEvent) => void;
  onStatus: (status: LinkStatus) => void;
  onCaughtUp: (projects: ProjectCursor[]) => void;
  onProjects: (projects: ProjectCursor[]) => void;
};

export type SessionHandlers = {
  onEvent: (event: SessionEvent) => void;
  onSession: (session: Session) => void;
  onStatus: (status: LinkStatus) => void;
};

export type DirectHandlers = {
  /** Null: anything may have changed (the socket came back after a drop). */
  onChanged: (conversationId: string | null) => void;
  onHere: (people: string[]) => void;
  onTyping: (conversationId: string, userId: string) => void;
  onTypingIn?: (projectId: string, userId: string) => void;
  onSignal?: (frame: Record<string, unknown>) => void;
};

export type Call = { callId: string; peerId: string };

export type DirectLink = {
  stop: Stop;
  typing: (conversationId: string) => void;
  typingIn: (projectId: string) => void;
  inCall: (call: Call | null) => void;
  signal: (callId: string, fromPeer: string, toPeer: string, data: unknown) => void;
};

/** Where a stream was started: it stays there for its whole life. */
export type Origin = { server: string; token: string };
