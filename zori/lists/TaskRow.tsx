// One task of a project's list: who has it, its key and title, and where it stands.
import type { Task } from '../../client/records';
import { Av, Pill, Row } from '../../kit/parts';
import { Txt } from '../../kit/text';
import type { SessionFacts } from './facts';
import { text } from './loose';
import { rowPerson, taskLine } from './tasks';

/**
 * Of these, only the task and the user's id (which may be null) are required; the live session
 * feeds the row's second line and pill.
 */
type TaskRowProps = {
  task: Task;
  first?: boolean;
  meId: string | null;
  live?: SessionFacts | null;
  onPress?: () => void;
  now?: number;
};

export function TaskRow({ task, first, meId, live, onPress, now }: TaskRowProps) {
  // With a person the lead is a bare avatar; without one it falls back to the plain task icon.
  const who = rowPerson(task);
  // Second line and pill come from one call, so both rest on the same task, live session and time.
  const { sub, pill } = taskLine(task, live, meId, now);
  const key = text(task.key);
  return (
    <Row
      testID={`task-${key}`}
      first={first}
      wrap
      subWrap
      lead={who ? <Av id={who.id} name={who.display_name} size={32} /> : 'task'}
      leadTone={who ? 'bare' : 'plain'}
      title={
        <Txt s={17} w={500}>
          <Txt s={13} m c="ink2">{`${key} `}</Txt>
          {text(task.title)}
        </Txt>
      }
      sub={sub}
      trail={pill ? <Pill tone={pill.tone}>{pill.words}</Pill> : undefined}
      onPress={onPress}
    />
  );
}
