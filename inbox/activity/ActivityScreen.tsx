// The Activity tab: mentions, finished agent turns, tasks ready for the user and what they
// answered, newest first by day; new since the tab was last left.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { useChats, useInboxState, useNow } from '../../client/holders';
import type { Mention } from '../../client/records';
import { storage } from '../../client/storage';
import { Ib, Page, TabBarTop } from '../../kit/chrome';
import { Chips } from '../../kit/tabs';
import { OfflineBanner } from '../../shell/firstrun';
import { useDoneList } from '../done';
import { CaughtUp } from './CaughtUp';
import { activityEntries, activityGroups, answeredToday, CHIPS, newMentions } from './entries';
import { Sections } from './Sections';

/**
 * The place of "Done" in CHIPS; it has to change with the order there, as must the 1 used for the
 * mentions count below.
 */
const DONE_CHIP = 4;
/**
 * One shared array keeps the same identity over renders, so the memo for the entries is not
 * recomputed after a failed load.
 */
const NONE: never[] = [];

/** A read mark whose failure is left for a later inbox to tell. */
const markRead = (m: Mention) =>
  api.setMention(m.project.id, m.message.id, 'read').catch(() => undefined);

export function ActivityScreen() {
  const router = useRouter();
  const { workspace, me, projects, unreachable } = useApp();
  const { inbox, reload } = useInboxState();
  const { chats } = useChats();
  const now = useNow();
  const [chip, setChip] = useState(0);
  // A copy of the stored time taken for this visit. Storage moves on when the tab is left, while
  // the marks on screen follow this copy.
  const [seen, setSeen] = useState(() => storage.activitySeen());
  // Every inbox change loads the done list again.
  const doneList = useDoneList(workspace?.id ?? null, inbox);
  // A failed first load leaves an empty list, so the feed is not left waiting for it.
  const done = doneList.items ?? (doneList.error !== null ? NONE : null);

  // The callback has no dependencies, so it stays the same over renders; a changing one would run
  // the cleanup and store a time of leaving in mid-visit.
  useFocusEffect(
    useCallback(() => {
      setSeen(storage.activitySeen());
      return () => storage.setActivitySeen(new Date().toISOString());
    }, []),
  );

  // The user is split into id and name so that the memo below compares plain values and not a user
  // object that may be new with each load.
  const user = me?.user ?? null;
  const myId = user?.id ?? null;
  const myName = user?.display_name ?? '';
  const entries = useMemo(
    () =>
      activityEntries(
        {
          inbox,
          chats,
          done,
          projects,
          seen,
          me: myId !== null ? { id: myId, display_name: myName } : null,
          now,
        },
        {
          go: (path) => router.push(path),
          // markRead turns its own failure into a normal end, so the inbox reloads either way.
          read: (m) => void markRead(m).then(reload),
        },
      ),
    [inbox, chats, done, projects, seen, myId, myName, now, router, reload],
  );
  const groups = useMemo(() => activityGroups(entries, chip, new Date(now)), [entries, chip, now]);

  const fresh = newMentions(inbox);
  // The empty text stands for no number: with two new mentions chip 1 gets 2, with none it gets
  // ''.
  const chips = CHIPS.map((label, i) => ({
    label,
    n: i === 1 && fresh.length > 0 ? fresh.length : '',
  }));

  // Since markRead does not reject, Promise.all waits for every mark and not just up to the first
  // failure. One time goes to both storage and state, so the rows lose their marks at once,
  // without waiting for the next focus.
  const markAll = async () => {
    await Promise.all(fresh.map(markRead));
    const at = new Date().toISOString();
    storage.setActivitySeen(at);
    setSeen(at);
    await reload();
  };

  // The body stays empty while nothing can be listed and the inbox or the done list is still
  // loading. Groups that already exist are drawn without waiting for the rest.
  let body = null;
  if (inbox && done && groups.length === 0) {
    // On the "Done" chip the count is passed as 0, because a button leading to that same chip
    // would do nothing.
    body = (
      <CaughtUp
        answered={chip === DONE_CHIP ? 0 : answeredToday(done, new Date(now))}
        onAnswered={() => setChip(DONE_CHIP)}
      />
    );
  } else if (groups.length > 0) {
    body = <Sections groups={groups} />;
  }

  return (
    <Page
      top={
        <TabBarTop
          title="Activity"
          rightAndroid={
            <Ib
              icon="check"
              label="Mark all as read"
              onPress={() => void markAll()}
              testID="activity-mark-all"
            />
          }
        />
      }
      refresh={() => Promise.all([reload(), doneList.reload()])}
      end={220}
    >
      <Chips items={chips} on={chip} onChange={setChip} />
      {unreachable ? <OfflineBanner /> : null}
      {body}
    </Page>
  );
}
