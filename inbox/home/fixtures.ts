// Small records for the home list's tests.
import type {
  BotChatEntry,
  Chats,
  Conversation,
  LastWords,
  Project,
  SessionChatEntry,
} from '../../client/records';
import type { EntryInputs } from './entries';

export const ME = 'u-mira';
/** 7:00 AM in New York. */
export const NOW = Date.parse('2026-12-01T12:00:00.000Z');

export const aProject = (id: string, over: Partial<Project> = {}): Project => ({
  id,
  name: `Project ${id}`,
  key: id.toUpperCase(),
  color: '#3e63dd',
  status: 'active',
  personal: false,
  repository: null,
  goal: null,
  ...over,
});

export const said = (over: Partial<LastWords> = {}): LastWords => ({
  at: '2026-12-01T11:00:00.000Z',
  mine: false,
  author: { id: 'u-theo', display_name: 'Theo Lindqvist' },
  bot: null,
  agent: null,
  words: 'Shipped it',
  pictures: 0,
  attachments: 0,
  ...over,
});

export const aConversation = (id: string, over: Partial<Conversation> = {}): Conversation => ({
  id,
  with: { id: `u-${id}`, display_name: `Person ${id}` },
  last_at: '2026-12-01T10:00:00.000Z',
  unread: 0,
  muted: false,
  ...over,
});

export const aSession = (id: string, over: Partial<SessionChatEntry> = {}): SessionChatEntry => ({
  session_id: id,
  project_id: 'p-app',
  state: 'idle',
  at: '2026-12-01T09:00:00.000Z',
  agent: 'codex',
  agent_name: null,
  title: `Session ${id}`,
  words: null,
  ...over,
});

export const aBot = (id: string, over: Partial<BotChatEntry> = {}): BotChatEntry => ({
  bot_id: id,
  name: `Bot ${id}`,
  project_id: 'p-app',
  at: '2026-12-01T08:00:00.000Z',
  words: null,
  session_id: null,
  ...over,
});

export const someChats = (over: Partial<Chats> = {}): Chats => ({
  projects: [],
  conversations: [],
  sessions: [],
  bots: [],
  pins: [],
  ...over,
});

export const inputs = (over: Partial<EntryInputs> = {}): EntryInputs => ({
  me: ME,
  projects: [],
  summaries: [],
  chats: someChats(),
  drafts: {},
  conversations: [],
  typing: new Map(),
  here: new Set(),
  inbox: null,
  now: NOW,
  ...over,
});
