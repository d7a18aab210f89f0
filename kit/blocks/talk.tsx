// The talk blocks: message bubbles, an author's words, the step summary bar and the task link.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Icon } from '../icons';
import { s } from '../parts';
import { Ring } from '../parts/ring';
import { Txt } from '../text';
import { useTheme } from '../theme';
import { Words } from './Words';

/**
 * Without `them` the bubble is the reader's own: right-aligned, filled, with the tight corner of 6
 * at the bottom right. With it the bubble moves left, the tight corner moves along, and a hairline
 * is added. That line is an absolutely placed View, so it takes no room from the content, and it
 * ignores touches so that links or buttons beneath it still work. A string child is set as text;
 * other nodes must bring their own text elements.
 */
export function Me({ children, them }: { children?: ReactNode; them?: boolean }) {
  const { t, look } = useTheme();
  const own = !them;
  return (
    <View
      style={[
        { maxWidth: '82%', paddingVertical: 10, paddingHorizontal: 14, borderRadius: 20 },
        own
          ? {
              alignSelf: 'flex-end',
              borderBottomRightRadius: 6,
              backgroundColor: look === 'dusk' ? 'rgba(255, 255, 255, .1)' : t.chip2,
            }
          : { alignSelf: 'flex-start', borderBottomLeftRadius: 6, backgroundColor: t.card },
      ]}
    >
      {own ? null : (
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            borderWidth: 1,
            borderColor: t.line,
            borderRadius: 20,
            borderBottomLeftRadius: 6,
            pointerEvents: 'none',
          }}
        />
      )}
      {typeof children === 'string' ? (
        <Txt s={16} lh={21.76 / 16}>
          {children}
        </Txt>
      ) : (
        children
      )}
    </View>
  );
}

type SaidProps = {
  lead?: ReactNode;
  who?: string;
  when?: string;
  /**
   * Drawn beside the name when it is not empty, in the same size but lighter.
   */
  extra?: string;
  children?: ReactNode;
};

/**
 * In the head row the name may shrink and is cut to one line, while the empty flexible View takes
 * up the spare width and so pushes `when` to the right edge. A string body goes through `Words`,
 * not plain `Txt` as in `Me`; any other node is placed as it is.
 */
export function Said({ lead, who, when, extra, children }: SaidProps) {
  return (
    <View>
      <View style={[s.row, { gap: 7, marginBottom: 4 }]}>
        {lead}
        <Txt s={14} w={600} lines={1} style={{ flexShrink: 1 }}>
          {who}
        </Txt>
        {extra ? (
          <Txt s={14} w={500} c="ink2" lines={1}>
            {extra}
          </Txt>
        ) : null}
        <View style={{ flex: 1 }} />
        {when ? (
          <Txt s={13} w={500} c="ink3">
            {when}
          </Txt>
        ) : null}
      </View>
      {typeof children === 'string' ? (
        <Words text={children} size={16} color="ink" lh={1.45} ls={-0.15} />
      ) : (
        children
      )}
    </View>
  );
}

type StepsProps = {
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Adds 10 of padding above and below for content of more than one line. The bar has a minimum
   * height and no fixed one, so it grows with what it holds.
   */
  tall?: boolean;
  /**
   * Replaces the list icon. Null and undefined both fall back to that icon, so to show nothing at
   * all, pass `false`.
   */
  lead?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Announced as a button whether or not `onPress` is given. The children go into a plain View, so
 * unlike in `Me` and `Said` a bare string is not wrapped and has to come inside a text element.
 * The outline is drawn in the frost look alone; in other looks the card colour by itself sets the
 * bar apart.
 */
export function Steps({ children, onPress, tall, lead, testID, accessibilityLabel }: StepsProps) {
  const { t, look } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[
        s.row,
        { gap: 8, minHeight: 40, paddingHorizontal: 12, borderRadius: 20, backgroundColor: t.card },
        tall ? { paddingVertical: 10 } : null,
      ]}
    >
      {look === 'frost' ? <Ring width={1} color={t.line} radius={20} /> : null}
      {lead ?? <Icon name="list" size={15} color={t.ink2} />}
      <View style={{ flex: 1, minWidth: 0 }}>{children}</View>
      <Icon name="right" size={15} color={t.ink2} />
    </Pressable>
  );
}

/**
 * A prop named `key` would be taken by React and would not reach the component, so the task's key
 * travels as `taskKey`.
 */
type TaskLineProps = { taskKey: string; title: string; onPress?: () => void };

/**
 * The title takes the width left over by the key and the arrow and is cut to one line, so a long
 * title does not squeeze either of them. The row carries its own outer margins, 16 at the sides,
 * so a parent with side padding would indent it twice.
 */
export function TaskLine({ taskKey, title, onPress }: TaskLineProps) {
  const { t, look } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        s.row,
        { marginTop: 8, marginHorizontal: 16, marginBottom: 14, gap: 10 },
        { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 16, backgroundColor: t.card },
      ]}
    >
      {look === 'frost' ? <Ring width={1} color={t.line} radius={16} /> : null}
      <Txt m s={13} c="ink2">
        {taskKey}
      </Txt>
      <Txt s={15} w={500} lines={1} style={{ flex: 1 }}>
        {title}
      </Txt>
      <Icon name="right" size={16} color={t.ink3} />
    </Pressable>
  );
}
