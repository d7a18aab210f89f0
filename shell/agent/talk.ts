// The coordinator talk's plain rules: when a talk counts as live, the pill's look, and the
// steps of a send.
import type { api } from '../../client/api';
import type { Attachment, NewSessionRequest, Project, Session } from '../../client/records';
import { storage } from '../../client/storage';
import type { ResolvedAgent } from './choice';

export const NO_MACHINE = 'Connect a machine on your computer first: agents run there.';
export const NOT_THROUGH = 'That did not go through.';
export const ASK_TEXT = 'Ask your agent';

export const offlineText = (name: string) =>
  `${name} is offline. Your words stay here until it is back, or pick another machine.`;

export function isLiveTalk(session: Pick<Session, 'state'> | null | undefined): boolean {
  return Boolean(session) && session?.state !== 'ended' && session?.state !== 'failed';
}

export type PillLook = { state: 'idle' | 'run' | 'wait'; agent: string | null; text: string };

export function pillLook(
  session: Pick<Session, 'state' | 'agent' | 'title'> | null,
  resolved: ResolvedAgent | null,
): PillLook {
  const talk = isLiveTalk(session) ? session : null;
  let state: PillLook['state'] = 'idle';
  if (talk?.state === 'waiting_on_you') state = 'wait';
  else if (talk?.state === 'running' || talk?.state === 'starting') state = 'run';
  const agent = talk?.agent || resolved?.agent.id || null;
  const text = talk?.title && state !== 'idle' ? talk.title : ASK_TEXT;
  return { state, agent, text };
}

export function talkRequest(
  resolved: ResolvedAgent,
  text: string,
  pictures: Attachment[],
): NewSessionRequest {
  const shares = Array.isArray(resolved.machine.shares) ? resolved.machine.shares : [];
  const body: NewSessionRequest = {
    prompt: text,
    machine_id: resolved.machine.id,
    agent: resolved.agent.id,
    folder: shares[0] ?? '',
    environment: 'dev',
    task_number: null,
    audience: null,
    attachments: pictures,
    coordinator: true,
  };
  if (resolved.model) body.model = resolved.model;
  return body;
}

export type TalkSend = {
  project: Project | null;
  /** The sheet's talk id, and whether its session is loaded and still going. */
  talk: string | null;
  live: boolean;
  resolved: ResolvedAgent | null;
  text: string;
  pictures: Attachment[];
};

/** `sent` false keeps the draft; `started` is the new talk's id. */
export type TalkSent = { sent: boolean; error: string | null; started?: string };

type Calls = Pick<typeof api, 'prompt' | 'startSession'>;

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : NOT_THROUGH;
}

export async function sendToTalk(send: TalkSend, calls: Calls): Promise<TalkSent> {
  const { project, talk, live, resolved, text, pictures } = send;
  if (!project) return { sent: false, error: null };
  try {
    if (talk && live) {
      // a live talk is written to whether or not its machine is online
      await calls.prompt(talk, text, pictures);
      return { sent: true, error: null };
    }
    if (!resolved) return { sent: false, error: NO_MACHINE };
    if (!resolved.machine.online) {
      return { sent: false, error: offlineText(resolved.machine.name) };
    }
    const server = storage.server();
    const ref = await calls.startSession(project.id, talkRequest(resolved, text, pictures));
    // project ids belong to a server: a talk started on one left behind is not stored
    if (server === storage.server()) storage.setTalk(project.id, ref.id);
    return { sent: true, error: null, started: ref.id };
  } catch (e) {
    return { sent: false, error: messageOf(e) };
  }
}

/** The stored talk of a project; only the project's own entry, and only a text, counts. */
export function storedTalk(project: string | null | undefined): string | null {
  if (!project) return null;
  const talks = storage.talks();
  const id = Object.prototype.hasOwnProperty.call(talks, project) ? talks[project] : null;
  return typeof id === 'string' && id ? id : null;
}
