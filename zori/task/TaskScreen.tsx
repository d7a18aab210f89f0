// One task: its title, state, people and labels, its talk, sessions, reference and details;
// from here a comment is written, the newest session opened, or a first session started.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { sessionPath } from '../../client/paths';
import type { TaskDetail } from '../../client/records';
import { ApiError } from '../../client/request';
import { paths, webUrl } from '../../client/web';
import { AskTitle } from '../../kit/blocks';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { firstName, when } from '../../kit/format';
import { AgentMark, agentName, Btn, Chip, Group, Line, Pill, Row, s } from '../../kit/parts';
import { copyLinkItem, useMenu } from '../../kit/pick';
import { Acts, useSheet } from '../../kit/sheet';
import { Seg } from '../../kit/tabs';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { Dot, personOf, record, records, statePill, text } from '../lists';
import { NewSessionSheet } from '../newsession';
import { CommentSheet } from './CommentSheet';
import {
  detailRows,
  newestSession,
  taskPill,
  taskSessions,
  taskTabs,
  type TaskSessionItem,
} from './rules';
import { TaskTalk } from './TaskTalk';

export const TASK_UNREAD = 'The task could not be read.';

/**
 * Shows the message of an ApiError and the fixed sentence for anything else, so an internal text
 * such as "no task" from readDetail does not reach the user. An ApiError with an empty message
 * gets the fixed sentence too.
 */
function failure(e: unknown): string {
  return e instanceof ApiError && e.message ? e.message : TASK_UNREAD;
}

/** A detail answer with a task record in it; anything else is a failed read. */
function readDetail(answer: unknown): TaskDetail {
  // Checks just that there is a task record; its fields stay unchecked behind the cast, which is
  // why the screen reads them through text(), record() and personOf(). The messages are put
  // through records(), so the talk is handed a list.
  const detail = record(answer);
  if (!detail || !record(detail.task)) throw new Error('no task');
  return { task: detail.task, messages: records(detail.messages) } as TaskDetail;
}

/**
 * The presence of the error key tells the two outcomes apart. A failed read carries no detail, so
 * it cannot replace what is already on the screen.
 */
type Read = { detail: TaskDetail; sessions: TaskSessionItem[] } | { error: string };

/** The task and the project's sessions, asked side by side; either failing fails the read. */
async function readTask(projectId: string, number: number): Promise<Read> {
  // A failure becomes a value here, so the promise does not reject and callers need no catch. The
  // comment sheet depends on this: once a comment is sent, a failed re-read must not look like a
  // failed send, which would keep the text and invite sending it twice.
  try {
    const [answer, list] = await Promise.all([
      api.task(projectId, number),
      api.sessions(projectId),
    ]);
    // readDetail runs inside the try, so an answer without a task ends as an error value like a
    // failed request. The session list covers the whole project and is narrowed to this task by
    // its number.
    return { detail: readDetail(answer), sessions: taskSessions(record(list)?.sessions, number) };
  } catch (e) {
    return { error: failure(e) };
  }
}

/** A big button's label that wraps in a window too narrow for it instead of being cut. */
function StartLabel({ children }: { children: string }) {
  return (
    <Txt s={17} w={500} ls={0.1} c="onPrimary" center style={styles.shrink}>
      {children}
    </Txt>
  );
}

/**
 * A label with an empty color gets the theme's neutral dot. The name is held to one line, so a
 * long label does not make the chip taller.
 */
function LabelChip({ name, color }: { name: string; color: string }) {
  const t = useT();
  return (
    <View
      style={[
        s.row,
        { height: 28, paddingHorizontal: 10, gap: 6, borderRadius: 999 },
        { backgroundColor: t.chip },
      ]}
    >
      <Dot color={color || t.dotMid} size={8} />
      <Txt s={14} w={500} lines={1}>
        {name}
      </Txt>
    </View>
  );
}

function SessionsTab({ sessions }: { sessions: readonly TaskSessionItem[] }) {
  const router = useRouter();
  if (sessions.length === 0)
    return <Line style={{ paddingVertical: 24 }}>No session has worked on it.</Line>;
  // The key joins the id with the position, so two entries with the same or an empty id still get
  // distinct keys.
  return (
    <Group>
      {sessions.map((session, i) => (
        <Row
          key={`${session.id}:${i}`}
          testID={`task-session-${session.id}`}
          first={i === 0}
          lead={<AgentMark agent={session.agent} size={30} />}
          leadTone="bare"
          leadSize={30}
          title={session.title}
          sub={`${firstName(session.owner)} · ${agentName(session.agent)}${session.machine ? ` on ${session.machine}` : ''}`}
          trail={statePill(session.state)}
          onPress={() => router.push(sessionPath(session.id))}
        />
      ))}
    </Group>
  );
}

export function TaskScreen({ projectId, number }: { projectId: string; number: number }) {
  const { workspace, projects, pickProject } = useApp();
  const router = useRouter();
  const sheet = useSheet();
  const openMenu = useMenu();
  const t = useT();
  const [detail, setDetail] = useState<TaskDetail | null>(null);
  const [sessions, setSessions] = useState<TaskSessionItem[]>([]);
  const [tab, setTab] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The bar's field and button as drawn: one above the other in a narrow window, and then the
  // page keeps that much more room at its end, so its last lines come out from under them.
  const [barRow, setBarRow] = useState(0);
  const end = Math.max(120, Math.floor(barRow) + 64);
  const shown = useRef(true);

  const apply = useCallback((read: Read) => {
    if (!shown.current) return;
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setDetail(read.detail);
    setSessions(read.sessions);
    setError(null);
  }, []);

  const load = useCallback(
    () => readTask(projectId, number).then(apply),
    [projectId, number, apply],
  );

  useEffect(() => {
    shown.current = true;
    readTask(projectId, number).then(apply);
    return () => {
      shown.current = false;
    };
  }, [projectId, number, apply]);

  const task = detail?.task ?? null;
  const project = projects.find((p) => p.id === projectId) ?? null;
  const link =
    task && workspace && project ? webUrl(paths.task(workspace.slug, project.key, number)) : null;
  const newest = newestSession(sessions);

  const more = () => {
    if (!link) return;
    openMenu([copyLinkItem(link)]);
  };

  const comment = () => {
    if (!task) return;
    sheet.open(
      <CommentSheet
        projectId={projectId}
        threadId={text(task.thread_id)}
        title={text(task.key)}
        onSent={load}
      />,
      { top: 380 },
    );
  };

  // The new-session sheet starts sessions in the current project only, so a task whose project
  // the app does not list cannot have one started from here.
  const zoriOnIt = () => {
    if (!project) return;
    pickProject(project.id);
    sheet.open(<NewSessionSheet task={number} />);
  };

  const person = task ? (personOf(task.holder) ?? personOf(task.assignee)) : null;
  const pill = task ? taskPill(text(task.state), sessions) : null;
  const labels = task ? records<{ name: unknown; color: unknown }>(task.labels) : [];
  const description = task ? text(task.description) : '';
  const reference = task ? record(task.reference) : null;

  let body = null;
  if (task) {
    if (tab === 0) body = <TaskTalk messages={detail?.messages ?? []} sessions={sessions} />;
    else if (tab === 1) body = <SessionsTab sessions={sessions} />;
    else if (tab === 2) {
      body = reference ? (
        <Group>
          <Row
            first
            lead="globe"
            title={text(reference.title)}
            sub="Made from this reference on the Canvas"
          />
        </Group>
      ) : (
        <Line style={{ paddingVertical: 24 }}>No references are filed under it.</Line>
      );
    } else {
      body = (
        <View>
          {description ? (
            <Txt s={16} lh={1.45} style={{ paddingHorizontal: 20, marginBottom: 16 }}>
              {description}
            </Txt>
          ) : null}
          <Group>
            {detailRows(task, project?.key ?? '', (time) => when(time)).map((row, i) => (
              <Row
                key={row.label}
                first={i === 0}
                lead={row.icon}
                title={row.label}
                trail={
                  <Txt s={15} c="ink2" lines={1}>
                    {row.value}
                  </Txt>
                }
              />
            ))}
          </Group>
        </View>
      );
    }
  }

  // The action bar lies over the page rather than in its over slot, which would make the body
  // a chat that opens at its end.
  return (
    <View style={{ flex: 1 }}>
      <Page
        top={
          <PageTop
            title={task ? text(task.key) : ''}
            right={<Ib icon="more" label="More" onPress={more} />}
          />
        }
        end={end}
      >
        {error ? (
          <Line testID="task-error" style={{ paddingHorizontal: 24, paddingVertical: 16 }}>
            {error}
          </Line>
        ) : null}
        {task && pill ? (
          <View>
            <View style={{ paddingHorizontal: 20 }}>
              <AskTitle size={26} lh={31} heading={1}>
                {text(task.title)}
              </AskTitle>
              <View style={[s.row, { flexWrap: 'wrap', gap: 8, marginTop: 6, marginBottom: 14 }]}>
                <Pill tone={pill.tone} dot={pill.dot} icon={pill.icon} testID="task-state">
                  {pill.words}
                </Pill>
                {person ? (
                  <Chip who={{ id: person.id, name: person.display_name }}>
                    {firstName(person.display_name)}
                  </Chip>
                ) : null}
                {labels.map((label, i) => (
                  <LabelChip
                    key={`${text(label.name)}:${i}`}
                    name={text(label.name)}
                    color={text(label.color)}
                  />
                ))}
              </View>
            </View>
            <Seg items={taskTabs(task, sessions)} on={tab} onChange={setTab} />
            {body}
          </View>
        ) : null}
      </Page>
      {task ? (
        <Acts plain>
          <View
            style={[s.row, styles.acts]}
            onLayout={(e) => setBarRow(e.nativeEvent.layout.height)}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Write a comment"
              onPress={comment}
              style={[styles.comment, { backgroundColor: t.chip }]}
            >
              <Txt s={16} c="ink3">
                Write a comment
              </Txt>
            </Pressable>
            {newest ? (
              <Btn
                kind="pri"
                big
                icon="term"
                onPress={() => router.push(sessionPath(newest.id))}
                style={styles.start}
              >
                <StartLabel>Open the session</StartLabel>
              </Btn>
            ) : (
              <Btn
                kind="pri"
                big
                icon="play"
                disabled={!project}
                onPress={zoriOnIt}
                style={styles.start}
              >
                <StartLabel>Zori on it</StartLabel>
              </Btn>
            )}
          </View>
        </Acts>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The field and the button share a line while both fit, the field taking what is left (the
  // growth is shared 10000 : 1); in a narrow window or at a large text size the button goes
  // under the field, each filling its own line.
  acts: { gap: 10, flexWrap: 'wrap' },
  comment: {
    flexGrow: 10000,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 56,
    borderRadius: 28,
    paddingHorizontal: 18,
    justifyContent: 'center',
  },
  start: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  shrink: { flexShrink: 1 },
});
