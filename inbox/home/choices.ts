// What a home entry offers behind a swipe and in its long-press menu.
import { projectPath, sessionPath, tasksPath, zoriPath } from '../../client/paths';
import type { ChatPinKind, Conversation } from '../../client/records';
import { isMuted } from '../../client/records';
import type { MenuItem } from '../../kit/pick';
import type { SwipeAct } from '../rows';
import type { HomeEntry } from './entries';

/** A menu item that may draw a line above itself. */
export type HeldItem = MenuItem & { gap?: boolean };

/**
 * The effects a row can ask for. The functions below decide which of them an entry offers and
 * leave the work to the caller, so they can be tested with mocks. In `pin`, `on` is the wanted
 * state, not the present one.
 */
export type EntryHandlers = {
  go: (path: string) => void;
  pin: (kind: ChatPinKind, id: string, on: boolean) => void;
  readProject: (id: string) => void;
  readConversation: (id: string) => void;
  unreadConversation: (id: string) => void;
  muteConversation: (conversation: Conversation) => void;
  /** Opens the long-press menu of the entry as for a row whose top is at `MORE_Y`. */
  more: (entry: HomeEntry) => void;
};

/**
 * A press on the swipe action brings no row position along, so the menu opens from this fixed one.
 */
export const MORE_Y = 240;

export const SWIPE_COLORS = Object.freeze({
  read: '#5841b8',
  pin: '#5c606b',
  mute: '#8a8f99',
  more: { frost: '#16171b', dusk: '#3a3a42' },
});

/** Sessions and bots have nothing to mark. */
export function markRead(entry: HomeEntry, on: EntryHandlers): void {
  // Does not look at the unread count; a caller that wants to skip read entries has to check
  // first, as the home screen's mark-all does.
  if (entry.kind === 'project') on.readProject(entry.id);
  else if (entry.kind === 'conversation') on.readConversation(entry.id);
}

/**
 * The loose comparison treats null and undefined alike as not pinned.
 */
const pinned = (entry: HomeEntry) => entry.pinnedAt != null;
/**
 * Returns the press handler and calls nothing yet. The new state is the opposite of what this
 * entry held when built, so an entry pinned since then needs a rebuilt row to offer Unpin.
 */
const togglePin = (entry: HomeEntry, on: EntryHandlers) => () =>
  on.pin(entry.kind, entry.id, !pinned(entry));

/**
 * Builds both sides in the order they are listed: Read, when offered, comes before Pin, and Mute
 * before More. Pin and More are there for every kind of entry.
 */
export function swipesFor(
  entry: HomeEntry,
  on: EntryHandlers,
  look: 'frost' | 'dusk',
): { left: SwipeAct[]; right: SwipeAct[] } {
  const left: SwipeAct[] = [];
  const right: SwipeAct[] = [];
  // A muted conversation still offers to be read: its count shows, if grey.
  const readable =
    entry.kind === 'project' || (entry.kind === 'conversation' && entry.conversation.unread > 0);
  // A project qualifies with any count; a conversation needs at least 1 unread.
  if (readable) {
    left.push({
      label: 'Read',
      icon: 'check',
      color: SWIPE_COLORS.read,
      onPress: () => markRead(entry, on),
    });
  }
  left.push({
    label: pinned(entry) ? 'Unpin' : 'Pin',
    icon: 'pin',
    color: SWIPE_COLORS.pin,
    onPress: togglePin(entry, on),
  });
  // Muting exists for conversations alone, so the other kinds have just More on this side.
  if (entry.kind === 'conversation') {
    const muted = isMuted(entry.conversation);
    right.push({
      label: muted ? 'Unmute' : 'Mute',
      icon: muted ? 'bell' : 'belloff',
      color: SWIPE_COLORS.mute,
      // The same handler serves Mute and Unmute. It gets the whole conversation rather than its
      // id, so it can tell from it which way to go.
      onPress: () => on.muteConversation(entry.conversation),
    });
  }
  right.push({
    label: 'More',
    icon: 'more',
    color: SWIPE_COLORS.more[look],
    onPress: () => on.more(entry),
  });
  return { left, right };
}

/**
 * Pin or Unpin comes first for each kind, followed by what that kind adds. `gap` marks the item
 * that starts a new group. An entry kind added later needs its own case, as there is no default.
 */
export function menuFor(entry: HomeEntry, on: EntryHandlers): HeldItem[] {
  const pin: HeldItem = {
    label: pinned(entry) ? 'Unpin' : 'Pin',
    icon: 'pin',
    onPress: togglePin(entry, on),
  };
  switch (entry.kind) {
    case 'project': {
      const { id } = entry;
      return [
        pin,
        { label: 'Mark as read', icon: 'check', onPress: () => on.readProject(id) },
        { label: 'Tasks', icon: 'task', gap: true, onPress: () => on.go(tasksPath(id)) },
        { label: 'Zori', icon: 'term', onPress: () => on.go(zoriPath(id)) },
        { label: 'Project info', icon: 'info', onPress: () => on.go(projectPath(id)) },
      ];
    }
    case 'conversation': {
      const { conversation } = entry;
      // One slot with two faces: 2 unread gives "Mark as read", 0 gives "Mark as unread". Unlike
      // the swipe, the menu has an item here in both cases.
      const read: HeldItem =
        conversation.unread > 0
          ? { label: 'Mark as read', icon: 'check', onPress: () => on.readConversation(entry.id) }
          : {
              label: 'Mark as unread',
              icon: 'mail',
              onPress: () => on.unreadConversation(entry.id),
            };
      const muted = isMuted(conversation);
      const mute: HeldItem = {
        label: muted ? 'Turn notifications back on' : 'Mute for an hour',
        icon: muted ? 'bell' : 'belloff',
        gap: true,
        onPress: () => on.muteConversation(conversation),
      };
      return [pin, read, mute];
    }
    case 'session':
      return [
        pin,
        { label: 'Open the session', icon: 'term', onPress: () => on.go(sessionPath(entry.id)) },
      ];
    // A bot entry has no screen to open from this menu, so pinning is its one choice.
    case 'bot':
      return [pin];
  }
}
