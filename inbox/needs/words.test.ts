/*
 * Pins the exact sentences of the need cards and the page's title line. Most tables pass a few
 * overridden fields through a builder and compare the whole string, so a changed space or full
 * stop fails too. Times are passed in rather than read from the clock, which keeps the minute
 * counts fixed.
 */
import type { PullNeed, Task } from '../../client/records';
import { aSecret, ME } from '../../jest/fixtures';
import {
  askText,
  minutesLeft,
  prodNote,
  prodText,
  pullText,
  questionText,
  waitingSub,
} from './words';

describe('the secret card', () => {
  // Each row overrides the fixture's request, whose defaults are the name DB_URL and the command
  // npm run deploy. The note row also proves the trimming: outer spaces and the final full stop
  // go, and the sentence adds its own stop.
  it.each([
    [
      'names as code, the command as the reason',
      {},
      'Your session wants `DB_URL` to run `npm run deploy`.',
    ],
    [
      'every locked secret',
      { every: true },
      'Your session wants every locked secret to run `npm run deploy`.',
    ],
    ['two names', { names: ['A', 'B'] }, 'Your session wants `A` and `B` to run `npm run deploy`.'],
    [
      'a "to" note replaces the command, first letter lowered',
      { note: '  To migrate the billing table.  ' },
      'Your session wants `DB_URL` to migrate the billing table.',
    ],
    [
      'any other note is not shown',
      { note: 'Needed for prod.' },
      'Your session wants `DB_URL` to run `npm run deploy`.',
    ],
    ['no note and no command', { command: '' }, 'Your session wants `DB_URL`.'],
    [
      'another member\u2019s session',
      { owner: { id: 'u-theo', display_name: 'Theo Lindqvist' } },
      'Theo\u2019s session wants `DB_URL` to run `npm run deploy`.',
    ],
  ])('%s', (_, over, text) => expect(prodText(aSecret(over).request, ME)).toBe(text));

  const asked = '2026-12-01T11:50:00.000Z';
  // Turns minutes after the ask into a clock value in milliseconds, fractions included.
  const at = (m: number) => new Date(asked).getTime() + m * 60000;
  // The window is 15 minutes, rounded to the nearest whole one: 15 - 4.4 = 10.6 gives 11, and 15 -
  // 14.6 = 0.4 gives 0. Long after the end it stays at 0 instead of going negative.
  it.each([
    [0, 15],
    [4.4, 11],
    [14.6, 0],
    [90, 0],
  ])('%s minutes after the ask, %s are left', (m, left) =>
    expect(minutesLeft(asked, at(m))).toBe(left),
  );
  it('says who approves when the user may not', () => {
    expect(prodNote(true, asked, 'Phone App', at(5))).toBe('Ends in 10 min');
    expect(prodNote(false, asked, 'Phone App', at(5))).toBe('Only admins of Phone App approve');
  });
});

// The same call words a title in backticks as a command and a "Write" title as a file change. Task
// and machine each add their own "on" part, or nothing when null.
it.each([
  [{ title: '`npm test`', task: null, machine: null }, 'Your session wants to run a command.'],
  [
    { title: 'Write a.md', task: 'APP-12', machine: 'studio' },
    'Your session on APP-12 wants to change a file on studio.',
  ],
])('ask card text %#', (ask, text) => expect(askText(ask)).toBe(text));

describe('the question card', () => {
  const person = (id: string, display_name: string) => ({ id, display_name });
  const task = (over: Partial<Task>) =>
    ({ key: 'APP-13', title: 'Pick a font', holder: null, created_by: null, ...over }) as Task;
  // In the second row the user made the task but Theo holds it, and Theo is named: the holder wins
  // over the maker, who counts only when there is no holder.
  it.each([
    [
      'the user holds it',
      { holder: person(ME, 'Mira Okafor') },
      'Your agent on APP-13 asks. Pick a font waits for your answer.',
    ],
    [
      'someone else holds it',
      { holder: person('u-theo', 'Theo Lindqvist'), created_by: person(ME, 'Mira') },
      'Theo asked on APP-13, Pick a font. The task waits for your answer.',
    ],
    [
      'no holder: who made it',
      { created_by: person('u-sana', 'Sana Kapoor') },
      'Sana asked on APP-13, Pick a font. The task waits for your answer.',
    ],
    ['nobody', {}, 'Someone asked on APP-13, Pick a font. The task waits for your answer.'],
  ])('%s', (_, over, text) => expect(questionText(task(over), ME)).toBe(text));
});

describe('the pull card', () => {
  const pull = (over: Partial<PullNeed>) =>
    ({ kind: 'check', about: null, state: 'gave_up', machine: null, ...over }) as PullNeed;
  // Shared ending of the rows where the agent gave up; the waiting rows have a sentence of their
  // own.
  const tail = ', and your agent used its rounds of fixes. It waits for you.';
  it.each([
    ['a review', { kind: 'review', about: 'Theo' }, `Theo asked for changes${tail}`],
    ['a review by nobody named', { kind: 'review' }, `Someone asked for changes${tail}`],
    ['a named check', { about: 'lint' }, `The check lint failed${tail}`],
    ['checks', {}, `Its checks failed${tail}`],
    [
      'its machine is off',
      { state: 'waiting', machine: 'studio' },
      'studio is off, so your agent cannot fix it yet.',
    ],
    [
      'an unnamed machine is off',
      { state: 'waiting' },
      'Its machine is off, so your agent cannot fix it yet.',
    ],
  ])('%s', (_, over, text) => expect(pullText(pull(over))).toBe(text));
});

// Zero gives undefined rather than "0 things", so the title line has no sub at all.
it.each([
  [0, undefined],
  [1, '1 thing'],
  [3, '3 things'],
])('the title line of %s waiting', (n, sub) => expect(waitingSub(n)).toBe(sub));
