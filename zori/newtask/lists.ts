// The project lists the new task sheet picks from, read where they arrive: an entry that is no
// record is passed over instead of breaking a pick sheet.
import type { Label, LabelList, PeopleList, Person, Task, TaskList } from '../../client/records';

const DONE_STATES = ['completed', 'cancelled', 'failed'];

const listOf = (answer: unknown, key: string): unknown[] => {
  const list = (answer as Record<string, unknown> | null)?.[key];
  return Array.isArray(list) ? list : [];
};

const isText = (v: unknown): v is string => typeof v === 'string';

export function peopleOf(answer: PeopleList | null): Person[] {
  return listOf(answer, 'people')
    .map((entry) => (entry as { user?: Person } | null)?.user)
    .filter((u): u is Person => isText(u?.id) && isText(u?.display_name));
}

export function labelsOf(answer: LabelList | null): Label[] {
  return listOf(answer, 'labels').filter(
    (l): l is Label => isText((l as Label)?.id) && isText((l as Label)?.name),
  );
}

/** The tasks a new task may wait for: those not finished one way or another. */
export function openTasksOf(answer: TaskList | null): Task[] {
  return listOf(answer, 'tasks').filter(
    (x): x is Task =>
      typeof (x as Task)?.number === 'number' &&
      isText((x as Task)?.title) &&
      !DONE_STATES.includes((x as Task).state),
  );
}
