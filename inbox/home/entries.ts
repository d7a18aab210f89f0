// The home list: one entry per project chat, conversation, live session and bot, with previews,
// unread marks and the order the list shows them in.
import { isTyping, type TypingMarks } from '../../client/holders/directRules';
import type { Drafts } from '../../client/holders/drafts';
import { chatPath, dmPath, sessionPath } from '../../client/paths';
import {
  isMuted,
  type ChatPin,
  type Chats,
  type Conversation,
  type Inbox,
  type LastWords,
  type Project,
  type ProjectSummary,
  type SessionChatEntry,
} from '../../client/records';
import { firstName, when } from '../../kit/format';
import { agentName } from '../../kit/parts';
import type { ChatRowData, PreviewBit } from '../rows';

/**
 * The fields every kind of entry carries. The id is paired with the kind wherever it is used as a
 * key, as in `project:${id}`, for pins, drafts and row keys alike.
 */
type Common = {
  id: string;
  /** ISO time or null: the order. */
  at: string | null;
  /**
   * Null means not pinned. When set, this time replaces `at` in the ordering, so a new message
   * does not move a pinned entry among the pins.
   */
  pinnedAt: string | null;
  /**
   * Feeds the Unread slice and unreadCount. Each kind sets it by its own rule: a project by count
   * or mention, a conversation by count unless muted, a session by waiting on the user, a bot
   * never.
   */
  unread: boolean;
  data: ChatRowData;
};

export type HomeEntry =
  | (Common & { kind: 'project'; project: Project })
  | (Common & { kind: 'conversation'; conversation: Conversation })
  | (Common & { kind: 'session' })
  | (Common & { kind: 'bot' });

export type EntryKind = HomeEntry['kind'];

export type EntryInputs = {
  me: string | null;
  projects: readonly Project[];
  summaries: readonly ProjectSummary[];
  chats: Chats | null;
  drafts: Drafts;
  conversations: readonly Conversation[] | null;
  typing: TypingMarks;
  /**
   * Ids of people, matched against a conversation's `with.id` to light the dot on that row.
   */
  here: ReadonlySet<string>;
  inbox: Inbox | null;
  now: number;
};

export type EntryActions = {
  go: (path: string) => void;
  /** A long press on the entry's row, with the row's top edge. */
  hold: (entry: HomeEntry, y: number) => void;
};

/**
 * The position in this array is the slice number that inSlice and endWords test, so a change of
 * order here must be made in both of them too.
 */
export const SLICES = ['All', 'Unread', 'Projects', 'People', 'Agents'] as const;

/** Who said a chat's last words. */
export function speakerOf(last: LastWords, me: string | null): string {
  // Tested before the bot and agent cases, so words an agent said under the user's own author id
  // also read as "You".
  if (last.mine || (me != null && last.author?.id === me)) return 'You';
  if (last.bot) return last.bot;
  const first = firstName(last.author?.display_name);
  if (last.agent) return `${first}'s ${agentName(last.agent)}`;
  return first;
}

/** The words of a last message, or what stands for them when it had none. */
export function wordsOf(last: LastWords): string {
  // Words win over pictures and pictures over files: a message with two pictures and a file reads
  // "2 pictures". Empty words fall through to the counts.
  if (last.words) return last.words;
  if (last.pictures === 1) return 'A picture';
  if (last.pictures > 1) return `${last.pictures} pictures`;
  if (last.attachments > 0) return 'A file';
  return '';
}

const isMine = (last: LastWords, me: string | null) =>
  last.mine || (me != null && last.author?.id === me);

const draftBits = (draft: string): PreviewBit[] => [
  { text: 'Draft: ', tone: 'draft' },
  { text: draft },
];

const STATE_BIT: Readonly<Record<string, PreviewBit>> = {
  waiting_on_you: { text: 'Waiting on you', tone: 'acc' },
  running: { text: 'Working', tone: 'run' },
  starting: { text: 'Working', tone: 'run' },
  machine_offline: { text: 'Machine offline', tone: 'fail' },
};

export function sessionBits(session: Pick<SessionChatEntry, 'state' | 'words'>): PreviewBit[] {
  // The own-key test keeps a state such as "toString" from finding an inherited member. A state
  // outside the table reads "Your turn".
  const state = Object.hasOwn(STATE_BIT, session.state)
    ? STATE_BIT[session.state]
    : { text: 'Your turn', tone: 'st' };
  return session.words ? [state, { text: ` · ${session.words}` }] : [state];
}

function byId<T>(list: readonly T[] | undefined, id: (item: T) => string): Map<string, T> {
  const map = new Map<string, T>();
  // The first item wins when two share an id. A missing list gives an empty map, so lookups still
  // work while `chats` is null.
  for (const item of list ?? []) if (!map.has(id(item))) map.set(id(item), item);
  return map;
}

/** Newest first by ISO text; entries without a time go last. */
function newestFirst(a: string | null, b: string | null): number {
  // Covers two nulls as well, so such a pair counts as a tie. Comparing as text matches time order
  // only while the strings share one ISO format and zone.
  if (a === b) return 0;
  if (a == null) return 1;
  if (b == null) return -1;
  return a < b ? 1 : -1;
}

/** Pins first, the latest pinned on top; then the newest; ties keep the gathering order. */
export function inOrder(entries: readonly HomeEntry[]): HomeEntry[] {
  // Sorts a copy, because `sort` reorders in place and the input is readonly. The sort is stable,
  // which is what keeps ties in gathering order.
  return [...entries].sort((a, b) => {
    const pa = a.pinnedAt != null;
    const pb = b.pinnedAt != null;
    if (pa !== pb) return pa ? -1 : 1;
    return pa ? newestFirst(a.pinnedAt, b.pinnedAt) : newestFirst(a.at, b.at);
  });
}

/**
 * Indexes the side lists by id, then gathers projects, conversations, sessions and bots in that
 * order before sorting. With `chats` null, projects and conversations still appear from their own
 * lists, but without pins or last words, and there are no sessions or bots.
 */
export function buildEntries(input: EntryInputs, actions: EntryActions): HomeEntry[] {
  const { me, chats, drafts, now } = input;
  const pins = byId<ChatPin>(chats?.pins, (p) => `${p.kind}:${p.id}`);
  const pinOf = (kind: EntryKind, id: string) => pins.get(`${kind}:${id}`)?.pinned_at ?? null;
  const mentioned = new Set(
    (input.inbox?.mentions ?? []).filter((m) => m.state === 'new').map((m) => m.project.id),
  );
  const projectChats = byId(chats?.projects, (c) => c.project_id);
  const conversationChats = byId(chats?.conversations, (c) => c.conversation_id);
  const summaries = byId(input.summaries, (s) => s.project_id);
  // Includes draft projects, which get no entry of their own, so a session in one still shows its
  // project's name.
  const projectNames = byId(input.projects, (p) => p.id);
  const entries: HomeEntry[] = [];
  // The handler needs the finished entry, so each loop attaches it after building the object
  // rather than inside the literal.
  const held = (entry: HomeEntry) => (y: number) => actions.hold(entry, y);

  for (const project of input.projects) {
    if (project.status === 'draft') continue;
    const { id } = project;
    const chat = projectChats.get(id);
    const last = chat?.last ?? null;
    const running = summaries.get(id)?.sessions_running ?? 0;
    const draft = drafts[`project:${id}`];
    const count = chat?.unread ?? 0;
    // A new mention makes the entry unread even at a count of 0, but `hot` follows the count
    // alone. Such a row has `at` set and is not hot.
    const mention = mentioned.has(id);
    const pinnedAt = pinOf('project', id);
    // An unsent draft takes the place of the last message in the preview, while the row's time and
    // order still come from that message.
    const bits: PreviewBit[] = draft
      ? draftBits(draft)
      : last
        ? [{ text: `${speakerOf(last, me)}: `, tone: 'bold' }, { text: wordsOf(last) }]
        : [{ text: 'Nothing said here yet.' }];
    const entry: HomeEntry = {
      kind: 'project',
      id,
      project,
      at: last?.at ?? null,
      pinnedAt,
      unread: count > 0 || mention,
      data: {
        key: `project:${id}`,
        lead: {
          kind: 'project',
          name: project.name,
          color: project.color,
          dot: running > 0 ? 'run' : undefined,
        },
        name: project.name,
        time: last ? when(last.at, now) : '',
        hot: count > 0,
        at: mention,
        count,
        pinned: pinnedAt != null,
        bits,
        onPress: () => actions.go(chatPath(id)),
      },
    };
    entry.data.onLongPress = held(entry);
    entries.push(entry);
  }

  for (const conversation of input.conversations ?? []) {
    const { id } = conversation;
    const pinnedAt = pinOf('conversation', id);
    // A conversation with no last message time is left out unless it is pinned.
    if (!conversation.last_at && pinnedAt == null) continue;
    const last = conversationChats.get(id)?.last ?? null;
    const typing = isTyping(input.typing, id, now);
    const draft = drafts[`conversation:${id}`];
    const muted = isMuted(conversation);
    // Muting clears both `unread` and `hot`, yet `count` still carries the real number: 4 unread
    // in a muted conversation gives count 4 and unread false.
    const unread = conversation.unread > 0 && !muted;
    // The chat record's time comes first, then the conversation's own. With neither, the row shows
    // no time and sorts last among the unpinned.
    const time = last?.at ?? conversation.last_at;
    // Typing beats a draft, and a draft beats the last message. The `picture` flag follows the
    // same precedence, so it is set only when the other person's message is what the preview
    // shows.
    const bits: PreviewBit[] = typing
      ? [{ text: 'typing…', tone: 'typing' }]
      : draft
        ? draftBits(draft)
        : last
          ? isMine(last, me)
            ? [{ text: 'You: ', tone: 'bold' }, { text: wordsOf(last) }]
            : [{ text: wordsOf(last) }]
          : [{ text: 'Nothing said yet.' }];
    const entry: HomeEntry = {
      kind: 'conversation',
      id,
      conversation,
      at: time ?? null,
      pinnedAt,
      unread,
      data: {
        key: `conversation:${id}`,
        lead: {
          kind: 'person',
          id: conversation.with.id,
          name: conversation.with.display_name,
          dot: input.here.has(conversation.with.id) ? 'run' : undefined,
        },
        name: conversation.with.display_name,
        muted,
        time: time ? when(time, now) : '',
        hot: unread,
        picture: !typing && !draft && last != null && last.pictures > 0 && !isMine(last, me),
        count: conversation.unread,
        pinned: pinnedAt != null,
        bits,
        onPress: () => actions.go(dmPath(id)),
      },
    };
    entry.data.onLongPress = held(entry);
    entries.push(entry);
  }

  for (const session of chats?.sessions ?? []) {
    const id = session.session_id;
    const waiting = session.state === 'waiting_on_you';
    const working = session.state === 'running' || session.state === 'starting';
    const pinnedAt = pinOf('session', id);
    const entry: HomeEntry = {
      kind: 'session',
      id,
      at: session.at,
      pinnedAt,
      unread: waiting,
      data: {
        key: `session:${id}`,
        lead: {
          kind: 'agent',
          agent: session.agent,
          dot: waiting ? 'acc' : working ? 'run' : undefined,
        },
        name: session.title,
        tag: projectNames.get(session.project_id)?.name,
        time: when(session.at, now),
        hot: waiting,
        pinned: pinnedAt != null,
        bits: sessionBits(session),
        onPress: () => actions.go(sessionPath(id)),
      },
    };
    entry.data.onLongPress = held(entry);
    entries.push(entry);
  }

  for (const bot of chats?.bots ?? []) {
    const id = bot.bot_id;
    const pinnedAt = pinOf('bot', id);
    // Without a session there is nowhere to go, so the row gets no press handler; a long press
    // still works.
    const session = bot.session_id;
    const entry: HomeEntry = {
      kind: 'bot',
      id,
      at: bot.at,
      pinnedAt,
      unread: false,
      data: {
        key: `bot:${id}`,
        lead: { kind: 'bot' },
        name: bot.name,
        time: when(bot.at, now),
        pinned: pinnedAt != null,
        bits: [{ text: bot.words || 'Has not run yet.' }],
        onPress: session ? () => actions.go(sessionPath(session)) : undefined,
      },
    };
    entry.data.onLongPress = held(entry);
    entries.push(entry);
  }

  return inOrder(entries);
}

export function inSlice(entry: HomeEntry, slice: number): boolean {
  switch (slice) {
    case 1:
      return entry.unread;
    case 2:
      return entry.kind === 'project';
    case 3:
      return entry.kind === 'conversation';
    case 4:
      return entry.kind === 'session' || entry.kind === 'bot';
    // Slice 0, and a number outside the list, lets everything through.
    default:
      return true;
  }
}

/**
 * Counts entries, not messages: a project with 12 unread messages adds 1.
 */
export const unreadCount = (entries: readonly HomeEntry[]) =>
  entries.reduce((n, e) => n + (e.unread ? 1 : 0), 0);

/** The quiet words under the list, or null for none. */
export function endWords(
  slice: number,
  empty: boolean,
  noProjects: boolean,
): { text: string; markAll?: boolean } | null {
  // Handled before the `empty` check because this slice has closing words even when it holds
  // entries, and only then offers `markAll`.
  if (slice === 1) {
    return empty
      ? { text: 'Nothing is unread.' }
      : { text: 'That is everything unread.', markAll: true };
  }
  if (!empty) return null;
  // `noProjects` outranks the slice here, so an empty People or Agents slice also shows the
  // project text when there are no projects.
  if (slice === 2 || noProjects) {
    return { text: 'No project is open to you yet. Projects are started on your computer.' };
  }
  if (slice === 3) return { text: 'No direct messages yet. Press the pencil to write to someone.' };
  if (slice === 4) return { text: 'None of your sessions is live, and no bot has answered you.' };
  return { text: 'Nothing here yet.' };
}
