// A session, task or thread shared into a direct conversation.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sessionPath } from '../../client/paths';
import type { MessageCard } from '../../client/records';
import { AgentMark } from '../../kit/parts';
import { spoken } from '../messages';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { cardWords } from './rules';

type Props = {
  card: MessageCard;
  /** Who shared it and when, for a message that has nothing else to say it. */
  byline?: string;
};

/**
 * Only a session card is a button. With a byline, the spoken label is put together from the card's
 * lines followed by the byline; without one, the label is left undefined and a screen reader falls
 * back to the text inside.
 */
export const CardView = memo(function CardView({ card, byline }: Props) {
  const t = useT();
  const router = useRouter();
  const words = cardWords(card);
  // Non-null only for a session card whose id is a string, and this one value decides the button
  // role, the agent mark, the press handler and whether presses are taken. A session card lacking
  // such an id is still drawn, but leads nowhere.
  const session = card.kind === 'session' && typeof card.id === 'string' ? card : null;
  // Changes the border alone; a closed card cannot be pressed anyway, because session is null for
  // it.
  const closed = card.kind === 'closed';
  return (
    <Pressable
      testID={`card-${card.kind}`}
      role={session ? 'button' : byline ? 'group' : undefined}
      // what the card shows comes first, as it is what a voice-control user says
      accessibilityLabel={
        byline ? spoken([words.first, words.second, words.third, byline]) : undefined
      }
      disabled={!session}
      onPress={session ? () => router.push(sessionPath(session.id)) : undefined}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: t.card, borderColor: t.line2, opacity: pressed ? 0.75 : 1 },
        closed ? styles.dashed : null,
      ]}
    >
      <View style={styles.head}>
        {session ? <AgentMark agent={session.agent} size={18} icon={12} bg={false} /> : null}
        <Txt s={14} c="ink2" lines={1} style={styles.shrink}>
          {words.first}
        </Txt>
      </View>
      {words.second !== null ? (
        <Txt s={16} w={600} style={styles.second}>
          {words.second}
        </Txt>
      ) : null}
      {words.third !== null ? (
        <Txt s={14} c="ink2" style={styles.third}>
          {words.third}
        </Txt>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { width: 270, borderRadius: 18, borderWidth: 1, padding: 14 },
  dashed: { borderStyle: 'dashed' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  second: { marginTop: 4 },
  third: { marginTop: 4 },
});
