// The server operations the phone calls, each one request. Ids go into paths as one encoded
// segment each and query values are encoded, so no outside text can re-aim a call.
import { seg } from './ids';
import {
  ApiError,
  NOT_UNDERSTOOD,
  request,
  uploadDirectWhole as sendDirectFile,
  uploadTaskFileWhole as sendTaskFile,
} from './request';
import { storage } from './storage';
import {
  DROP,
  readAccount,
  readBots,
  readChatPins,
  readChats,
  readConversation,
  readConversationDetail,
  readConversationList,
  readCoordinatorTalk,
  readDoneList,
  readEventPage,
  readFindResult,
  readHandoff,
  readIdRecord,
  readInbox,
  readLabelList,
  readMachines,
  readMembers,
  readNoticeSettings,
  readNumbered,
  readPasskeys,
  readPeopleList,
  readProjectSummaries,
  readProjects,
  readRecentSessions,
  readReferences,
  readReportDetail,
  readSearchThreads,
  readServerInfo,
  readSessionDetail,
  readSessionList,
  readSessionRef,
  readSignIns,
  readTask,
  readTaskDetail,
  readTaskList,
  readThreadDetail,
  readThreadList,
  readToken,
  type Read,
  type AnswerRequest,
  type Attachment,
  type ChatPinKind,
  type DeviceRequest,
  type DirectMessageRequest,
  type FileRecord,
  type MentionState,
  type MentionTargets,
  type MuteRequest,
  type NewSessionRequest,
  type NewTaskRequest,
  type NewThreadRequest,
  type NoticesRequest,
  type PreferencesRequest,
  type ProfileRequest,
  type PromptRequest,
  type ReplyRequest,
  type SignInCodeRequest,
  type SignInEmailRequest,
  type TaskActionRequest,
  type ThreadToTaskRequest,
} from './records';

/**
 * Takes numbers too, so cursors and limits go through the same path as text. The encoding keeps
 * one value from turning into two parameters: `a&b` becomes `a%26b`.
 */
const q = (value: string | number) => encodeURIComponent(String(value));

/** Every answer is read where it arrives: one that is no record this app can use is a failure. */
async function readAnswer<T>(read: Read<T>, answer: Promise<unknown>): Promise<T> {
  // A request that rejects leaves here with its own error, before the reader runs; only an answer
  // that arrived can become NOT_UNDERSTOOD.
  const raw = await answer;
  // Readers report an unusable answer by returning DROP, not by throwing. They are handed
  // undefined and null as well, so each reader decides whether an empty answer counts as a record.
  const record = read(raw);
  // The request layer gives nothing at all for a 204 and null for an empty 200: say which came.
  if (record === DROP)
    throw new ApiError(NOT_UNDERSTOOD, 'unexpected', raw === undefined ? 204 : 200);
  return record;
}

/**
 * The wrapper a call uses decides what its caller learns: `get` and `post` resolve to a checked
 * record, while `send` resolves to undefined and ignores whatever the server answered.
 */
const get = <T>(read: Read<T>, path: string) => readAnswer(read, request('GET', path));
const post = <T>(read: Read<T>, path: string, body?: unknown, server?: string) =>
  readAnswer(read, request('POST', path, body, server));
/** For the answers nobody reads (the server may send 204). */
const send = (method: string, path: string, body?: unknown, server?: string) =>
  request<unknown>(method, path, body, server).then(() => undefined);

/**
 * Builds a new object on each call, so two messages sent without targets do not share the same two
 * arrays.
 */
const noTargets = (): MentionTargets => ({ bots: [], agents: [] });

/**
 * Paths here start after the version prefix, which the request layer adds. `oauthStart` spells out
 * `/v1` itself because it returns a whole address and sends nothing.
 */
export const api = {
  // Sign-in and account
  info: (server: string) => readAnswer(readServerInfo, request('GET', '/info', undefined, server)),
  /** No request: the address the browser sheet opens. */
  oauthStart: (provider: string, returnTo: string, server: string = storage.server()): string =>
    `${server}/v1/auth/oauth/${seg(provider)}?return_to=${q(returnTo)}`,
  // The sign-in calls name their server (the sign-in server), as `info` does.
  oauthRedeem: (code: string, server?: string) =>
    post(readToken, '/auth/oauth/redeem', { code }, server),
  continueWithEmail: (body: SignInEmailRequest, server?: string) =>
    send('POST', '/auth/email', body, server),
  // Resolves to the same token record as `oauthRedeem`. Neither call stores it: the caller has to
  // hand the token on before later calls can use it.
  signInWithCode: (body: SignInCodeRequest, server?: string) =>
    post(readToken, '/auth/code', body, server),
  // Tells the server only. Clearing the stored token and the known server is left to the caller,
  // which also has to cope with this request failing.
  signOut: () => send('POST', '/auth/sign-out'),
  me: () => get(readAccount, '/me'),
  // The answer is dropped, so a caller that shows the account has to ask `me` again to see the
  // change.
  changeProfile: (body: ProfileRequest) => send('PATCH', '/me', body),
  changePreferences: (body: PreferencesRequest) => send('PATCH', '/me/preferences', body),
  notices: () => get(readNoticeSettings, '/me/notices'),
  // Uses `readAnswer` directly because `get` and `post` fix the method. The answer is read like
  // that of `notices`, so the caller can replace its settings without a second request.
  changeNotices: (body: NoticesRequest) =>
    readAnswer(readNoticeSettings, request('PUT', '/me/notices', body)),
  signIns: () => get(readSignIns, '/me/sign-ins'),
  endSignIn: (id: string) => send('DELETE', `/me/sign-ins/${seg(id)}`),
  passkeys: () => get(readPasskeys, '/me/passkeys'),
  registerDevice: (body: DeviceRequest) => send('POST', '/me/device', body),
  // Has to go out before `signOut`, while the token that names the account is still accepted; the
  // AppProvider tests hold that order.
  forgetDevice: () => send('DELETE', '/me/device'),
  handoff: () => post(readHandoff, '/me/handoff'),

  // Workspace
  projects: (workspace: string) => get(readProjects, `/workspaces/${seg(workspace)}/projects`),
  projectSummaries: (workspace: string) =>
    get(readProjectSummaries, `/workspaces/${seg(workspace)}/project-summaries`),
  members: (workspace: string) => get(readMembers, `/workspaces/${seg(workspace)}/members`),
  inbox: (workspace: string) => get(readInbox, `/workspaces/${seg(workspace)}/inbox`),
  done: (workspace: string) => get(readDoneList, `/workspaces/${seg(workspace)}/done`),
  chats: (workspace: string) => get(readChats, `/workspaces/${seg(workspace)}/chats`),
  // Pins and unpins through one call: `pinned` is the wanted state, not a toggle, so repeating a
  // call sends the same request. The answer is the pins record, not the chat list.
  pinChat: (workspace: string, kind: ChatPinKind, id: string, pinned: boolean) =>
    readAnswer(
      readChatPins,
      request('PUT', `/workspaces/${seg(workspace)}/chats/pins`, {
        kind,
        id,
        pinned,
      }),
    ),
  // Leaving out `project` drops the parameter altogether, while an empty string would still be
  // sent as `&project=`. For example, `find('w1', 'a&b', 'p1')` asks
  // `/workspaces/w1/find?q=a%26b&project=p1`.
  find: (workspace: string, text: string, project?: string) =>
    get(
      readFindResult,
      `/workspaces/${seg(workspace)}/find?q=${q(text)}` +
        (project !== undefined ? `&project=${q(project)}` : ''),
    ),
  conversations: (workspace: string) =>
    get(readConversationList, `/workspaces/${seg(workspace)}/conversations`),
  // Posts to the same path that `conversations` reads, naming the other person in the body under
  // `with`.
  openConversation: (workspace: string, person: string) =>
    post(readConversation, `/workspaces/${seg(workspace)}/conversations`, { with: person }),

  // Machines
  machines: () => get(readMachines, '/machines'),
  mailInstaller: () => send('POST', '/machines/installer/mail'),

  // Project record and people
  eventsAfter: (project: string, after: number, limit = 500) =>
    get(readEventPage, `/projects/${seg(project)}/events?after=${q(after)}&limit=${q(limit)}`),
  // Without a cursor, null or undefined, the parameter is left out. The test is not for
  // truthiness, so 0 is still sent as `&before=0`. `eventsBefore('p1', 40)` asks
  // `/projects/p1/events?limit=100&before=40`.
  eventsBefore: (project: string, before?: number | null, limit = 100) =>
    get(
      readEventPage,
      `/projects/${seg(project)}/events?limit=${q(limit)}` +
        (before !== undefined && before !== null ? `&before=${q(before)}` : ''),
    ),
  projectPeople: (project: string) => get(readPeopleList, `/projects/${seg(project)}/people`),
  bots: (project: string) => get(readBots, `/projects/${seg(project)}/bots`),
  references: (project: string) => get(readReferences, `/projects/${seg(project)}/references`),
  labels: (project: string) => get(readLabelList, `/projects/${seg(project)}/labels`),

  // Sessions
  sessions: (project: string) => get(readSessionList, `/projects/${seg(project)}/sessions`),
  recentSessions: (project: string) =>
    get(readRecentSessions, `/projects/${seg(project)}/recent-sessions`),
  // The attachments key comes after the spread on purpose: with the order reversed, a body holding
  // `attachments: undefined` would overwrite the empty list, and JSON would then leave the key
  // out.
  startSession: (project: string, body: NewSessionRequest) =>
    post(readSessionRef, `/projects/${seg(project)}/sessions`, {
      ...body,
      attachments: body.attachments ?? [],
    }),
  coordinatorTalk: (project: string) =>
    get(readCoordinatorTalk, `/projects/${seg(project)}/coordinator`),
  session: (id: string) => get(readSessionDetail, `/sessions/${seg(id)}`),
  // `looking` joins the body only when it is given. Null counts as given and is sent as null.
  prompt: (id: string, text: string, attachments: Attachment[] = [], looking?: unknown) => {
    const body: PromptRequest = { text, attachments };
    if (looking !== undefined) body.looking = looking;
    return send('POST', `/sessions/${seg(id)}/prompt`, body);
  },
  queue: (id: string, text: string, attachments: Attachment[] = []) =>
    send('POST', `/sessions/${seg(id)}/queue`, { text, attachments }),
  // A null option is a real answer and must reach the server as `option_id: null`. The `?? null`
  // also covers undefined, which JSON would drop along with its key.
  answer: (id: string, requestId: string, optionId: string | null) => {
    const body: AnswerRequest = { request_id: requestId, option_id: optionId ?? null };
    return send('POST', `/sessions/${seg(id)}/answer`, body);
  },
  cancel: (id: string) => send('POST', `/sessions/${seg(id)}/cancel`),
  endSession: (id: string) => send('POST', `/sessions/${seg(id)}/end`),
  continueSession: (id: string) => post(readSessionRef, `/sessions/${seg(id)}/continue`),
  report: (id: string) => get(readReportDetail, `/reports/${seg(id)}`),
  // The verdict is the last path segment and there is no body. It is typed as plain text, so it is
  // encoded like the ids.
  reviewMemory: (project: string, memory: string, verdict: string) =>
    send('POST', `/projects/${seg(project)}/memory/${seg(memory)}/${seg(verdict)}`),
  closeSecretRequest: (id: string) => send('POST', `/secret-requests/${seg(id)}/close`),

  // Threads
  threads: (project: string) => get(readThreadList, `/projects/${seg(project)}/threads`),
  thread: (project: string, thread: string) =>
    get(readThreadDetail, `/projects/${seg(project)}/threads/${seg(thread)}`),
  searchThreads: (project: string, text: string) =>
    get(readSearchThreads, `/projects/${seg(project)}/threads/search?q=${q(text)}`),
  // The optional arguments go by position, so giving only `extras` means passing undefined for the
  // two before it, which brings in their defaults.
  startThread: (
    project: string,
    title: string,
    body: string,
    mentions: string[] = [],
    targets: MentionTargets = noTargets(),
    extras?: unknown,
  ) => {
    // The targets are flattened into the body beside the text. `startThread('p1', 'T', 'B')` sends
    // title `T`, body `B` and empty `mentions`, `bots` and `agents`.
    const sent: NewThreadRequest = { title, body, mentions, ...spread(targets) };
    if (extras !== undefined) sent.extras = extras;
    return send('POST', `/projects/${seg(project)}/threads`, sent);
  },
  reply: (
    project: string,
    thread: string,
    body: string,
    replyTo: string | null = null,
    mentions: string[] = [],
    targets: MentionTargets = noTargets(),
    extras?: unknown,
  ) => {
    const sent: ReplyRequest = { body, mentions, ...spread(targets) };
    // A reply that answers no particular message leaves `reply_to` out, unlike `sendDirect`, which
    // sends it as null.
    if (replyTo !== null && replyTo !== undefined) sent.reply_to = replyTo;
    if (extras !== undefined) sent.extras = extras;
    return send('POST', `/projects/${seg(project)}/threads/${seg(thread)}/replies`, sent);
  },
  // Despite the verb, this fetches nothing: it posts and resolves to undefined. Its path ends in
  // `read` and that of `readAllThreads` in `read-all`, so the two are separate operations.
  readEverything: (project: string) => send('POST', `/projects/${seg(project)}/threads/read`),
  readAllThreads: (project: string) => send('POST', `/projects/${seg(project)}/threads/read-all`),
  readThread: (project: string, thread: string) =>
    send('POST', `/projects/${seg(project)}/threads/${seg(thread)}/read`),
  // The flag picks the last path segment: true posts to `resolve`, false to `reopen`. Neither
  // sends a body.
  resolveThread: (project: string, thread: string, resolved: boolean) =>
    send(
      'POST',
      `/projects/${seg(project)}/threads/${seg(thread)}/${resolved ? 'resolve' : 'reopen'}`,
    ),
  // The answer goes through `readNumbered`, not `readTask`, so a caller that needs the task itself
  // has to fetch it.
  threadToTask: (project: string, thread: string, body: ThreadToTaskRequest) =>
    post(readNumbered, `/projects/${seg(project)}/threads/${seg(thread)}/task`, body),
  setMention: (project: string, message: string, state: MentionState) =>
    send('POST', `/projects/${seg(project)}/mentions/${seg(message)}`, { state }),

  // Tasks
  tasks: (project: string) => get(readTaskList, `/projects/${seg(project)}/tasks`),
  task: (project: string, number: number | string) =>
    get(readTaskDetail, `/projects/${seg(project)}/tasks/${seg(number)}`),
  createTask: (project: string, body: NewTaskRequest) =>
    post(readTask, `/projects/${seg(project)}/tasks`, body),
  fileReference: (project: string, reference: string, task: number) =>
    send('POST', `/projects/${seg(project)}/references/${seg(reference)}/file`, { task }),
  // The action is the last path segment, and its parameters travel in the body. Without any, an
  // empty object is sent, not a request with no body.
  taskAction: (
    project: string,
    number: number | string,
    action: string,
    body: TaskActionRequest = {},
  ) => send('POST', `/projects/${seg(project)}/tasks/${seg(number)}/${seg(action)}`, body),
  // Sending is left to the request layer, imported under another name because this method carries
  // the original one. The answer still passes `readAnswer`, so an unusable one rejects as it does
  // for the other calls.
  uploadTaskFileWhole: (project: string, file: Blob, name: string) =>
    readAnswer(readIdRecord, sendTaskFile(project, file, name)) as Promise<FileRecord>,

  // Direct messages
  conversation: (id: string) => get(readConversationDetail, `/conversations/${seg(id)}`),
  sendDirect: (
    id: string,
    body: string,
    replyTo: string | null = null,
    cards: unknown[] = [],
    files: string[] = [],
  ) => {
    // All four keys are present even when nothing was given: `reply_to` is then null and both
    // lists are empty.
    const sent: DirectMessageRequest = { body, reply_to: replyTo ?? null, cards, files };
    return send('POST', `/conversations/${seg(id)}/messages`, sent);
  },
  uploadDirectWhole: (id: string, file: Blob, name: string) =>
    readAnswer(readIdRecord, sendDirectFile(id, file, name)) as Promise<FileRecord>,
  // `seq` goes in the body to say how far the conversation was read; `unreadDirect` sends no
  // position.
  readDirect: (id: string, seq: number) => send('POST', `/conversations/${seg(id)}/read`, { seq }),
  unreadDirect: (id: string) => send('POST', `/conversations/${seg(id)}/unread`),
  muteDirect: (id: string, body: MuteRequest) =>
    send('PUT', `/conversations/${seg(id)}/mute`, body),
};

/**
 * Fills in a list that is missing at run time although the type asks for both, so `bots` and
 * `agents` reach the server as arrays. As a function declaration it is hoisted, so it can stand
 * below `api`.
 */
function spread(targets: MentionTargets): MentionTargets {
  return { bots: targets.bots ?? [], agents: targets.agents ?? [] };
}
