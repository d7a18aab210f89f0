/*
 * Checks the rules of the tasks list as plain functions: the sub line and pill of a row, the chips
 * and their counts, the sections, and the labels with their menu. Tasks and sessions come from
 * small builders with fixed times, and the time now is passed in, so durations come out the same
 * on every run. Raw values go through openTasks first, as that step drops entries that are not
 * records, and the later functions work on what it returns.
 */
import type { Task } from '../../client/records';
import { aTask } from '../../jest/fixtures';
import type { SessionFacts } from './facts';
import { labelMenu } from './menus';
import {
  chipTasks,
  labelNames,
  openTasks,
  taskChips,
  taskLine,
  taskSections,
  withLabel,
} from './tasks';

const ME = 'u-mira';
const me = { id: ME, display_name: 'Mira Okafor' };
const theo = { id: 'u-theo', display_name: 'Theo Lind' };
/**
 * The builder below creates its session at 11:48 UTC, 12 minutes before this, which gives the "12
 * min" of the running row.
 */
const NOW = new Date('2026-12-01T12:00:00.000Z').getTime();

let n = 0;
/**
 * The counter gives each task its own id, number and key, so tasks can be told apart by key. The
 * overrides are spread last and win over these defaults.
 */
const task = (over: Partial<Task> = {}): Task => {
  n += 1;
  return aTask({
    id: `t-${n}`,
    number: n,
    key: `APP-${n}`,
    title: `Task ${n}`,
    updated_at: '2026-12-01T10:00:00.000Z',
    ...over,
  });
};

/**
 * The cast lets the builder leave out fields such as title and open. taskLine does not read them;
 * a rule that starts to would get undefined here.
 */
const live = (state: string, over: Partial<SessionFacts> = {}) =>
  ({
    id: 's-1',
    agent: 'codex',
    state,
    owner: 'Mira Okafor',
    ownerId: ME,
    machine: 'studio',
    created: '2026-12-01T11:48:00.000Z',
    ...over,
  }) as SessionFacts;

describe('the row of a task', () => {
  // A case is its name, the task, its live session or null, then the expected sub line, pill words
  // and pill tone, with two nulls for no pill. taskLine takes the first case that fits, so the
  // order of its branches matters: a live session speaks only for a claimed task, which the last
  // case shows with a ready one. A block reason is lowercased at its first letter only when it
  // follows other words, so "Needs the key" keeps its capital when the task is blocked on nobody.
  it.each([
    [
      'claimed, its session waits on me',
      task({ state: 'claimed' }),
      live('waiting_on_you'),
      'Codex waits on you',
      'Waits',
      'warn',
    ],
    [
      'claimed, its session waits on Theo',
      task({ state: 'claimed' }),
      live('waiting_on_you', { ownerId: 'u-theo', owner: 'Theo Lind' }),
      'Codex waits on Theo',
      'Waits',
      'warn',
    ],
    [
      'claimed, its session running for 12 min',
      task({ state: 'claimed' }),
      live('running'),
      'Codex is working · 12 min',
      'Running',
      'run',
    ],
    [
      'claimed, its session idle',
      task({ state: 'claimed' }),
      live('idle'),
      'Codex · studio',
      null,
      null,
    ],
    [
      'claimed, its session idle with no machine',
      task({ state: 'claimed' }),
      live('idle', { machine: '' }),
      'Codex',
      null,
      null,
    ],
    [
      'blocked on me',
      task({ state: 'blocked', blocked_on: me, block_reason: 'Which font?' }),
      null,
      'Blocked on you: which font?',
      'Question',
      'info',
    ],
    [
      'blocked on me without a reason',
      task({ state: 'blocked', blocked_on: me }),
      null,
      'Blocked on you: it waits for your answer',
      'Question',
      'info',
    ],
    [
      'blocked on Theo',
      task({ state: 'blocked', blocked_on: theo, block_reason: 'Needs the key' }),
      null,
      'Waiting on Theo: needs the key',
      'Blocked',
      'fail',
    ],
    [
      'blocked on Theo without a reason',
      task({ state: 'blocked', blocked_on: theo }),
      null,
      'Waiting on Theo',
      'Blocked',
      'fail',
    ],
    [
      'blocked on nobody',
      task({ state: 'blocked', block_reason: 'Needs the key' }),
      null,
      'Needs the key',
      'Blocked',
      'fail',
    ],
    [
      'blocked on nobody, no reason',
      task({ state: 'blocked' }),
      null,
      'Blocked',
      'Blocked',
      'fail',
    ],
    [
      'claimed by Theo, no session',
      task({ state: 'claimed', holder: theo }),
      null,
      'Theo holds it',
      'Running',
      'run',
    ],
    [
      'claimed by nobody, no session',
      task({ state: 'claimed' }),
      null,
      'Being worked on',
      'Running',
      'run',
    ],
    [
      'ready for Theo with labels',
      task({
        assignee: theo,
        labels: [
          { name: 'ui', color: '#f00' },
          { name: 'bug', color: '#0f0' },
        ],
      }),
      null,
      'For Theo · ui, bug',
      null,
      null,
    ],
    ['ready for anyone', task(), null, 'For anyone', null, null],
    [
      'waiting on one task',
      task({ state: 'waiting', needs: [3] }),
      null,
      'Needs 1 task first',
      null,
      null,
    ],
    [
      'waiting on two tasks',
      task({ state: 'waiting', needs: [3, 4] }),
      null,
      'Needs 2 tasks first',
      null,
      null,
    ],
    ['failed', task({ state: 'failed' }), null, 'It failed', 'Failed', 'fail'],
    [
      'failed with an outcome',
      task({ state: 'failed', outcome: 'Tests broke' }),
      null,
      'Tests broke',
      'Failed',
      'fail',
    ],
    ['completed', task({ state: 'completed' }), null, 'Done', null, null],
    [
      'a ready task with a live session ignores it',
      task(),
      live('running'),
      'For anyone',
      null,
      null,
    ],
  ])('%s', (_, t, session, sub, words, tone) => {
    const line = taskLine(t, session, ME, NOW);
    expect([line.sub, line.pill?.words ?? null, line.pill?.tone ?? null]).toEqual([
      sub,
      words,
      tone,
    ]);
  });
});

describe('chips and sections', () => {
  // Eight tasks cover all seven states, with mine set through holder on two and through assignee
  // on one, because Mine accepts either. The cancelled task carries a label of its own.
  const tasks = [
    task({ state: 'ready', labels: [{ name: 'ui', color: '' }] }),
    task({ state: 'claimed', holder: me }),
    task({ state: 'blocked' }),
    task({ state: 'waiting' }),
    task({ state: 'completed', assignee: me }),
    task({ state: 'failed', holder: me }),
    task({ state: 'completed' }),
    task({ state: 'cancelled', labels: [{ name: 'zz', color: '' }] }),
  ];
  // Seven tasks remain, and the chips and sections are worked out from these.
  const kept = openTasks(tasks);

  it('leaves out the cancelled ones and counts every chip but Done', () => {
    // All is 4 because completed and failed tasks are left out of it: ready, claimed, blocked and
    // waiting remain. Mine has no such limit and is 3. The 2 of In review is simply the third
    // argument.
    expect(taskChips(kept, ME, 2).map((c) => [c.label, c.n])).toEqual([
      ['All', 4],
      ['Mine', 3],
      ['Ready', 1],
      ['In review', 2],
      ['Blocked', 1],
      ['Done', undefined],
    ]);
  });

  it('shows no counts for a list that did not load', () => {
    // null stands for a list that is not there; an empty list would show zeros instead.
    expect(taskChips(null, ME, 2).every((c) => c.n === undefined)).toBe(true);
  });

  it('Mine takes my finished tasks too, under Done; Done takes only the completed', () => {
    // Runs a chip's filter and then the sections, and keeps the head and full count of each
    // section that has tasks.
    const heads = (chip: number) =>
      taskSections(chipTasks(kept, chip, ME)).map((s) => [s.head, s.n]);
    // The Done section holds completed and failed tasks alike, so my one of each makes 2.
    expect(heads(1)).toEqual([
      ['Working', 1],
      ['Done', 2],
    ]);
    // Also 2, but other tasks: the Done chip takes the two completed ones, mine and the one
    // without a person, and leaves the failed one out.
    expect(heads(5)).toEqual([['Done', 2]]);
    // Waiting joins two states, blocked and waiting. Sections keep their fixed order, and the
    // empty Done section is dropped.
    expect(heads(0)).toEqual([
      ['Working', 1],
      ['Waiting', 2],
      ['Ready', 1],
    ]);
  });

  it('a section of 70 draws 50 rows and counts 70', () => {
    const many = Array.from({ length: 70 }, () => task({ state: 'claimed' }));
    // n is taken before the list is cut to SECTION_ROWS, so the heading can tell the true number
    // while fewer rows are drawn.
    const [working] = taskSections(many);
    expect([working.n, working.tasks.length]).toEqual([70, 50]);
  });

  it('a label keeps the tasks that carry it', () => {
    expect(withLabel(kept, 'ui').map((t) => t.key)).toEqual([kept[0].key]);
    // A null label means no filter, so the whole list comes back.
    expect(withLabel(kept, null)).toHaveLength(kept.length);
  });

  it('reads a list with odd entries without failing', () => {
    // null and 3 are not records and fall out in openTasks. The third entry stays, but its labels
    // are a string and not an array, so they read as none.
    expect(labelNames(openTasks([null, 3, { state: 'ready', labels: 'x', key: 'A-1' }]))).toEqual(
      [],
    );
    // A name that is not text reads as empty and is dropped, and so is the null label; only "b" is
    // left.
    expect(
      labelNames(openTasks([{ state: 'ready', labels: [{ name: 5 }, null, { name: 'b' }] }])),
    ).toEqual(['b']);
  });
});

describe('the label menu', () => {
  const choose = jest.fn();
  // The first row is the placeholder, the second has no way back since nothing is chosen, and the
  // third has both the mark and the extra item.
  it.each([
    [[], null, ['No task has a label yet']],
    [['bug', 'ui'], null, ['bug', 'ui']],
    [['bug', 'ui'], 'ui', ['bug', 'ui, shown', 'Show every label']],
  ] as const)('labels %j with %p chosen', (names, chosen, labels) => {
    expect(labelMenu(names, chosen, choose).map((i) => i.label)).toEqual(labels);
  });

  it('names each label once, in character-code order, from the unfiltered list', () => {
    const names = labelNames(
      openTasks([
        task({
          labels: [
            { name: 'ui', color: '' },
            { name: 'Bug', color: '' },
          ],
        }),
        task({
          labels: [
            { name: 'bug', color: '' },
            { name: 'ui', color: '' },
          ],
        }),
      ]),
    );
    // Capitals have lower character codes, so "Bug" sorts before "bug" and the two stay separate
    // labels. "ui" is on both tasks but listed once.
    expect(names).toEqual(['Bug', 'bug', 'ui']);
  });

  it('chooses and clears', () => {
    // With "bug" already chosen the menu has two items, the label and the way back. Pressing the
    // chosen label passes its name again; only the second item passes null.
    const items = labelMenu(['bug'], 'bug', choose);
    items[0].onPress();
    items[1].onPress();
    expect(choose.mock.calls).toEqual([['bug'], [null]]);
  });
});
