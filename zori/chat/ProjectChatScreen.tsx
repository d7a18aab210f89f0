// A project's chat: every thread shown by its first message, oldest first; writing a message
// starts a thread. It shows who works right now, marks the chat read and keeps a draft.
import { useRouter } from 'expo-router';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { discussRead, useChats } from '../../client/holders';
import { projectPath, sessionPath, tasksPath, zoriPath } from '../../client/paths';
import type { Person, Thread, ThreadMessage } from '../../client/records';
import { paths, webUrl } from '../../client/web';
import { ChatTop, Ib, Page, PageTop } from '../../kit/chrome';
import { ChatComposer } from '../../kit/composer';
import { Line } from '../../kit/parts';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import { personOf, useSessions } from '../lists';
import {
  MentionStrip,
  useInFront,
  useMentionable,
  useMentionDraft,
  useMessageChoices,
  useMessageMenu,
  usePeople,
  useThreads,
} from '../messages';
import { ChatMessage } from './ChatMessage';
import { Day, LiveStrip, NewLine } from './parts';
import {
  chatSubtitle,
  dayChips,
  liveSessions,
  newMark,
  readKey,
  shownThreads,
  threadTitle,
  unreadCounts,
} from './rules';

/**
 * For menu actions whose failure is dropped without a word; without it a failed pin or read would
 * be an unhandled rejection.
 */
const ignore = () => undefined;
/**
 * One shared array, so that having no list of people gives the same reference each time and does
 * not set off work that depends on it.
 */
const NO_PEOPLE: Person[] = [];

/**
 * The one place that forms the key. Reading the draft, saving it on close and clearing it after a
 * send must all use the same one.
 */
export const draftKey = (project: string) => `project:${project}`;

type Props = { projectId: string; write?: boolean };

/**
 * Every hook runs before the early return for an unlisted project, since React needs the same
 * hooks in the same order at each render. Until the project is listed, the data hooks are given
 * null in place of its id.
 */
export function ProjectChatScreen({ projectId, write = false }: Props) {
  const { projects, summaries, workspace, project: current, pickProject } = useApp();
  const { drafts, setDraft, isPinned, pin, readProject } = useChats();
  const router = useRouter();
  const openMenu = useMenu();
  const messageMenu = useMessageMenu();
  const messageChoices = useMessageChoices();
  const inFront = useInFront();
  const project = projects.find((p) => p.id === projectId) ?? null;
  const listed = project !== null;

  const threads = useThreads(listed ? projectId : null);
  const peopleList = usePeople(listed ? projectId : null).data?.people;
  const people = useMemo(
    () =>
      Array.isArray(peopleList)
        ? peopleList.flatMap((m) => {
            // An entry that is null or has no readable user is dropped, so the count in the
            // subtitle can be lower than the number of entries received.
            const user = personOf(m?.user);
            return user ? [user] : [];
          })
        : NO_PEOPLE,
    [peopleList],
  );
  const mentionable = useMentionable(projectId, people);
  const sessions = useSessions(listed ? projectId : null);

  const key = draftKey(projectId);
  const draft = useMentionDraft(() => drafts[key] ?? '', write);
  const { text, setText, refocus, typed, pick } = draft;

  // Only the chat in front makes its project current: one left behind a task of another project
  // must not take its project back while a session is started there.
  useEffect(() => {
    // current is a dependency, so the effect runs again after the pick; the comparison of ids is
    // what ends it there.
    if (inFront && listed && current?.id !== projectId) pickProject(projectId);
  }, [inFront, listed, current, projectId, pickProject]);

  // The text typed is the draft once the screen closes.
  const setDraftRef = useRef(setDraft);
  // Keeps the newest setDraft within reach of the cleanup below. Were setDraft a dependency of
  // that effect, each new function would run the cleanup and save a draft in the middle of typing.
  useEffect(() => {
    setDraftRef.current = setDraft;
  }, [setDraft]);
  // The effect does nothing but return its cleanup. That reads typed.current at the moment it
  // runs, so it saves the latest text and not the one from the render that set it up.
  useEffect(() => () => setDraftRef.current(key, typed.current), [key, typed]);

  const list = threads.data;
  const shown = useMemo(() => shownThreads(list), [list]);
  const unread = useMemo(() => unreadCounts(list), [list]);

  // The "New" line is placed once, by the first answer, and stays there.
  const [mark, setMark] = useState<{ decided: boolean; id: string | null }>({
    decided: false,
    id: null,
  });
  // Sets state during the render, which React answers by rendering again at once, before the
  // screen is shown without the line. The decided flag keeps this from looping, and a null id is a
  // decision as well. While list is null, nothing is decided.
  if (!mark.decided && list) setMark({ decided: true, id: newMark(shown, list) });

  // Marked only in front, and only when the answer holds something new since the last mark: a
  // mark's own event then reloads nothing new, and what arrives behind stays unread.
  const marked = useRef<string | null>(null);
  useEffect(() => {
    if (!inFront || !list) return;
    const now = readKey(list);
    if (marked.current === now) return;
    // Stored before the request is sent, so an equal answer that arrives while it is under way
    // does not send a second one.
    marked.current = now;
    api.readEverything(projectId).then(
      () => discussRead(projectId),
      () => {
        // Forgets the key after a failure so that the next list or return to the front tries
        // again. If a newer key has been stored meanwhile, it is kept: a late failure of the first
        // mark must not undo the second.
        if (marked.current === now) marked.current = null;
      },
    );
  }, [inFront, list, projectId]);

  const live = useMemo(() => liveSessions(sessions.data?.sessions), [sessions.data]);
  // Null when no summary names this project; the subtitle then falls back on the people list and
  // the live sessions.
  const summary = summaries.find((s) => s.project_id === projectId) ?? null;
  const subtitle = chatSubtitle(summary, people.length, live.length);
  const days = useMemo(() => dayChips(shown), [shown]);

  // Returning false tells the composer that the send failed, and the text stays. Clearing the
  // draft and reloading happen only after the thread was started, and the reload is not waited
  // for.
  const send = async (body: string) => {
    try {
      await draft.send(body, (mentions, targets) =>
        api.startThread(projectId, threadTitle(body), body, mentions, targets),
      );
    } catch {
      return false;
    }
    setDraft(key, '');
    void threads.reload();
  };

  if (!project) return <Page top={<PageTop />} />;

  // The address needs the workspace's slug, so without a workspace there is no link and the menu
  // has no item to copy it.
  const link = workspace ? webUrl(paths.project(workspace.slug, project.key, 'discuss')) : null;
  const pinned = isPinned('project', projectId);
  const more = () => {
    const items: MenuItem[] = [
      {
        label: pinned ? 'Unpin' : 'Pin',
        icon: 'pin',
        // Uses the pin state from the render that built the menu, the same one its label was
        // chosen by, so the action does what the label said.
        onPress: () => void pin('project', projectId, !pinned).catch(ignore),
      },
      {
        label: 'Mark as read',
        icon: 'check',
        onPress: () => void readProject(projectId).catch(ignore),
      },
      { label: 'Zori', icon: 'term', onPress: () => router.push(zoriPath(projectId)) },
      { label: 'Project info', icon: 'info', onPress: () => router.push(projectPath(projectId)) },
    ];
    if (link) {
      items.push(copyLinkItem(link));
    }
    openMenu(items);
  };

  // Undefined when nobody is working; then there is no strip, and the page keeps no room for one
  // at its start. With 3 live sessions the strip shows this one and is given more = 2.
  const first = live[0];
  const strip = first ? (
    <LiveStrip
      agent={first.agent}
      title={first.title}
      more={live.length - 1}
      onPress={() => router.push(live.length === 1 ? sessionPath(first.id) : zoriPath(projectId))}
    />
  ) : null;

  const onMenu = (message: ThreadMessage, thread: Thread) => messageMenu(message, thread);

  // While the first answer is still out, list is null and shown is empty, so neither the quiet
  // line nor a thread is drawn. The quiet line is kept for an answer that really has nothing to
  // show.
  return (
    <Page
      top={
        <>
          <ChatTop
            name={project.name}
            color={project.color}
            sub={subtitle}
            onTitle={() => router.push(projectPath(projectId))}
            rightAndroid={
              <View style={{ flexDirection: 'row' }}>
                <Ib icon="task" label="Tasks" onPress={() => router.push(tasksPath(projectId))} />
                <Ib icon="more" label="More" onPress={more} />
              </View>
            }
          />
          {strip}
        </>
      }
      start={strip ? 52 : 0}
      end={112}
      bottomUp
      refresh={threads.reload}
      over={
        <ChatComposer
          placeholder={`Message ${project.name}`}
          value={text}
          onChangeText={setText}
          onSend={send}
          refocus={refocus}
          above={<MentionStrip text={text} items={mentionable} onPick={pick} />}
        />
      }
    >
      {list && shown.length === 0 ? (
        <Line testID="chat-quiet" style={{ paddingHorizontal: 32, paddingVertical: 24 }}>
          {`Nothing has been said in ${project.name} yet. Write the first message: it starts a thread everyone in the project can answer.`}
        </Line>
      ) : (
        shown.map((thread) => {
          // The cast rests on shownThreads leaving out threads without a first message. If that
          // filter goes, this needs a check of its own.
          const message = thread.first_message as ThreadMessage;
          // The map has an entry for the first thread of each day only, so undefined here means
          // the day's chip stands further up.
          const day = days.get(thread.id);
          return (
            <Fragment key={thread.id}>
              {day !== undefined ? <Day label={day} /> : null}
              {mark.id === thread.id ? <NewLine /> : null}
              <ChatMessage
                thread={thread}
                message={message}
                unread={unread.get(thread.id) ?? 0}
                projectId={projectId}
                onLongPress={() => onMenu(message, thread)}
                choices={messageChoices(message, thread)}
              />
            </Fragment>
          );
        })
      )}
    </Page>
  );
}
