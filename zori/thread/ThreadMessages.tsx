// The opening message and the replies of a thread, as entries of the page's recycling list, so a
// long thread mounts only the rows on screen.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '../../client/records';
import type { ListSpec } from '../../kit/chrome';
import { SectionHead } from '../../kit/parts';
import { useTheme } from '../../kit/theme';
import { MsgRow } from '../messages';
import { repliesHead } from './rules';

export type ThreadEntry =
  | { kind: 'first'; key: string; message: ThreadMessage }
  | { kind: 'head'; key: string; count: number }
  | { kind: 'reply'; key: string; message: ThreadMessage; top: boolean; bottom: boolean };

type Input = {
  first: ThreadMessage | null;
  replies: readonly ThreadMessage[];
  onMenu: (message: ThreadMessage) => void;
};

const FROST_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';

/** The entries in order: the opening message, the replies head, then each reply. */
export function threadEntries(
  first: ThreadMessage | null,
  replies: readonly ThreadMessage[],
): ThreadEntry[] {
  const out: ThreadEntry[] = [];
  if (first) out.push({ kind: 'first', key: `m:${first.id}`, message: first });
  if (replies.length > 0) {
    out.push({ kind: 'head', key: 'head', count: replies.length });
    replies.forEach((message, i) =>
      out.push({
        kind: 'reply',
        key: `m:${message.id}`,
        message,
        top: i === 0,
        bottom: i === replies.length - 1,
      }),
    );
  }
  return out;
}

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
