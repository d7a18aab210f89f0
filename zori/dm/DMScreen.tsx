// A direct conversation with one other member: the messages by day with their pictures and
// cards, whether the other person is here and typing, and a composer for words and pictures.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { isTyping, type TypingMarks, TYPING_MS, useDirect } from '../../client/holders';
import { type Attachment, type ConversationDetail, isMuted } from '../../client/records';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { Composer } from '../../kit/composer';
import { firstName } from '../../kit/format';
import { Line } from '../../kit/parts';
import { type MenuItem, useMenu } from '../../kit/pick';
import { useInFront } from '../messages';
import { pictureBlob } from './bytes';
import { useDMMessages } from './DMMessages';
import { dayGroups, emptyLine, markSeq, messagesOf, muteRequest, typingLine } from './rules';

const ignore = () => undefined;

const withOf = (detail: ConversationDetail | null) => {
  const w = detail?.conversation?.with;
  return w && typeof w === 'object' && typeof w.id === 'string' ? w : null;
};

/** Whether the other person types now; it turns false the moment the signal is 5000 ms old. */
function useTypingNow(typing: TypingMarks, conversation: string): boolean {
  const [now, setNow] = useState(() => Date.now());
  const mark = typing.get(conversation);
  useEffect(() => {
    if (mark === undefined) return;
    const left = mark + TYPING_MS - Date.now();
    if (left <= 0) return;
    const timer = setTimeout(() => setNow(Date.now()), left);
    return () => clearTimeout(timer);
  }, [mark]);
  return isTyping(typing, conversation, now);
}

export function DMScreen({ id }: { id: string }) {
  const { changed, here, typing, reload: reloadList, sayTyping } = useDirect();
  const meId = useApp().me?.user.id ?? null;
  const openMenu = useMenu();
  const inFront = useInFront();
  const [detail, setDetail] = useState<ConversationDetail | null>(null);
  const count = changed.get(id) ?? 0;

  // Loads may answer out of order: one that answers after a later one is dropped.
  const asked = useRef(0);
  const applied = useRef(0);
  const load = useCallback(() => {
    const n = ++asked.current;
    return api.conversation(id).then(
      (answer) => {
        if (n > applied.current && answer && typeof answer === 'object') {
          applied.current = n;
          setDetail(answer);
        }
      },
      // the screen keeps what it had
      ignore,
    );
  }, [id]);

  useEffect(() => {
    void load();
  }, [load, count]);

  const messages = useMemo(() => messagesOf(detail), [detail]);

  // Marked only in front, and only with a higher seq than marked before: a message that comes
  // while the user is elsewhere stays unread, and "Mark as unread" is not undone by this screen.
  const marked = useRef(0);
  useEffect(() => {
    if (!inFront || !detail) return;
    const seq = markSeq(messages, marked.current);
    if (seq === null) return;
    marked.current = seq;
    api.readDirect(id, seq).then(() => reloadList(), ignore);
  }, [inFront, detail, messages, id, reloadList]);

  // The day labels move at midnight only; a new answer groups afresh.
  const groups = useMemo(() => dayGroups(messages), [messages]);
  const other = withOf(detail);
  const name = other && typeof other.display_name === 'string' ? other.display_name : '';
  const list = useDMMessages({
    groups,
    conversationId: id,
    meId,
    otherId: other?.id ?? null,
    otherName: name,
  });

  const typingNow = useTypingNow(typing, id);

  const empty = detail !== null && groups.length === 0;
  const footer =
    typingNow || empty ? (
      <View style={styles.footer}>
        {typingNow ? (
          <Line left testID="typing">
            {typingLine(name)}
          </Line>
        ) : null}
        {empty ? <Line testID="nothing-said">{emptyLine(name)}</Line> : null}
      </View>
    ) : undefined;
  const spec = { ...list, footer };

  const send = async (body: string, pictures: Attachment[]) => {
    const files: string[] = [];
    for (const picture of pictures) {
      if (picture.kind !== 'image') continue;
      const made = await api.uploadDirectWhole(id, await pictureBlob(picture), picture.name);
      if (typeof made?.id !== 'string') throw new Error('no file id');
      files.push(made.id);
    }
    await api.sendDirect(id, body, null, [], files);
    await load();
  };

  const muted = detail ? isMuted(detail) : false;
  const more = () => {
    const items: MenuItem[] = [
      {
        label: 'Mark as unread',
        icon: 'mail',
        onPress: () => void api.unreadDirect(id).then(() => reloadList(), ignore),
      },
      {
        label: muted ? 'Turn notifications back on' : 'Mute for an hour',
        icon: 'bell',
        onPress: () => void api.muteDirect(id, muteRequest(muted)).then(() => load(), ignore),
      },
    ];
    openMenu(items);
  };

  return (
    <Page
      top={
        <PageTop
          title={name}
          sub={other ? (here.has(other.id) ? 'Here now' : 'Away') : undefined}
          right={<Ib icon="more" label="More" onPress={more} />}
        />
      }
      list={spec}
      end={170}
      over={
        <>
          {other ? (
            <Composer
              placeholder={`Message ${firstName(name)}`}
              tools={['plus', 'image', 'at']}
              onChangeText={() => sayTyping(id)}
              onSend={send}
            />
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 16, gap: 14, paddingBottom: 14 },
});
