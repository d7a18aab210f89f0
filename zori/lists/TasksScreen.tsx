// A project's tasks, live, by chip and label, in sections from working to done.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useApp } from '../../client/app';
import { taskPath } from '../../client/paths';
import type { Task } from '../../client/records';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { useMenu } from '../../kit/pick';
import { useSheet } from '../../kit/sheet';
import { Chips } from '../../kit/tabs';
import { NewTaskSheet } from '../newtask';
import { Cell, Head, Quiet } from './cells';
import { factsOf, liveOnTasks, type SessionFacts } from './facts';
import { useSessions, useTasks } from './live';
import { text } from './loose';
import { labelMenu } from './menus';
import { TaskRow } from './TaskRow';
import {
  chipTasks,
  IN_REVIEW,
  IN_REVIEW_LINE,
  labelNames,
  openTasks,
  taskChips,
  taskNumber,
  taskSections,
  withLabel,
} from './tasks';

/**
 * Sections are flattened into one array for the recycling list, so each item carries its kind to
 * pick a renderer, and a row knows whether it starts or ends its section's card.
 */
type Item =
  | { kind: 'head'; key: string; head: string; n: number }
  | {
      kind: 'row';
      key: string;
      task: Task;
      live: SessionFacts | null;
      first: boolean;
      last: boolean;
    }
  | { kind: 'line'; key: string; text: string };

export function TasksScreen() {
  const { project, me, summaries } = useApp();
  const router = useRouter();
  const openMenu = useMenu();
  const sheet = useSheet();
  // Null while no project is chosen; both live hooks are still called with it, since hooks must
  // run in the same order on each render.
  const id = project?.id ?? null;
  const tasksLive = useTasks(id);
  const sessionsLive = useSessions(id);
  const [chip, setChip] = useState(0);
  // Null means no label is picked.
  const [label, setLabel] = useState<string | null>(null);
  const meId = me?.user.id ?? null;

  // Null means not loaded, which differs from an empty list: null draws no rows, while an empty
  // list draws "No tasks here."
  const all = useMemo(
    () => (tasksLive.data ? openTasks(tasksLive.data.tasks) : null),
    [tasksLive.data],
  );
  // Keyed by task number, so each row finds its session by a lookup. Until sessions arrive the map
  // is empty and tasks are listed without one.
  const live = useMemo(
    () => liveOnTasks(factsOf(sessionsLive.data?.sessions)),
    [sessionsLive.data],
  );
  // A failure counts only when there is nothing to show; tasks that have already loaded stay on
  // screen.
  const failed = all === null && tasksLive.status === 'failed';
  const summary = summaries.find((s) => s.project_id === id);
  // The review count comes from the project summary and not from the task list, so the label
  // filter doesn't change it. A missing summary reads as 0.
  const review = typeof summary?.review === 'number' ? summary.review : 0;
  const labelled = useMemo(() => (all ? withLabel(all, label) : null), [all, label]);
  const chips = taskChips(labelled, meId, review);

  // The order of the early returns matters: review line, failure, loading, empty, then sections.
  // Row keys join section, index and id, so tasks with a missing or repeated id still get distinct
  // keys.
  const items = useMemo((): Item[] => {
    // Comes first because this chip shows one fixed line and needs no tasks, so it appears even
    // while they load or after they failed.
    if (chip === IN_REVIEW) return [{ kind: 'line', key: 'review', text: IN_REVIEW_LINE }];
    if (failed) return [{ kind: 'line', key: 'failed', text: tasksLive.error ?? '' }];
    if (!labelled) return [];
    const shown = chipTasks(labelled, chip, meId);
    if (shown.length === 0) return [{ kind: 'line', key: 'none', text: 'No tasks here.' }];
    return taskSections(shown).flatMap((section): Item[] => [
      { kind: 'head', key: `head:${section.head}`, head: section.head, n: section.n },
      ...section.tasks.map((task, i) => ({
        kind: 'row' as const,
        key: `task:${section.head}:${i}:${text(task.id) || text(task.key)}`,
        task,
        live: live.get(taskNumber(task) ?? -1) ?? null,
        first: i === 0,
        last: i === section.tasks.length - 1,
      })),
    ]);
  }, [chip, failed, tasksLive.error, labelled, meId, live]);

  // Names come from the unfiltered tasks, so the other labels can still be picked while one is
  // active.
  const filter = () => openMenu(labelMenu(all ? labelNames(all) : [], label, setLabel));

  const open = (task: Task) => {
    // The task's path is built from its number, so tapping a task without one does nothing. The
    // task's own project id is preferred over the screen's.
    const n = taskNumber(task);
    if (n !== null) router.push(taskPath(text(task.project_id) || (id ?? ''), n));
  };

  return (
    <Page<Item>
      top={
        <PageTop
          title="Tasks"
          sub={project?.name}
          right={
            <View style={{ flexDirection: 'row' }}>
              <Ib icon="filter" label="Filter" onPress={filter} />
              <Ib icon="plus" label="New task" onPress={() => sheet.open(<NewTaskSheet />)} />
            </View>
          }
        />
      }
      list={{
        data: items,
        keyExtractor: (item) => item.key,
        // Lets the list reuse a view only for an item of the same kind, so a head isn't recycled
        // into a row.
        getItemType: (item) => item.kind,
        extraData: meId,
        header: <Chips items={chips} on={chip} onChange={setChip} />,
        renderItem: (item) => {
          if (item.kind === 'head') {
            return <Head head={item.head} n={item.n} testID={`section-${item.head}`} />;
          }
          if (item.kind === 'line') return <Quiet testID="tasks-line">{item.text}</Quiet>;
          return (
            <Cell first={item.first} last={item.last}>
              <TaskRow
                task={item.task}
                first={item.first}
                meId={meId}
                live={item.live}
                onPress={() => open(item.task)}
              />
            </Cell>
          );
        },
      }}
    />
  );
}
