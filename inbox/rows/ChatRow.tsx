// One row of a chat list: lead, name and time, preview, badges.
import { useRef } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../kit/icons';
import { unreachable } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { Badges } from './Badges';
import { ChatLead, LEAD_SIZE } from './ChatLead';
import { rowWords } from './looks';
import { Preview } from './Preview';
import type { ChatRowData, RowChoice } from './types';

export const LONG_PRESS_MS = 350;

function Body({ row }: { row: ChatRowData }) {
  const t = useT();
  return (
    <View style={styles.body}>
      <View style={styles.first}>
        <Txt
          s={17}
          ls={-0.3}
          w={row.dim ? 500 : 600}
          c={row.dim ? 'ink2' : 'ink'}
          lines={1}
          apart
          style={styles.name}
        >
          {row.name}
        </Txt>
        {row.muted ? <Icon testID="chat-muted" name="belloff" size={14} color={t.ink3} /> : null}
        {row.tag ? (
          <Txt s={12.5} w={500} c="ink3" lines={1} apart style={styles.keep}>
            {row.tag}
          </Txt>
        ) : null}
        <View style={styles.gap} />
        <Txt
          testID="chat-time"
          s={14}
          w={row.hot ? 600 : 400}
          c={row.hot ? 'ink' : 'ink3'}
          lines={1}
          apart
          style={styles.time}
        >
          {row.time}
        </Txt>
      </View>
      <View style={styles.second}>
        <Preview bits={row.bits} picture={row.picture} />
        <Badges row={row} />
      </View>
    </View>
  );
}

type RowProps = {
  row: ChatRowData;
  first?: boolean;
  /** What the row's swipes and menu offer, as actions for a screen reader. */
  choices?: readonly RowChoice[];
};

/** The row's own button first, then the choices, each name once. */
function choicesOf(row: ChatRowData, choices: readonly RowChoice[]): RowChoice[] {
  const all = row.action ? [row.action, ...choices] : [...choices];
  return all.filter((c, i) => all.findIndex((d) => d.label === c.label) === i);
}

export function ChatRow({ row, first, choices = [] }: RowProps) {
  const t = useT();
  const self = useRef<View>(null);
  const { onPress, onLongPress } = row;
  const held = onLongPress
    ? () => {
        // The row's own top, wherever the finger is: the menu is placed against it.
        self.current?.measureInWindow((_x, y) => onLongPress(y));
      }
    : undefined;
  const offered = choicesOf(row, choices);
  const actions = [
    ...(onPress ? [{ name: 'activate' }] : []),
    ...(onLongPress ? [{ name: 'longpress' }] : []),
    ...offered.map((c) => ({ name: c.label, label: c.label })),
  ];
  const act = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'activate') onPress?.();
    else if (name === 'longpress') held?.();
    else offered.find((c) => c.label === name)?.onPress();
  };
  // In the browser a row holding its own button is a group, since a button may hold no other;
  // a row that opens nothing is a group too, named for what it shows.
  const pressable = Boolean(onPress || onLongPress);
  const role = pressable && !(row.action && Platform.OS === 'web') ? 'button' : 'group';
  return (
    <View>
      <Pressable
        ref={self}
        testID={`row-${row.key}`}
        role={role}
        accessibilityLabel={rowWords(row)}
        accessibilityActions={actions.length > 0 ? actions : undefined}
        onAccessibilityAction={act}
        focusable={pressable}
        onPress={onPress}
        onLongPress={held}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [
          styles.row,
          { backgroundColor: pressed && onPress ? t.chip : t.bg },
        ]}
      >
        {first ? null : <View testID="chat-sep" style={[styles.sep, { backgroundColor: t.sep }]} />}
        <View style={styles.leadRoom} />
        <Body row={row} />
      </Pressable>
      {/* The picture stands over the row's own place for it, outside the control: its letter is
          no word of the row's name, and a press on it reaches the row under it. */}
      <View pointerEvents="none" style={styles.leadAt} {...unreachable(true)}>
        <ChatLead lead={row.lead} kb={row.kb} />
      </View>
    </View>
  );
}

/** A still copy of a row for the long-press overlay: no presses, no line, the card shows. */
export function ChatRowCard({ row }: { row: ChatRowData }) {
  return (
    <View testID={`card-${row.key}`} style={styles.row}>
      <ChatLead lead={row.lead} kb={row.kb} />
      <Body row={{ ...row, onPress: undefined, onLongPress: undefined }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingTop: 9,
    paddingBottom: 10,
    paddingHorizontal: 16,
    minHeight: 80,
  },
  sep: { position: 'absolute', top: 0, left: 82, right: 0, height: 1 },
  leadRoom: { width: LEAD_SIZE, height: LEAD_SIZE, marginTop: 2, flexShrink: 0 },
  leadAt: { position: 'absolute', top: 9, left: 16 },
  body: { flex: 1, minWidth: 0, marginTop: 2 },
  first: { flexDirection: 'row', alignItems: 'center', minHeight: 23, gap: 6 },
  name: { flexShrink: 1 },
  keep: { flexShrink: 0 },
  gap: { flex: 1 },
  time: { marginLeft: 8, flexShrink: 0, fontVariant: ['tabular-nums'] },
  second: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 1 },
});
