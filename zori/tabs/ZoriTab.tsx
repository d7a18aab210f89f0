// The Zori tab: the agent sessions of every project, split into what waits on the user, what is
// working, whose turn is next and what ended today.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useApp } from '../../client/app';
import { useAllSessions, useChats, useInboxState, useNow } from '../../client/holders';
import { sessionPath } from '../../client/paths';
import { ProdSheet } from '../../inbox';
import { useAskSheet } from '../../inbox/ask';
import { ChatRow, ListHead } from '../../inbox/rows';
import { Ib, Page, TabBarTop } from '../../kit/chrome';
import { useSheet } from '../../kit/sheet';
import { Chips } from '../../kit/tabs';
import { OfflineBanner } from '../../shell/firstrun';
import { Quiet } from '../lists';
import { NewSessionSheet } from '../newsession';
import { useProjectPicker } from './useProjectPicker';
import { pairsOf, WORK_QUIET, workChips, workGroups, type WorkRow } from './work';

/**
 * `n` and `acc` are optional because they are copied from the group as they come; `row` is handed
 * to ChatRow whole.
 */
type Item =
  | { kind: 'head'; key: string; head: string; n?: number; acc?: boolean }
  | { kind: 'row'; key: string; row: WorkRow; first: boolean }
  | { kind: 'line'; key: string; text: string };

export function ZoriTab() {
  const { me, unreachable } = useApp();
  const { inbox, reload: reloadInbox } = useInboxState();
  const { chats } = useChats();
  const { items, loaded, reload } = useAllSessions();
  const router = useRouter();
  const sheet = useSheet();
  const askSheet = useAskSheet();
  const now = useNow();
  const [chip, setChip] = useState(0);
  const meId = me?.user.id ?? null;
  const pick = useProjectPicker('New session in', () => <NewSessionSheet />);

  // Null stands for sessions not yet received and an empty array for none at all. The chips get
  // the same value, so they can tell the two apart as well.
  const pairs = useMemo(() => (items ? pairsOf(items) : null), [items]);

  const list = useMemo((): Item[] => {
    if (!pairs) return [];
    // The rows are built with their press handlers inside, which is why the router, both sheets
    // and the inbox reload are dependencies of this memo: leaving one out could keep rows that
    // call an outdated handler.
    const groups = workGroups(pairs, chip, {
      me: meId,
      inbox,
      chats,
      now,
      open: (id) => router.push(sessionPath(id)),
      openAsk: (ask) => askSheet.open(ask),
      // A change made in the sheet reloads the inbox, and the new inbox then rebuilds these
      // groups.
      openProd: (ask) => sheet.open(<ProdSheet ask={ask} onChanged={reloadInbox} />),
    });
    // Groups can come back without rows. Dropping them avoids heads with nothing beneath and makes
    // the test below mean that no group has a row: sizes 2, 0 and 1 leave two heads and three
    // rows, five items in all.
    const shown = groups.filter((g) => g.rows.length > 0);
    // "none working" only once every project's sessions are in
    if (shown.length === 0) {
      // An empty result before loading has finished shows nothing, since a project still on its
      // way may bring sessions. Afterwards the chosen chip's quiet words are the only item.
      return loaded ? [{ kind: 'line', key: 'quiet', text: WORK_QUIET[chip] ?? '' }] : [];
    }
    // Row keys carry the head and the index besides the row's own key, so the same row key in two
    // groups does not clash within the flat list.
    return shown.flatMap((g): Item[] => [
      { kind: 'head', key: `head:${g.head}`, head: g.head, n: g.n, acc: g.acc },
      ...g.rows.map((row, i) => ({
        kind: 'row' as const,
        key: `${g.head}:${i}:${row.key}`,
        row,
        first: i === 0,
      })),
    ]);
  }, [pairs, loaded, chip, meId, inbox, chats, now, router, askSheet, sheet, reloadInbox]);

  return (
    <Page<Item>
      top={
        <TabBarTop
          title="Zori"
          rightAndroid={<Ib icon="plus" label="New session" onPress={pick} />}
        />
      }
      end={220}
      refresh={() => Promise.all([reload(), reloadInbox()])}
      list={{
        data: list,
        keyExtractor: (item) => item.key,
        getItemType: (item) => item.kind,
        header: (
          <View>
            <Chips items={workChips(pairs, meId)} on={chip} onChange={setChip} />
            {unreachable ? <OfflineBanner /> : null}
          </View>
        ),
        renderItem: (item) => {
          if (item.kind === 'head') {
            return (
              <ListHead n={item.n} acc={item.acc} testID={`section-${item.head}`}>
                {item.head}
              </ListHead>
            );
          }
          if (item.kind === 'line') return <Quiet testID="zori-quiet">{item.text}</Quiet>;
          // Heads and the quiet line have returned above, so `item` is narrowed to a row here.
          return <ChatRow row={item.row} first={item.first} />;
        },
      }}
    />
  );
}
