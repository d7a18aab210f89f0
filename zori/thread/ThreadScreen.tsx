// One thread of a project's discussion: its messages, who is answering, and a reply composer
// that mentions people, bots and agents.
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../client/api';
import { discussRead, isThreadEvent, useLive } from '../../client/holders';
import { taskPath } from '../../client/paths';
import type { Person, Thread, ThreadMessage } from '../../client/records';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { Composer } from '../../kit/composer';
import { Line } from '../../kit/parts';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import {
  MentionStrip,
  useInFront,
  useMentionable,
  useMentionDraft,
  useMessageChoices,
  useMessageMenu,
  usePeople,
  useThreadLink,
} from '../messages';
import { answeringLine, messagesOf, readKey, threadMenuKeys, threadSubtitle } from './rules';
import { useThreadMessages } from './ThreadMessages';

type Props = { projectId: string; threadId: string; reply?: boolean };

/**
 * Takes the rejection of a request that is started and not awaited, so a failed call does not
 * surface as an unhandled promise rejection.
 */
const ignore = () => undefined;
/**
 * One shared array, so the mention hook is handed the same reference for as long as there is no
 * list of people, not a fresh empty one.
 */
const NO_PEOPLE: Person[] = [];

/**
 * Only the id is checked, so other fields of a value that passes can still be missing or of the
 * wrong type. That is why the title is tested again before it is shown.
 */
const isThread = (value: unknown): value is Thread =>
  typeof value === 'object' && value !== null && typeof (value as Thread).id === 'string';

/**
 * The live record feeds everything here: its messages are split into the opening one and the
 * replies for the list, and its thread drives the header, the menus and the read mark. Sending a
 * reply or resolving the thread changes nothing locally; both call reload and let the new record
 * redraw the screen.
 */
export function ThreadScreen({ projectId, threadId, reply = false }: Props) {
  const router = useRouter();
  const openMenu = useMenu();
  const messageMenu = useMessageMenu();
  const messageChoices = useMessageChoices();
  const linkOf = useThreadLink();
  const inFront = useInFront();
  const live = useLive(projectId, () => api.thread(projectId, threadId), isThreadEvent, threadId);
  const { reload } = live;
  const detail = live.data;
  // Null until a record with a usable thread arrives. Until then the title is empty, the menus do
  // nothing and no read mark is sent.
  const thread = detail && isThread(detail.thread) ? detail.thread : null;
  const messages = useMemo(() => messagesOf(detail), [detail]);
  const first = messages[0] ?? null;
  const replies = useMemo(() => messages.slice(1), [messages]);

  const peopleList = usePeople(projectId).data?.people;
  // Members without a user, or whose user has no string id, are dropped, so one bad record does
  // not cost the whole list.
  const people = useMemo(
    () =>
      Array.isArray(peopleList)
        ? peopleList.flatMap((m) => (m && typeof m.user?.id === 'string' ? [m.user] : []))
        : NO_PEOPLE,
    [peopleList],
  );
  const mentionable = useMentionable(projectId, people);

  const draft = useMentionDraft(() => '', reply);
  const { text, setText, refocus, pick } = draft;

  // Marked only in front, and only when what it shows changed since the last mark: a mark that
  // leads to an event and a reload then sends nothing more, and what arrives behind stays unread.
  const marked = useRef<string | null>(null);
  useEffect(() => {
    if (!inFront || !thread) return;
    const key = readKey(messages, thread);
    if (marked.current === key) return;
    // Set before the request goes out, so a rerun while it is pending sends no second mark. With
    // two messages, the newest "b", and an open thread, the key is "2:b:"; a reload of the same
    // content builds the same key and stops at the check above.
    marked.current = key;
    api.readThread(projectId, threadId).then(
      () => discussRead(projectId),
      () => {
        // the next change or return to the front tries again
        if (marked.current === key) marked.current = null;
      },
    );
  }, [inFront, thread, messages, projectId, threadId]);

  const send = async (body: string) => {
    await draft.send(body, (mentions, targets) =>
      api.reply(projectId, threadId, body, null, mentions, targets),
    );
    // Runs only once the draft's send has resolved; if that rejects, the reload is skipped and the
    // rejection passes to the caller.
    await reload();
  };

  const onMenu = (message: ThreadMessage) => {
    if (thread) messageMenu(message, thread);
  };
  const choices = (message: ThreadMessage) => (thread ? messageChoices(message, thread) : []);
  const list = useThreadMessages({ first, replies, onMenu, choices });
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
    // The rules decide which items appear and in what order; this switch only turns keys into
    // items. An unresolved thread with task APP-17 and a link gives "Open APP-17", "Resolve" and
    // the link item.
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
            // The last argument is the wanted state: true resolves, false reopens. The reload
            // after success brings the new resolved_at, which flips the label the next time the
            // menu opens.
            onPress: () =>
              void api.resolveThread(projectId, threadId, key === 'resolve').then(reload, ignore),
          };
        case 'link':
          // the key comes only with a link
          return copyLinkItem(link ?? '');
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
