// Home: every chat of the workspace in one list, with the "Needs you" box above it.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useApp } from '../../client/app';
import { useChats, useDirect, useInboxState, useNow } from '../../client/holders';
import { NEEDS_PATH, sessionPath, taskPath } from '../../client/paths';
import { storage } from '../../client/storage';
import { Ib, Page, TabBarTop } from '../../kit/chrome';
import { useSheet } from '../../kit/sheet';
import { Chips } from '../../kit/tabs';
import { useTheme } from '../../kit/theme';
import { OfflineBanner } from '../../shell/firstrun';
import { useAskSheet } from '../ask';
import { useProdSheet } from '../prod';
import { ChatRow, Swiped } from '../rows';
import { type EntryHandlers, markRead, menuFor, MORE_Y, swipesFor } from './choices';
import { buildEntries, type HomeEntry, inSlice, SLICES, unreadCount } from './entries';
import { Held } from './Held';
import { HomeEnd } from './HomeEnd';
import { muteConversation, readConversation, unreadConversation } from './marks';
import { NameLine } from './NameLine';
import { needRows } from './needs';
import { NeedsBox } from './NeedsBox';
import { NewMessageSheet } from './NewMessageSheet';
import { useCaller, useSteadyHandlers } from './steady';
import { WorkspaceSheet } from './WorkspaceSheet';

/**
 * The screen reads `look` once from the theme and passes it down, since the swipes of a row depend
 * on it as well as on the entry and its handlers.
 */
type RowProps = { entry: HomeEntry; first: boolean; on: EntryHandlers; look: 'frost' | 'dusk' };

/**
 * Swipes, menu and screen reader actions are all worked out from the same entry and the same `on`,
 * so a choice does the same thing whichever way it is reached.
 */
function HomeRow({ entry, first, on, look }: RowProps) {
  const { left, right } = swipesFor(entry, on, look);
  // The key has the form "kind:id", as in "project:p-app". It also serves as the list's key, so it
  // must stay unique across kinds.
  const { key } = entry.data;
  // A screen reader gets the swipes' and the menu's choices as the row's actions ("More" only
  // opens the menu, whose items are all there).
  const choices = [...left, ...right.filter((a) => a.label !== 'More'), ...menuFor(entry, on)];
  return (
    <Swiped id={key} left={left} right={right} testID={`swipe-${key}`}>
      <ChatRow row={entry.data} first={first} choices={choices} />
    </Swiped>
  );
}

/**
 * Data runs one way here: the holders' state goes through `buildEntries` into one sorted list,
 * `inSlice` cuts that list for the chosen chip, and the list draws what is left. The "Needs you"
 * rows come from the inbox on a separate path.
 */
export function HomeScreen() {
  const router = useRouter();
  const sheet = useSheet();
  const askSheet = useAskSheet();
  const prodSheet = useProdSheet();
  const { t, look } = useTheme();
  const app = useApp();
  const { workspace, projects, summaries, unreachable, projectsLoaded } = app;
  // Null until the account has come. It goes into the entries and into the list's `extraData`, so
  // its arrival counts as a change for both.
  const me = app.me?.user.id ?? null;
  const { chats, drafts, pin, readProject, reload: reloadChats } = useChats();
  const { conversations, typing, here, reload: reloadDirect } = useDirect();
  const { inbox, waiting, reload: reloadInbox } = useInboxState();
  const now = useNow();
  // The function form reads the stored slice on mount alone, not on every render.
  const [slice, setSlice] = useState(() => storage.homeSlice());

  // Kept the same while the router is, because both memos below list it as a dependency and would
  // otherwise be worked out on every render.
  const go = useCallback((path: string) => router.push(path), [router]);

  // `more` calls `hold`, which is declared further down and itself uses `on`. That works because
  // `more` runs on a user's choice, after the render is through; calling it while this object is
  // being built would throw, as `hold` has no value yet.
  const on = useSteadyHandlers({
    go,
    pin: (kind, id, pinned) => void pin(kind, id, pinned),
    readProject: (id) => void readProject(id),
    readConversation: (id) => void readConversation(id, reloadDirect),
    unreadConversation: (id) => void unreadConversation(id, reloadDirect),
    muteConversation: (c) => void muteConversation(c, reloadDirect),
    more: (entry) => hold(entry, MORE_Y),
  });
  // The rows hold this one function, so the entries need no rebuild when the menu's inputs do.
  const hold = useCaller((entry: HomeEntry, y: number) =>
    sheet.open(<Held row={entry.data} items={menuFor(entry, on)} y={y} />, { bare: true }),
  );

  // `now` is one of the inputs, since the typing mark runs out with time: a change of the clock
  // value rebuilds the list even when no chat has changed.
  const entries = useMemo(
    () =>
      buildEntries(
        { me, projects, summaries, chats, drafts, conversations, typing, here, inbox, now },
        { go, hold },
      ),
    [me, projects, summaries, chats, drafts, conversations, typing, here, inbox, now, go, hold],
  );

  // Worked out with the inbox alone, so a production ask's minutes are those of that moment.
  const needs = useMemo(
    () =>
      needRows(inbox, {
        // Production asks and permission asks open as sheets over the list; the other kinds leave
        // for a page. A memory entry carries no target of its own, so it leads to the same page as
        // "See all".
        openProd: (ask) => prodSheet.open(ask),
        openAsk: (ask) => askSheet.open(ask),
        openTask: (item) => go(taskPath(item.project.id, item.task.number)),
        openPull: (pull) => go(sessionPath(pull.session_id)),
        openMemory: () => go(NEEDS_PATH),
      }),
    [inbox, askSheet, prodSheet, go],
  );

  // Filtering keeps the order of `entries`, so pins stay on top within a slice too.
  const shown = useMemo(() => entries.filter((e) => inSlice(e, slice)), [entries, slice]);
  // Counted over all entries, not over `shown`, so the number on the chip stays the same when
  // another slice is chosen.
  const unread = unreadCount(entries);
  // The second chip alone carries a number, and zero becomes an empty string so that no "0" is
  // drawn.
  const chips = SLICES.map((label, i) => ({ label, n: i === 1 && unread > 0 ? unread : '' }));
  // The state changes what is shown now; the stored value is what the next mount starts from.
  const choose = (i: number) => {
    setSlice(i);
    storage.setHomeSlice(i);
  };
  // Goes through the whole list rather than the slice, and skips entries that are not unread so
  // that no needless call is made for them.
  const markAll = () => {
    for (const entry of entries) if (entry.unread) markRead(entry, on);
  };
  // Settles once all three reloads have; a single rejection rejects the whole, while the others
  // still run on.
  const refresh = () => Promise.all([reloadChats(), reloadDirect(), reloadInbox()]);
  const title = workspace?.name ?? 'Home';

  return (
    <Page<HomeEntry>
      top={
        <TabBarTop
          title={title}
          tile={{ name: title, color: t.primary, ink: t.onPrimary }}
          onTitle={() => sheet.open(<WorkspaceSheet />, { top: 200 })}
          androidAfterSearch={
            <Ib
              icon="compose"
              label="New message"
              onPress={() => sheet.open(<NewMessageSheet />, { top: 64 })}
            />
          }
        />
      }
      refresh={refresh}
      end={220}
      list={{
        data: shown,
        keyExtractor: (entry) => entry.data.key,
        getItemType: (entry) => entry.kind,
        renderItem: (entry, index) => (
          <HomeRow entry={entry} first={index === 0} on={on} look={look} />
        ),
        extraData: `${slice}:${me}`,
        header: (
          <View>
            <NameLine name={title} />
            <Chips items={chips} on={slice} onChange={choose} />
            {unreachable ? <OfflineBanner /> : null}
            {slice <= 1 ? (
              <NeedsBox needs={needs} waiting={waiting} onAll={() => go(NEEDS_PATH)} />
            ) : null}
          </View>
        ),
        // Without a workspace there is no project and no chat to wait for; but until the account
        // has come, none is known to be missing.
        footer: !workspace ? (
          app.me ? (
            <HomeEnd slice={slice} empty noProjects noWorkspace onMarkAll={markAll} />
          ) : undefined
        ) : chats && projectsLoaded ? (
          <HomeEnd
            slice={slice}
            empty={shown.length === 0}
            noProjects={projects.length === 0}
            onMarkAll={markAll}
          />
        ) : undefined,
      }}
    />
  );
}
