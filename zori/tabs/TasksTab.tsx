// The Tasks tab: the tasks of every project, split into what waits on the user, what is in
// progress, what is in review and what is ready.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useApp } from '../../client/app';
import { type TaskPair, useAllSessions, useAllTasks, useNow } from '../../client/holders';
import { taskPath } from '../../client/paths';
import { AccHead } from '../../inbox';
import { Ib, Page, ProjectTile, TabBarTop } from '../../kit/chrome';
import { Chev, Row, SectionHead } from '../../kit/parts';
import { Chips } from '../../kit/tabs';
import { Txt } from '../../kit/text';
import { OfflineBanner } from '../../shell/firstrun';
import { Cell, numberOf, Quiet, text } from '../lists';
import { NewTaskSheet } from '../newtask';
import { newestSessions, TASKS_QUIET, taskTabChips, taskTabSections } from './tasks';
import { useProjectPicker } from './useProjectPicker';

/**
 * Heads, rows and the quiet line share one flat list, so `kind` picks both the drawing and the
 * item type. `first` and `last` are worked out per section, since a row cannot see its neighbours.
 */
type Item =
  | { kind: 'head'; key: string; head: string; acc: boolean }
  | { kind: 'row'; key: string; pair: TaskPair; line: string; first: boolean; last: boolean }
  | { kind: 'line'; key: string; text: string };

function TaskTabRow({ pair, line, first }: { pair: TaskPair; line: string; first: boolean }) {
  const router = useRouter();
  const { project, task } = pair;
  // Null means the task has no usable number for its route; the row is then drawn without a press
  // handler.
  const number = numberOf(task.number);
  return (
    <Row
      testID={`tab-task-${text(task.key)}`}
      first={first}
      wrap
      subWrap
      lead={<ProjectTile name={text(project.name)} color={text(project.color)} size={30} />}
      leadTone="bare"
      leadSize={30}
      title={
        <Txt s={17} w={500}>
          <Txt s={13} m c="ink2">{`${text(task.key)} `}</Txt>
          {text(task.title)}
        </Txt>
      }
      sub={line}
      trail={<Chev />}
      onPress={number !== null ? () => router.push(taskPath(project.id, number)) : undefined}
    />
  );
}

export function TasksTab() {
  const { me, unreachable } = useApp();
  const tasks = useAllTasks();
  const sessions = useAllSessions();
  const now = useNow();
  const [chip, setChip] = useState(0);
  const meId = me?.user.id ?? null;
  const pick = useProjectPicker('New task in', () => <NewTaskSheet />);

  // Kept apart from the list below, which also depends on `now`: a tick of the clock rebuilds the
  // sections but does not go through all sessions again.
  const newest = useMemo(() => newestSessions(sessions.items), [sessions.items]);
  const list = useMemo((): Item[] => {
    // No tasks have arrived yet, which is different from having none: the list stays blank instead
    // of saying it is quiet.
    if (!tasks.items) return [];
    const sections = taskTabSections(tasks.items, chip, meId, newest, now);
    // "nothing to do" only once every project's tasks are in
    if (sections.length === 0) {
      // While some projects are still loading the list stays empty. The chip's index picks the
      // words, and a chip without words gives an empty line.
      return tasks.loaded ? [{ kind: 'line', key: 'quiet', text: TASKS_QUIET[chip] ?? '' }] : [];
    }
    // Each section becomes its head followed by its rows: sections of three rows and one row give
    // six items, and the single row is both first and last. The section's head and the row's index
    // are part of each key, so a task listed under two heads would still get two distinct keys.
    return sections.flatMap((s): Item[] => [
      { kind: 'head', key: `head:${s.head}`, head: s.head, acc: s.acc },
      ...s.rows.map((row, i) => ({
        kind: 'row' as const,
        key: `task:${s.head}:${i}:${row.pair.project.id}:${text(row.pair.task.id)}`,
        pair: row.pair,
        line: row.line,
        first: i === 0,
        last: i === s.rows.length - 1,
      })),
    ]);
  }, [tasks.items, tasks.loaded, chip, meId, newest, now]);

  return (
    <Page<Item>
      top={
        <TabBarTop
          title="Tasks"
          rightAndroid={<Ib icon="plus" label="New task" onPress={pick} />}
        />
      }
      end={220}
      refresh={() => Promise.all([tasks.reload(), sessions.reload()])}
      list={{
        data: list,
        keyExtractor: (item) => item.key,
        // Heads, rows and quiet lines have different layouts, so the list is told which items are
        // alike.
        getItemType: (item) => item.kind,
        header: (
          <View>
            <Chips items={taskTabChips(tasks.items, meId)} on={chip} onChange={setChip} />
            {unreachable ? <OfflineBanner /> : null}
          </View>
        ),
        renderItem: (item) => {
          if (item.kind === 'head') {
            return item.acc ? (
              <AccHead>{item.head}</AccHead>
            ) : (
              <SectionHead>{item.head}</SectionHead>
            );
          }
          if (item.kind === 'line') return <Quiet testID="tasks-quiet">{item.text}</Quiet>;
          // Only rows are left here. The cell gets both edge flags because each row is a separate
          // list item and no wrapper surrounds the whole section.
          return (
            <Cell first={item.first} last={item.last}>
              <TaskTabRow pair={item.pair} line={item.line} first={item.first} />
            </Cell>
          );
        },
      }}
    />
  );
}
