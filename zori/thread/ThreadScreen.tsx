// One thread of a project's discussion: its messages, who is answering, and a reply composer
// that mentions people, bots and agents.
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../client/api';
import { discussRead, isThreadEvent, useLive } from '../../client/holders';
import { taskPath } from '../../client/paths';
import type { Person, Thread, ThreadMessage } from '../../client/records';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { Composer } from '../../kit/composer';
import { Line } from '../../kit/parts';
import { type MenuItem, useMenu } from '../../kit/pick';
import {
  addPicked,
  type Mentionable,
  MentionStrip,
  pickedAfterSend,
  pickInto,
  sendTargets,
  useInFront,
  useMentionable,
  useMessageMenu,
  usePeople,
  useThreadLink,
} from '../messages';
import { answeringLine, messagesOf, readKey, threadMenuKeys, threadSubtitle } from './rules';
import { useThreadMessages } from './ThreadMessages';

type Props = { projectId: string; threadId: string; reply?: boolean };

const ignore = () => undefined;
const NO_PEOPLE: Person[] = [];

const isThread = (value: unknown): value is Thread =>
  typeof value === 'object' && value !== null && typeof (value as Thread).id === 'string';

export function ThreadScreen({ projectId, threadId, reply = false }: Props) {
  const router = useRouter();
  const openMenu = useMenu();
  const messageMenu = useMessageMenu();
  const linkOf = useThreadLink();
  const inFront = useInFront();
  const live = useLive(projectId, () => api.thread(projectId, threadId), isThreadEvent, threadId);
  const { reload } = live;
  const detail = live.data;
  const thread = detail && isThread(detail.thread) ? detail.thread : null;
  const messages = useMemo(() => messagesOf(detail), [detail]);
  const first = messages[0] ?? null;
  const replies = useMemo(() => messages.slice(1), [messages]);

  const peopleList = usePeople(projectId).data?.people;
  const people = useMemo(
    () =>
      Array.isArray(peopleList)
        ? peopleList.flatMap((m) => (m && typeof m.user?.id === 'string' ? [m.user] : []))
        : NO_PEOPLE,
    [peopleList],
  );
  const mentionable = useMentionable(projectId, people);

  const [text, setText] = useState('');
  const [picked, setPicked] = useState<Mentionable[]>([]);
  const [refocus, setRefocus] = useState(reply ? 1 : 0);
  // The text as it stands, read when a send ends to keep what was picked meanwhile.
  const typed = useRef(text);
  useLayoutEffect(() => {
    typed.current = text;
  }, [text]);

  // Marked only in front, and only when what it shows changed since the last mark: a mark that
  // leads to an event and a reload then sends nothing more, and what arrives behind stays unread.
  const marked = useRef<string | null>(null);
  useEffect(() => {
    if (!inFront || !thread) return;
    const key = readKey(messages);
    if (marked.current === key) return;
    marked.current = key;
    api.readThread(projectId, threadId).then(
      () => discussRead(projectId),
      () => {
        // the next change or return to the front tries again
        if (marked.current === key) marked.current = null;
      },
    );
  }, [inFront, thread, messages, projectId, threadId]);

  const pick = useCallback((entry: Mentionable) => {
    setText((now) => pickInto(now, entry));
    setPicked((now) => addPicked(now, entry));
    setRefocus((n) => n + 1);
  }, []);

  const send = async (body: string) => {
    const sent = typed.current;
    const { mentions, targets } = sendTargets(body, picked);
    await api.reply(projectId, threadId, body, null, mentions, targets);
    const now = typed.current;
    setPicked((list) => pickedAfterSend(list, sent, now));
    await reload();
  };

  const onMenu = (message: ThreadMessage) => {
    if (thread) messageMenu(message, thread);
  };
  const list = useThreadMessages({ first, replies, onMenu });
  const answering = answeringLine(detail?.answering);
  const footer = useMemo(
    () =>
      answering ? (
        <Line left style={styles.answering} testID="answering">
          {answering}
        </Line>
      ) : undefined,
    [answering],
  );
  const spec = useMemo(() => ({ ...list, footer }), [list, footer]);

  const more = () => {
    if (!thread) return;
    const link = linkOf(thread);
    const task = thread.task;
    const items = threadMenuKeys({ thread }, link !== null).map((key): MenuItem => {
      switch (key) {
        case 'open':
          return {
            label: `Open ${task?.key ?? ''}`,
            icon: 'task',
            onPress: () => {
              if (task) router.push(taskPath(projectId, task.number));
            },
          };
        case 'resolve':
        case 'reopen':
          return {
            label: key === 'resolve' ? 'Resolve' : 'Open it again',
            icon: 'check',
            onPress: () =>
              void api.resolveThread(projectId, threadId, key === 'resolve').then(reload, ignore),
          };
        case 'link':
          return {
            label: 'Copy link',
            icon: 'link',
            onPress: () => {
              if (link) void Clipboard.setStringAsync(link).catch(ignore);
            },
          };
      }
    });
    openMenu(items);
  };

  return (
    <Page
      top={
        <PageTop
          title={typeof thread?.title === 'string' ? thread.title : ''}
          sub={thread ? threadSubtitle(thread.message_count) : undefined}
          right={<Ib icon="more" label="More" onPress={more} />}
        />
      }
      list={spec}
      end={180}
      over={
        <Composer
          placeholder="Reply"
          tools={['plus', 'at', 'slash']}
          off={['plus', 'slash']}
          value={text}
          onChangeText={setText}
          onSend={send}
          refocus={refocus}
          above={<MentionStrip text={text} items={mentionable} onPick={pick} />}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  answering: { paddingHorizontal: 20, paddingBottom: 12 },
});
