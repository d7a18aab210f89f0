// One thread of the project chat, drawn by its first message, with what became of it below.
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';

import { threadPath } from '../../client/paths';
import type { Person, Thread, ThreadMessage } from '../../client/records';
import { clockTime } from '../../kit/format';
import { Icon } from '../../kit/icons';
import { AgentMark, Av } from '../../kit/parts';
import { unreachable } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { numberOf, personOf, record, records, text } from '../lists';
import {
  author,
  type Choice,
  Faces,
  facesWidth,
  LONG_PRESS_MS,
  messageActions,
  MessageText,
} from '../messages';
import { chatMessageWords, replyWord } from './rules';

type Props = {
  thread: Thread;
  message: ThreadMessage;
  /**
   * The dot in the foot row shows just that this is above zero; the number itself goes into the
   * row's accessibility label.
   */
  unread: number;
  onLongPress?: () => void;
  /** The message's menu, offered to a screen reader as the row's actions. */
  choices?: readonly Choice[];
  /** The chat's own project, when the thread's record does not name one. */
  projectId?: string;
};

/**
 * The size of one reply face. The foot row leaves facesWidth(others.length, FACE) by FACE + 4 for
 * them, so 24 high, and the overlay draws them at this same size; the two must change together.
 */
const FACE = 20;
// The row's padding and lead: where its body starts.
const BODY_X = 16 + 36 + 12;
/**
 * Repeats the row's paddingVertical, as BODY_X (64) repeats its paddingHorizontal, lead width and
 * gap. The styles write those numbers out again, so a change there without one here moves the
 * drawn faces off their room.
 */
const BODY_Y = 10;

type Spot = { x: number; y: number };
/**
 * onLayout gives a position relative to the parent view, not to the screen or the row. That is why
 * the overlay has to add up the body's offset, the foot's and the room's.
 */
const spotOf = (e: LayoutChangeEvent): Spot => ({
  x: e.nativeEvent.layout.x,
  y: e.nativeEvent.layout.y,
});

/**
 * The picture is chosen in a fixed order: agent, then bot, then the person's avatar. All three are
 * asked for at 36 wide, the size of the leadRoom that the row keeps free under them.
 */
function Lead({ message }: { message: ThreadMessage }) {
  const t = useT();
  const who = author(message);
  if (who.agent) {
    return (
      <View
        style={[styles.disc, { backgroundColor: t.card, borderWidth: 1, borderColor: t.line2 }]}
      >
        <AgentMark agent={who.agent} size={34} icon={19} bg={false} />
      </View>
    );
  }
  // Reached only when the author is no agent, so a message that carried both an agent and a bot
  // would show the agent's mark.
  if (record(message.bot)) {
    return (
      <View style={[styles.disc, { backgroundColor: t.chip2 }]}>
        <Icon name="bot" size={19} color={t.ink} />
      </View>
    );
  }
  return <Av id={who.id} name={who.name} size={36} font={15} />;
}

/**
 * The row is drawn in two layers. The Pressable holds the text and leaves blank room for the
 * pictures; the author's picture and the reply faces are siblings placed over that room by
 * absolute position.
 */
export const ChatMessage = memo(function ChatMessage({
  thread,
  message,
  unread,
  onLongPress,
  choices,
  projectId = '',
}: Props) {
  const t = useT();
  const router = useRouter();
  const who = author(message);
  // message_count includes the opening message, so 3 messages are 2 replies. A missing count is
  // taken as 0, and Math.max keeps the resulting -1 from being shown.
  const replies = Math.max(0, (numberOf(thread.message_count) ?? 0) - 1);
  // The author is left out because the lead picture already shows them; entries that personOf
  // cannot read are dropped as well.
  const others = records<Person>(thread.participants)
    .map(personOf)
    .filter((p): p is Person => p !== null && p.id !== who.id);
  const task = record(thread.task);
  const last = text(record(thread.last_message)?.created_at);
  const at = text(message.created_at);
  const mentions = records<Person>(message.mentions);
  // Decides whether there is a foot row at all. The unread dot lives in that row, so an unread
  // thread with neither a task nor replies has no dot, and its count is told by the label alone.
  const foot = task !== null || replies > 0;
  // A task takes the place of the faces in the foot row. A thread where the author alone has
  // answered has replies but no others, and so gets no faces either.
  const faces = !task && replies > 0 && others.length > 0;
  // Where the faces' room in the foot row is laid out: the faces are drawn over it.
  const [footAt, setFootAt] = useState<Spot | null>(null);
  // Both spots stay null until the first layout, so the faces appear just after the row does. With
  // the foot at (0, 50) in the body and the room at (0, 0) in the foot, they are drawn at left 64,
  // top 60.
  const [roomAt, setRoomAt] = useState<Spot | null>(null);
  // The thread's own project wins; the projectId prop is used when the record's is empty.
  const onPress = () => router.push(threadPath(text(thread.project_id) || projectId, thread.id));
  // Built from the same onPress, onLongPress and choices that touch uses, so that a screen
  // reader's actions lead to the same places as a finger does.
  const { actions, act } = messageActions({ onPress, onLongPress, choices });
  // This one label stands for the whole row, so it has to repeat what the row draws. It is fed
  // from the same replies, last and task values as the foot row, plus the unread count; anything
  // new drawn in the row needs a place here too.
  const words = chatMessageWords(who.name, at ? clockTime(at) : '', message.body, {
    task: task ? text(task.key) : null,
    replies,
    last: last ? clockTime(last) : '',
    unread,
  });
  return (
    <View>
      <Pressable
        testID={`thread-${thread.id}`}
        role="button"
        accessibilityLabel={words}
        accessibilityActions={actions}
        onAccessibilityAction={act}
        onPress={onPress}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [styles.row, pressed ? { backgroundColor: t.chip } : null]}
      >
        <View style={styles.leadRoom} />
        <View style={styles.body}>
          <View style={styles.head}>
            <Txt s={15.5} w={600} lines={1} apart style={styles.name}>
              {who.name}
            </Txt>
            {at ? (
              <Txt s={13} c="ink3" apart>
                {clockTime(at)}
              </Txt>
            ) : null}
          </View>
          <MessageText body={text(message.body)} mentions={mentions} marked />
          {foot ? (
            <View style={styles.foot} onLayout={(e) => setFootAt(spotOf(e))}>
              {task ? (
                <>
                  <View style={[styles.taskChip, { backgroundColor: t.chip }]}>
                    <Icon name="task" size={13} color={t.ink2} />
                    <Txt s={12.5} m w={500} apart>
                      {text(task.key)}
                    </Txt>
                  </View>
                  <Txt s={14} w={500} c="ink2" lines={1} apart style={styles.shrink}>
                    Became a task
                    {replies > 0 ? (
                      <>
                        {' · '}
                        <Txt s={14} w={600} c="ink2">
                          {replyWord(replies)}
                        </Txt>
                      </>
                    ) : null}
                  </Txt>
                </>
              ) : (
                <>
                  {faces ? (
                    <View
                      style={{ width: facesWidth(others.length, FACE), height: FACE + 4 }}
                      onLayout={(e) => setRoomAt(spotOf(e))}
                    />
                  ) : null}
                  <Txt s={14} w={600} apart>
                    {replyWord(replies)}
                  </Txt>
                  {last ? (
                    <Txt s={14} w={500} c="ink2" lines={1} apart style={styles.shrink}>
                      {`last ${clockTime(last)}`}
                    </Txt>
                  ) : null}
                </>
              )}
              <View style={styles.gap} />
              {unread > 0 ? (
                <View testID="thread-unread" style={[styles.dot, { backgroundColor: t.ink }]} />
              ) : null}
            </View>
          ) : null}
        </View>
      </Pressable>
      {/* The pictures stand over their places in the row, outside the control: an avatar's
          letter is no word of the message's name, and a press on one reaches the row under it. */}
      <View pointerEvents="none" style={styles.leadAt} {...unreachable(true)}>
        <Lead message={message} />
      </View>
      {faces && footAt && roomAt ? (
        <View
          pointerEvents="none"
          style={[
            styles.facesAt,
            { left: BODY_X + footAt.x + roomAt.x, top: BODY_Y + footAt.y + roomAt.y },
          ]}
          {...unreachable(true)}
        >
          <Faces people={others} size={FACE} ring="bg" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * leadRoom, disc and the avatar's size all stand at 36, and leadAt starts at the row's padding
 * (left 16, top BODY_Y). Changing one of them alone would part the picture from its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadRoom: { width: 36, height: 36, flexShrink: 0 },
  leadAt: { position: 'absolute', top: BODY_Y, left: 16 },
  facesAt: { position: 'absolute' },
  body: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginBottom: 2 },
  name: { flexShrink: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  taskChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  shrink: { flexShrink: 1 },
  gap: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
