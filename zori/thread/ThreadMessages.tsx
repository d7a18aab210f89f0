// The opening message and the replies of a thread, as entries of the page's recycling list, so a
// long thread mounts only the rows on screen.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '../../client/records';
import type { ListSpec } from '../../kit/chrome';
import { SectionHead } from '../../kit/parts';
import { useTheme } from '../../kit/theme';
import { type Choice, MsgRow } from '../messages';
import { repliesHead, type ThreadEntry, threadEntries } from './rules';

type Input = {
  first: ThreadMessage | null;
  replies: readonly ThreadMessage[];
  onMenu: (message: ThreadMessage) => void;
  /** The items of a message's menu, offered to a screen reader as its row's actions. */
  choices: (message: ThreadMessage) => readonly Choice[];
};

const FROST_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';

type CellProps = {
  message: ThreadMessage;
  top: boolean;
  bottom: boolean;
  onMenu: Held;
  labels: readonly string[];
  onChoice: (message: ThreadMessage, label: string) => void;
};
type Held = (message: ThreadMessage) => void;

/** One row drawn as part of a grouped card: rounded where the group begins and ends. */
const Cell = memo(function Cell({ message, top, bottom, onMenu, labels, onChoice }: CellProps) {
  const { t, look } = useTheme();
  const choices = useMemo(
    () => labels.map((label) => ({ label, onPress: () => onChoice(message, label) })),
    [labels, message, onChoice],
  );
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
      <MsgRow message={message} first={top} onLongPress={() => onMenu(message)} choices={choices} />
    </View>
  );
});

export function useThreadMessages({
  first,
  replies,
  onMenu,
  choices,
}: Input): ListSpec<ThreadEntry> {
  // The handlers are read at the moment of the press, so new ones draw nothing again.
  const latest = useRef({ onMenu, choices });
  useLayoutEffect(() => {
    latest.current = { onMenu, choices };
  });
  const held = useCallback((message: ThreadMessage) => latest.current.onMenu(message), []);
  const onChoice = useCallback((message: ThreadMessage, label: string) => {
    latest.current
      .choices(message)
      .find((c) => c.label === label)
      ?.onPress();
  }, []);
  // The menu's items are the same for every message of the thread; a new list of the same
  // names draws nothing again.
  const key = first
    ? choices(first)
        .map((c) => c.label)
        .join('\n')
    : '';
  const labels = useMemo(() => (key ? key.split('\n') : []), [key]);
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
              <Cell
                message={e.message}
                top
                bottom
                onMenu={held}
                labels={labels}
                onChoice={onChoice}
              />
            </View>
          );
        }
        return (
          <Cell
            message={e.message}
            top={e.top}
            bottom={e.bottom}
            onMenu={held}
            labels={labels}
            onChoice={onChoice}
          />
        );
      },
    }),
    [data, held, labels, onChoice],
  );
}

const styles = StyleSheet.create({
  cell: { marginHorizontal: 16, overflow: 'hidden' },
  top: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  bottom: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, marginBottom: 18 },
  opening: { paddingTop: 4 },
  head: { paddingTop: 0 },
});
