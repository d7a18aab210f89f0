// The home list's test inputs; the records themselves come from the shared test fixtures.
import { ME, NOW, someChats } from '../../jest/fixtures';
import type { EntryInputs } from './entries';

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
