// The opening message and the replies of a thread, as entries of the page's recycling list, so a
// long thread mounts only the rows on screen.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '../../client/records';
import type { ListSpec } from '../../kit/chrome';
import { SectionHead } from '../../kit/parts';
import { useTheme } from '../../kit/theme';
import { MsgRow } from '../messages';
import { repliesHead, type ThreadEntry, threadEntries } from './rules';

type Input = {
  first: ThreadMessage | null;
  replies: readonly ThreadMessage[];
  onMenu: (message: ThreadMessage) => void;
};

const FROST_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';

type CellProps = { message: ThreadMessage; top: boolean; bottom: boolean; onMenu: Held };
type Held = (message: ThreadMessage) => void;

/** One row drawn as part of a grouped card: rounded where the group begins and ends. */
const Cell = memo(function Cell({ message, top, bottom, onMenu }: CellProps) {
  const { t, look } = useTheme();
  return (
    <View
      style={[
        styles.cell,
        { backgroundColor: t.card },
        top ? styles.top : null,
        bottom ? styles.bottom : null,
        look === 'frost' && top && bottom ? { boxShadow: FROST_SHADOW } : null,
      ]}
    >
      <MsgRow message={message} first={top} onLongPress={() => onMenu(message)} />
    </View>
  );
});

export function useThreadMessages({ first, replies, onMenu }: Input): ListSpec<ThreadEntry> {
  // The handler is read at the moment of the press, so a new one draws nothing again.
  const latest = useRef(onMenu);
  useLayoutEffect(() => {
    latest.current = onMenu;
  });
  const held = useCallback((message: ThreadMessage) => latest.current(message), []);
  const data = useMemo(() => threadEntries(first, replies), [first, replies]);
  return useMemo(
    () => ({
      data,
      keyExtractor: (e: ThreadEntry) => e.key,
      getItemType: (e: ThreadEntry) => e.kind,
      renderItem: (e: ThreadEntry) => {
        if (e.kind === 'head') {
          return (
            <SectionHead testID="replies-head" style={styles.head}>
              {repliesHead(e.count)}
            </SectionHead>
          );
        }
        if (e.kind === 'first') {
          return (
            <View style={styles.opening}>
              <Cell message={e.message} top bottom onMenu={held} />
            </View>
          );
        }
        return <Cell message={e.message} top={e.top} bottom={e.bottom} onMenu={held} />;
      },
    }),
    [data, held],
  );
}

const styles = StyleSheet.create({
  cell: { marginHorizontal: 16, overflow: 'hidden' },
  top: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  bottom: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, marginBottom: 18 },
  opening: { paddingTop: 4 },
  head: { paddingTop: 0 },
});
