/*
 * Checks what is read around an ask in a session's events: the words before it, its number among
 * the day's asks, and the command to show. Rows give small lists of updates that `events` turns
 * into events in the same order, so the place in the list decides what comes before the ask. `NOW`
 * is passed in as the clock, which keeps the day count apart from the date of the run. The last
 * table skips the events and gives `shownCommand` a ready context.
 */
import { askContext, NO_CONTEXT, shownCommand } from './context';
import { anAsk, asks, call, events, prompt, say } from '../../jest/fixtures';

// Local times, so the calendar day is the phone's own.
const NOW = new Date(2026, 11, 1, 12, 0).getTime();
/**
 * Months count from 0, so 11 is December. This is five past midnight and `YESTERDAY` is five to,
 * ten minutes earlier: only comparing calendar days, not hours passed, tells them apart.
 */
const TODAY = new Date(2026, 11, 1, 0, 5).toISOString();
const YESTERDAY = new Date(2026, 10, 30, 23, 55).toISOString();

describe('the agent\u2019s words before the ask', () => {
  it.each([
    [
      'the whole run of chunks, joined and trimmed',
      [say('I will run '), say('the tests '), say('now. ')],
      'I will run the tests now.',
    ],
    [
      'blank chunks after the words are passed over',
      [say('Running them.'), say('  '), call('tc', 'npm t')],
      'Running them.',
    ],
    [
      'the run ends at anything else',
      [say('Old words.'), call('tc', null), say('New '), say('words.')],
      'New words.',
    ],
    [
      'a prompt after the words hides them',
      [say('Done, shall I?'), prompt('yes'), call('tc', 'x')],
      null,
    ],
    ['nothing said at all', [call('tc', 'x')], null],
  ])('%s', (_, before, says) => {
    // Each case gets the same tail: the ask, then words that must not show up in the result. In
    // the prompt case the walk back from the ask passes over the tool call, meets the prompt and
    // gives null before it reaches the older words.
    const list = events([...before, asks('r-1', 'tc'), say('after the ask')]);
    expect(askContext(list, 'r-1', NOW).says).toBe(says);
  });

  // No event has `r-9`, so the walk starts at the end of the list, finds `words`, and the run
  // reaches back to `Last ` and stops at the prompt.
  it('without the ask\u2019s event, looks over every event', () => {
    expect(askContext(events([prompt('go'), say('Last '), say('words')]), 'r-9', NOW).says).toBe(
      'Last words',
    );
  });
});

describe('the count of asks today', () => {
  // The ask itself is counted and later ones are not: `r-a`, `r-b` and `r-1` make 3, without
  // `r-later`. In the last row the filter finds 0 and the floor lifts it to 1.
  it.each([
    [
      'two earlier today, then this one',
      [
        [asks('r-a'), TODAY],
        [asks('r-b'), TODAY],
        [asks('r-1'), TODAY],
        [asks('r-later'), TODAY],
      ],
      'r-1',
      3,
    ],
    [
      'yesterday\u2019s are not counted',
      [
        [asks('r-a'), YESTERDAY],
        [asks('r-1'), TODAY],
      ],
      'r-1',
      1,
    ],
    [
      'its own event missing: every ask of today',
      [
        [asks('r-a'), TODAY],
        [asks('r-b'), TODAY],
        [asks('r-c'), YESTERDAY],
      ],
      'r-9',
      2,
    ],
    ['never below 1', [[asks('r-1'), YESTERDAY]], 'r-1', 1],
  ] as const)('%s', (_, list, request, nth) => {
    // `as const` makes the pairs readonly while `events` takes mutable ones, so each is copied.
    const updates = list.map(([u, at]) => [u, at] as [typeof u, string]);
    expect(askContext(events(updates), request, NOW).nth).toBe(nth);
  });
});

describe('the command the runner recorded', () => {
  // With `tc-1` used three times, the walk back from the ask meets `npm test` first and stops
  // there.
  it.each([
    ['the tool call the ask names', [call('tc-1', 'npm test'), asks('r-1', 'tc-1')], 'npm test'],
    [
      'a reused id: the nearest call before the ask',
      [
        call('tc-1', 'rm -rf old'),
        say('again'),
        call('tc-1', 'npm test'),
        asks('r-1', 'tc-1'),
        call('tc-1', 'later'),
      ],
      'npm test',
    ],
    [
      'a call only after the ask does not count',
      [asks('r-1', 'tc-1'), call('tc-1', 'later')],
      null,
    ],
    ['a call without a target', [call('tc-1', null), asks('r-1', 'tc-1')], null],
    ['a call with an empty target', [call('tc-1', ''), asks('r-1', 'tc-1')], null],
    ['an ask without a tool call id', [call('tc-1', 'npm test'), asks('r-1', null)], null],
    ['the ask\u2019s event is missing', [call('tc-1', 'npm test')], null],
  ])('%s', (_, list, command) => {
    expect(askContext(events(list), 'r-1', NOW).command).toBe(command);
  });

  // Only the title goes through `plain`, so the second row keeps its spaces and backticks.
  it.each([
    [
      'the recorded command first',
      { says: null, nth: 1, command: 'npm test -w' },
      {},
      'npm test -w',
    ],
    ['else the ask\u2019s own command, unchanged', NO_CONTEXT, { command: ' `make` ' }, ' `make` '],
    ['an empty command counts as none', NO_CONTEXT, { command: '', title: '`make`' }, 'make'],
    [
      'else the title without its backticks',
      NO_CONTEXT,
      { command: null, title: '`rm -rf dist`' },
      'rm -rf dist',
    ],
  ])('shown: %s', (_, context, over, shown) => {
    expect(shownCommand(context, anAsk(over))).toBe(shown);
  });
});
