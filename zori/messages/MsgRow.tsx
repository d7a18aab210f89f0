// One thread message as a list row: who wrote it and when, its body, and what goes under it.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '../../client/records';
import { when } from '../../kit/format';
import { Icon } from '../../kit/icons';
import { AgentMark, Av } from '../../kit/parts';
import { unreachable } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { type Choice, messageActions } from './actions';
import { MessageText } from './MessageText';
import { author, messageWords, timeOf } from './words';

/**
 * Shorter than React Native's own default of 500 ms; exported so that other pressables can use the
 * same delay.
 */
export const LONG_PRESS_MS = 350;

type Props = {
  message: ThreadMessage;
  foot?: ReactNode;
  first?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The message's menu, offered to a screen reader as the row's actions. */
  choices?: readonly Choice[];
};

/**
 * Picks the picture by the first case that fits: an agent's mark, then the bot disc, then the
 * person's avatar. The agent goes first because a message an agent wrote for its owner also
 * carries that owner as author, and would otherwise show the person. Each of the three is 32 wide,
 * the room the row keeps for it.
 */
function Lead({ message }: { message: ThreadMessage }) {
  const t = useT();
  const who = author(message);
  if (who.agent) return <AgentMark agent={who.agent} size={32} icon={18} />;
  if (message.bot) {
    return (
      <View style={[styles.disc, { backgroundColor: t.chip }]}>
        <Icon name="bot" size={18} color={t.ink} />
      </View>
    );
  }
  return <Av id={who.id} name={who.name} size={32} font={14} />;
}

/**
 * Memoized on shallow props, so a `foot` element or a handler created anew on each render makes
 * the row draw again. The pressed background needs `onPress`: a row with only a long press gives
 * no tint.
 */
export const MsgRow = memo(function MsgRow({
  message,
  foot,
  first,
  onPress,
  onLongPress,
  choices,
}: Props) {
  const t = useT();
  const who = author(message);
  // Empty when the message's time can't be read; the head then shows the name alone.
  const at = timeOf(message);
  // With neither handler the Pressable is disabled and has no role or label of its own, so the row
  // is not announced as a button.
  const pressable = Boolean(onPress || onLongPress);
  const { actions, act } = messageActions({ onPress, onLongPress, choices });
  return (
    <View>
      <Pressable
        testID={`msg-${message.id}`}
        role={pressable ? 'button' : undefined}
        accessibilityLabel={pressable ? messageWords(message) : undefined}
        accessibilityActions={actions}
        onAccessibilityAction={act}
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        disabled={!pressable}
        style={({ pressed }) => [
          styles.row,
          pressed && onPress ? { backgroundColor: t.chip } : null,
        ]}
      >
        {first ? null : <View style={[styles.sep, { backgroundColor: t.sep }]} />}
        <View style={styles.leadRoom} />
        <View style={styles.body}>
          <View style={styles.head}>
            <Txt s={15} w={600} lines={1} apart style={styles.name}>
              {who.name}
            </Txt>
            {at ? (
              <Txt s={13.5} c="ink3" apart>
                {when(at)}
              </Txt>
            ) : null}
          </View>
          <MessageText body={message.body} mentions={message.mentions} />
          {foot ? <View style={styles.foot}>{foot}</View> : null}
        </View>
      </Pressable>
      {/* The picture stands over its place in the row, outside the control: an avatar's letter
          is no word of the message's name, and a press on it reaches the row under it. */}
      <View pointerEvents="none" style={styles.leadAt} {...unreachable(true)}>
        <Lead message={message} />
      </View>
    </View>
  );
});

/**
 * The picture is placed apart from the row's flow, so some numbers must move together: `leadAt`
 * top 12 and left 16 repeat the row's paddings, and `leadRoom` reserves the same 32 by 32 that the
 * picture covers. Change one alone and the picture slides off its gap or over the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 12, paddingHorizontal: 16 },
  sep: { position: 'absolute', top: 0, left: 58, right: 0, height: 1 },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  leadRoom: { width: 32, height: 32, flexShrink: 0 },
  leadAt: { position: 'absolute', top: 12, left: 16 },
  body: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 2 },
  name: { flexShrink: 1 },
  foot: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
