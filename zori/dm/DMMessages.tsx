// The day groups of a conversation as entries of the page's recycling list: each day's label,
// then each message's words, pictures and cards.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DirectMessage } from '../../client/records';
import { Me } from '../../kit/blocks';
import type { ListSpec } from '../../kit/chrome';
import { Line } from '../../kit/parts';
import { CardView } from './CardView';
import { Picture } from './Picture';
import { spoken } from '../messages';
import { cardsOf, type DayGroup, dmByline, pictureIds } from './rules';

/**
 * The kind tells the two shapes apart in the renderer and also serves as the list's item type.
 */
export type DMEntry =
  | { kind: 'day'; key: string; label: string }
  | { kind: 'message'; key: string; message: DirectMessage };

type Input = {
  groups: readonly DayGroup[];
  conversationId: string;
  /**
   * While this is null no message counts as the user's own, so all of them are drawn on the other
   * person's side.
   */
  meId: string | null;
  /** The other person, once known: who the messages not the user's are from. */
  otherId: string | null;
  otherName: string;
};

/**
 * Flattens the groups in the order given, each label directly before its messages: two days with
 * two messages and one message give five entries. The "day:" prefix keeps a label's key apart from
 * the message ids used as keys beside it.
 */
export function dmEntries(groups: readonly DayGroup[]): DMEntry[] {
  const out: DMEntry[] = [];
  for (const g of groups) {
    out.push({ kind: 'day', key: `day:${g.key}`, label: g.label });
    for (const message of g.messages) out.push({ kind: 'message', key: message.id, message });
  }
  return out;
}

type ItemProps = {
  message: DirectMessage;
  conversationId: string;
  mine: boolean;
  /** Who wrote it and when, said before the first thing it shows. */
  byline: string;
};

/**
 * The byline is spoken once per message, by the first thing present in the order words, pictures,
 * cards. With an empty body, two pictures and a card, the first picture says it, the second says
 * only "Picture" and the card gets none.
 */
const Message = memo(function Message({ message, conversationId, mine, byline }: ItemProps) {
  const body = typeof message.body === 'string' ? message.body : '';
  const side = mine ? styles.right : styles.left;
  const pictures = pictureIds(message);
  return (
    <View testID={`dm-${message.id}`} style={styles.message}>
      {body !== '' ? (
        <View
          testID={`dm-words-${message.id}`}
          accessible
          role="group"
          accessibilityLabel={spoken([byline, body])}
        >
          <Me them={!mine}>{body}</Me>
        </View>
      ) : null}
      {pictures.map((file, i) => (
        <View key={file} style={side}>
          <Picture
            conversationId={conversationId}
            fileId={file}
            label={spoken([body === '' && i === 0 ? byline : '', 'Picture'])}
          />
        </View>
      ))}
      {cardsOf(message).map((card, i) => (
        <View key={i} style={side}>
          <CardView
            card={card}
            byline={body === '' && pictures.length === 0 && i === 0 ? byline : undefined}
          />
        </View>
      ))}
    </View>
  );
});

export function useDMMessages({
  groups,
  conversationId,
  meId,
  otherId,
  otherName,
}: Input): ListSpec<DMEntry> {
  // The renderer closes over the ids and the name, so they are dependencies along with the groups;
  // leaving one out would keep drawing rows with its old value.
  return useMemo(() => {
    // Stays null until the other person's id is known, even if a name was passed.
    const other = otherId ? { id: otherId, name: otherName } : null;
    return {
      data: dmEntries(groups),
      keyExtractor: (e: DMEntry) => e.key,
      // Labels and messages are recycled separately, so a row is not reused for the other kind.
      getItemType: (e: DMEntry) => e.kind,
      renderItem: (e: DMEntry) =>
        e.kind === 'day' ? (
          <Line style={styles.day} testID="day-label">
            {e.label}
          </Line>
        ) : (
          <Message
            message={e.message}
            conversationId={conversationId}
            mine={meId !== null && e.message.author?.id === meId}
            byline={dmByline(e.message, meId, other)}
          />
        ),
    };
  }, [groups, conversationId, meId, otherId, otherName]);
}

const styles = StyleSheet.create({
  day: { paddingHorizontal: 16, paddingBottom: 14 },
  message: { paddingHorizontal: 16, paddingBottom: 14, gap: 8 },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
});
