// One thread message as a list row: who wrote it and when, its body, and what goes under it.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ThreadMessage } from '../../client/records';
import { when } from '../../kit/format';
import { Icon } from '../../kit/icons';
import { AgentMark, Av } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { MessageText } from './MessageText';
import { author } from './words';

export const LONG_PRESS_MS = 350;

type Props = {
  message: ThreadMessage;
  foot?: ReactNode;
  first?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
};

/**
 * The order of the checks matters. An agent's message can also carry the author it works for, so
 * the agent's mark is tried first and that person's avatar is drawn only when neither an agent nor
 * a bot wrote the message. With nobody named, the avatar gets the id "?" and the name "Someone".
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
 * The memo compares props shallowly, so a `foot` element or a handler built anew on each render of
 * the parent draws the row again. With neither handler the row is disabled. With only
 * `onLongPress` it still takes the long press but shows no pressed tint, since that needs
 * `onPress`.
 */
export const MsgRow = memo(function MsgRow({ message, foot, first, onPress, onLongPress }: Props) {
  const t = useT();
  const who = author(message);
  // A time that is no time would make the formatter throw: it is left out.
  const at =
    typeof message.created_at === 'string' && !Number.isNaN(Date.parse(message.created_at))
      ? message.created_at
      : '';
  return (
    <Pressable
      testID={`msg-${message.id}`}
      accessibilityLabel={who.name}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      disabled={!onPress && !onLongPress}
      style={({ pressed }) => [styles.row, pressed && onPress ? { backgroundColor: t.chip } : null]}
    >
      {first ? null : <View style={[styles.sep, { backgroundColor: t.sep }]} />}
      <Lead message={message} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Txt s={15} w={600} lines={1} style={styles.name}>
            {who.name}
          </Txt>
          {at ? (
            <Txt s={13.5} c="ink3">
              {when(at)}
            </Txt>
          ) : null}
        </View>
        <MessageText body={message.body} mentions={message.mentions} />
        {foot ? <View style={styles.foot}>{foot}</View> : null}
      </View>
    </Pressable>
  );
});

/**
 * `sep` is absolute, so it lies on the row's top edge without taking a place or a gap among the
 * flex children. `name` may shrink, which lets a long name be cut to its one line while the time
 * beside it stays visible.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingVertical: 12, paddingHorizontal: 16 },
  sep: { position: 'absolute', top: 0, left: 58, right: 0, height: 1 },
  disc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 2 },
  name: { flexShrink: 1 },
  foot: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
});
