// The row of people, bots and agents offered while the text ends in "@" and a few letters.
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { firstName } from '../../kit/format';
import { Icon } from '../../kit/icons';
import { AgentMark, Av } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { type Mentionable, stripItems } from './mentions';

/**
 * The whole entry goes to onPick; the strip does not change the text itself, so putting the name
 * in is up to the caller.
 */
type Props = {
  text: string;
  items: readonly Mentionable[];
  onPick: (entry: Mentionable) => void;
};

export function MentionStrip({ text, items, onPick }: Props) {
  const t = useT();
  const offered = stripItems(text, items);
  // With nothing to offer the strip takes no room, not even its two border lines.
  if (offered.length === 0) return null;
  // Taps have to persist, or the first tap on a pill would only close the keyboard. Kind and id
  // together form the key, so a person and a bot with the same id do not clash. A person's pill
  // shows the first name, while its accessibility label keeps the full one.
  return (
    <ScrollView
      horizontal
      testID="mention-strip"
      keyboardShouldPersistTaps="always"
      showsHorizontalScrollIndicator={false}
      style={[styles.strip, { backgroundColor: t.card, borderColor: t.line }]}
      contentContainerStyle={styles.content}
    >
      {offered.map((entry) => (
        <Pressable
          key={`${entry.kind}:${entry.id}`}
          testID={`mention-${entry.kind}:${entry.id}`}
          accessibilityRole="button"
          accessibilityLabel={entry.name}
          onPress={() => onPick(entry)}
          style={({ pressed }) => [
            styles.pill,
            { backgroundColor: t.chip, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          {entry.kind === 'person' ? (
            <Av id={entry.id} name={entry.name} size={18} font={9} />
          ) : entry.kind === 'bot' ? (
            <Icon name="bot" size={16} color={t.ink2} />
          ) : (
            <AgentMark agent={entry.ask?.agent ?? null} size={18} icon={13} bg={false} />
          )}
          <Txt s={15} lines={1}>
            {entry.kind === 'person' ? firstName(entry.name) : entry.name}
          </Txt>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds the strip to the height of its pills. The radius
 * is half the pill's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  strip: { borderTopWidth: 1, borderBottomWidth: 1, marginBottom: 8, flexGrow: 0 },
  content: { gap: 8, paddingHorizontal: 10, paddingVertical: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
  },
});
