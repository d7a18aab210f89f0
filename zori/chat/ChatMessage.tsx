// One thread of the project chat, drawn by its first message, with what became of it below.
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { threadPath } from '../../client/paths';
import type { Person, Thread, ThreadMessage } from '../../client/records';
import { clockTime } from '../../kit/format';
import { Icon } from '../../kit/icons';
import { AgentMark, Av } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { numberOf, personOf, record, records, text } from '../lists';
import { author, Faces, LONG_PRESS_MS, MessageText } from '../messages';

/**
 * unread is a count, but the row shows it only as a dot: 1 and 20 look the same, and 0 draws none.
 */
type Props = {
  thread: Thread;
  message: ThreadMessage;
  unread: number;
  onLongPress?: () => void;
  /** The chat's own project, when the thread's record does not name one. */
  projectId?: string;
};

/**
 * 1 gives "1 reply", 4 gives "4 replies". The callers below use it only when there is at least one
 * reply.
 */
const replyWord = (n: number) => `${n} ${n === 1 ? 'reply' : 'replies'}`;

/**
 * The picture at the left of the row. The order of the tests decides: an agent first, then a bot,
 * and a person when neither is found.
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
  // The bot is looked up on the message itself, while agent, id and name come from author().
  if (record(message.bot)) {
    return (
      <View style={[styles.disc, { backgroundColor: t.chip2 }]}>
        <Icon name="bot" size={19} color={t.ink} />
      </View>
    );
  }
  // Size 36 matches the width of styles.disc, so names and texts line up whoever wrote the
  // message.
  return <Av id={who.id} name={who.name} size={36} font={15} />;
}

export const ChatMessage = memo(function ChatMessage({
  thread,
  message,
  unread,
  onLongPress,
  projectId = '',
}: Props) {
  const t = useT();
  const router = useRouter();
  const who = author(message);
  // message_count includes the first message, which this row already shows: 4 messages are 3
  // replies. A missing count is taken as 0, and the floor keeps that from becoming -1.
  const replies = Math.max(0, (numberOf(thread.message_count) ?? 0) - 1);
  // The faces stand for those who joined the thread, so its author is left out by id. Entries that
  // personOf cannot read come back as null and are dropped too.
  const others = records<Person>(thread.participants)
    .map(personOf)
    .filter((p): p is Person => p !== null && p.id !== who.id);
  // A task changes the foot: its key and "Became a task" take the place of the faces and the last
  // time, while the reply count stays if there is one.
  const task = record(thread.task);
  // When this is empty the foot leaves out the "last" words and keeps the faces and the count.
  const last = text(record(thread.last_message)?.created_at);
  const at = text(message.created_at);
  const mentions = records<Person>(message.mentions);
  // Decides where the unread dot goes. With a foot it sits at the end of that line; without one,
  // as for a lone message with unread 1 and no task, it gets a line of its own.
  const foot = task !== null || replies > 0;
  // A press opens the thread under the project its own record names. The projectId prop steps in
  // only when that is empty, so a thread keeps its own project even if the caller passes another.
  return (
    <Pressable
      testID={`thread-${thread.id}`}
      accessibilityLabel={who.name}
      onPress={() => router.push(threadPath(text(thread.project_id) || projectId, thread.id))}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: t.chip } : null]}
    >
      <Lead message={message} />
      <View style={styles.body}>
        <View style={styles.head}>
          <Txt s={15.5} w={600} lines={1} style={styles.name}>
            {who.name}
          </Txt>
          {at ? (
            <Txt s={13} c="ink3">
              {clockTime(at)}
            </Txt>
          ) : null}
        </View>
        <MessageText body={text(message.body)} mentions={mentions} marked />
        {foot ? (
          <View style={styles.foot}>
            {task ? (
              <>
                <View style={[styles.taskChip, { backgroundColor: t.chip }]}>
                  <Icon name="task" size={13} color={t.ink2} />
                  <Txt s={12.5} m w={500}>
                    {text(task.key)}
                  </Txt>
                </View>
                <Txt s={14} w={500} c="ink2" lines={1} style={styles.shrink}>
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
                {others.length > 0 ? <Faces people={others} size={20} ring="bg" /> : null}
                <Txt s={14} w={600}>
                  {replyWord(replies)}
                </Txt>
                {last ? (
                  <Txt s={14} w={500} c="ink2" lines={1} style={styles.shrink}>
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
        ) : unread > 0 ? (
          <View style={styles.foot}>
            <View style={styles.gap} />
            <View testID="thread-unread" style={[styles.dot, { backgroundColor: t.ink }]} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * disc is a circle, its radius of 18 being half its width. gap takes the free width of the foot
 * and so pushes the dot to the right edge, also when the dot is alone there. name and shrink may
 * become narrower than their text, which leaves room for the time or the dot beside them.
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
