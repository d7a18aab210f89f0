/*
 * Checks the drafting run from its start request to the ending of its session, with the API mocked
 * and the clock faked. The run helper starts a draft and moves the clock one poll at a time until
 * the promise settles; the table feeds it scripted session answers and compares the outcome and
 * the number of polls. Separate tests cover timing, giving up, failures and a draft nobody wants
 * any more. The last two groups test the prompt text and the unwrapping of fenced answers as plain
 * functions.
 */
import type { SessionUpdate } from '../../client/records';
import { ApiError } from '../../client/request';
import {
  draftPrompt,
  draftWithAgent,
  NOT_WANTED,
  NOTHING,
  POLL_MS,
  STOPPED,
  TOO_LONG,
  unfenced,
} from './draft';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer to
 * outer variables only when their names start with mock.
 */
const mockApi = {
  startSession: jest.fn(),
  session: jest.fn(),
  endSession: jest.fn(),
};
// A getter, so mockApi is read when a test first uses the api. The factory runs while the imports
// load, before the constant has its value.
jest.mock('../../client/api', () => ({
  get api() {
    return mockApi;
  },
}));

/**
 * Builds a session answer in the shape pollOutcome reads, with updates numbered from 1. The loose
 * type lets tests pass broken updates such as null or 3.
 */
const detail = (state: string, updates: Partial<SessionUpdate>[] | unknown[] = []) => ({
  session: { id: 's-d', state },
  events: updates.map((update, i) => ({ seq: i + 1, created_at: '', update })),
});
const text = (t: string) => ({ type: 'agent_text', text: t });

const ask = {
  project: 'p1',
  machine: 'm1',
  agent: 'codex',
  folder: '~/code/app',
  title: '  Retry pushes ',
  markdown: '',
};

beforeEach(() => {
  jest.useFakeTimers();
  mockApi.startSession.mockReset().mockResolvedValue({ id: 's-d' });
  mockApi.session.mockReset();
  mockApi.endSession.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/** Runs the drafting to its end, two seconds a poll, and tells what came of it. */
async function run(more: Partial<typeof ask> & { wanted?: () => boolean } = {}) {
  // Filled by the callbacks below. The promise is not awaited, since under fake timers it could
  // not settle until the loop moves the clock.
  let outcome: { answer?: string; error?: string } | null = null;
  draftWithAgent({ ...ask, ...more }).then(
    (answer) => (outcome = { answer }),
    (e: Error) => (outcome = { error: e.message }),
  );
  // 125 rounds are a little more than the 120 polls a run may make, so the giving-up error has
  // time to arrive. A run that never settles leaves null, and the comparison fails instead of
  // hanging.
  for (let i = 0; i < 125 && outcome === null; i++) {
    await jest.advanceTimersByTimeAsync(POLL_MS);
  }
  // The cast is needed because TypeScript does not follow assignments made inside callbacks and
  // still takes the variable for null.
  return outcome as unknown as { answer?: string; error?: string };
}

describe('draftWithAgent', () => {
  it('starts a words-only session for the owner with the fixed prompt and no model', async () => {
    mockApi.session.mockResolvedValue(detail('idle', [text('Done.')]));
    await run({ markdown: '- [ ] a' });
    expect(mockApi.startSession).toHaveBeenCalledWith('p1', {
      prompt: draftPrompt(ask.title, '- [ ] a'),
      machine_id: 'm1',
      agent: 'codex',
      folder: '~/code/app',
      environment: 'dev',
      task_number: null,
      audience: 'owner',
      words_only: true,
      title: 'Drafting Retry pushes',
      attachments: [],
    });
  });

  it('titles a blank title "Drafting a task"', async () => {
    mockApi.session.mockResolvedValue(detail('idle', [text('x')]));
    await run({ title: '  ' });
    expect(mockApi.startSession.mock.calls[0][1].title).toBe('Drafting a task');
  });

  // Each row gives the scripted answers, the expected outcome and the number of polls. In the
  // first, the text "Wri" is passed over because the session still runs; the second poll joins "
  // Wri" and "tten. " and trims the result to "Written.".
  it.each<[string, unknown[], { answer?: string; error?: string }, number]>([
    [
      'an answer, its pieces joined and trimmed',
      [detail('running', [text('Wri')]), detail('idle', [text(' Wri'), text('tten. ')])],
      { answer: 'Written.' },
      2,
    ],
    [
      'a fenced answer unwrapped',
      [detail('idle', [text('```markdown\nWhy.\n\n- [ ] a\n```')])],
      { answer: 'Why.\n\n- [ ] a' },
      1,
    ],
    [
      'text after the fence keeps the answer as it is',
      [detail('ended', [text('```\nWhy.\n```\nAnd more.')])],
      { answer: '```\nWhy.\n```\nAnd more.' },
      1,
    ],
    [
      'failed with the last state detail',
      [
        detail('failed', [
          { type: 'state', state: 'running', detail: 'first' },
          { type: 'state', state: 'failed', detail: 'Out of tokens.' },
          { type: 'state', state: 'failed', detail: '' },
        ]),
      ],
      { error: 'Out of tokens.' },
      1,
    ],
    ['failed without a detail', [detail('failed', [text('half')])], { error: STOPPED }, 1],
    ['an empty answer', [detail('idle', [text('  ')])], { error: NOTHING }, 1],
    [
      'waiting without text goes on polling',
      [detail('waiting_on_you'), detail('waiting_on_you', [text('Here.')])],
      { answer: 'Here.' },
      2,
    ],
    [
      'odd answers count as no state and no text',
      [null, { session: null, events: 'x' }, detail('idle', [null, 3, text('ok')])],
      { answer: 'ok' },
      3,
    ],
  ])('%s', async (_, answers, outcome, polls) => {
    // One answer for each poll. A run that polled further would get undefined, which counts as no
    // state, and the count below would then fail.
    for (const a of answers) mockApi.session.mockResolvedValueOnce(a);
    expect(await run()).toEqual(outcome);
    expect(mockApi.session).toHaveBeenCalledTimes(polls);
    expect(mockApi.session).toHaveBeenCalledWith('s-d');
    expect(mockApi.endSession).toHaveBeenCalledTimes(1);
    expect(mockApi.endSession).toHaveBeenCalledWith('s-d');
  });

  it('waits two seconds before each poll', async () => {
    mockApi.session.mockResolvedValue(detail('running'));
    // The session stays running, so this draft is left unfinished; the catch keeps a late
    // rejection from going unhandled.
    draftWithAgent(ask).catch(() => undefined);
    // One millisecond short of the interval, which shows that the wait comes before the first poll
    // as well.
    await jest.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(mockApi.session).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(mockApi.session).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(mockApi.session).toHaveBeenCalledTimes(2);
  });

  it('gives up after 120 polls', async () => {
    // The text is there on every poll but is not taken as an answer while the state is running.
    // 120 polls of 2 seconds make 240 seconds of faked time.
    mockApi.session.mockResolvedValue(detail('running', [text('thinking')]));
    expect(await run()).toEqual({ error: TOO_LONG });
    expect(mockApi.session).toHaveBeenCalledTimes(120);
    expect(mockApi.endSession).toHaveBeenCalledTimes(1);
  });

  it('a failing poll ends the run with its failure and ends the session', async () => {
    mockApi.session
      .mockResolvedValueOnce(detail('running'))
      .mockRejectedValueOnce(new ApiError('Could not reach the server.', 'unreachable', 0));
    expect(await run()).toEqual({ error: 'Could not reach the server.' });
    expect(mockApi.endSession).toHaveBeenCalledTimes(1);
  });

  // The start happens before the try block, so its failure passes straight out and there is no
  // session id to end.
  it('a failing start is the result, with no poll and no session to end', async () => {
    mockApi.startSession.mockRejectedValue(new ApiError('No such machine.', 'bad_machine', 400));
    expect(await run()).toEqual({ error: 'No such machine.' });
    expect(mockApi.session).not.toHaveBeenCalled();
    expect(mockApi.endSession).not.toHaveBeenCalled();
  });

  it('an ending that fails is ignored', async () => {
    mockApi.endSession.mockRejectedValue(new Error('gone'));
    mockApi.session.mockResolvedValue(detail('idle', [text('Fine.')]));
    expect(await run()).toEqual({ answer: 'Fine.' });
  });

  it('stops at the next poll once nobody wants it, and ends its session then', async () => {
    let wanted = true;
    mockApi.session.mockResolvedValue(detail('running'));
    // The catch is attached at once, so the rejection is already handled when the clock moves on,
    // and the message becomes the value to compare.
    const got = draftWithAgent({ ...ask, wanted: () => wanted }).catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(POLL_MS * 2);
    // Changed after the polls at 2 and 4 seconds. The question is asked after the third wait but
    // before its request, so the count stays at two.
    wanted = false;
    await jest.advanceTimersByTimeAsync(POLL_MS);
    expect(await got).toBe(NOT_WANTED);
    expect(mockApi.session).toHaveBeenCalledTimes(2);
    expect(mockApi.endSession).toHaveBeenCalledTimes(1);
  });
});

describe('draftPrompt', () => {
  it('says when nothing is written yet', () => {
    expect(draftPrompt(' Fix it ', '  ').split('\n')).toEqual([
      'You are helping write a task in Vorlo Zori, in a dialog. Do not change files, run commands, draft a report or name the session: only answer in words.',
      '',
      "The task's title: Fix it",
      'Nothing is written in the description yet.',
      '',
      "Write the task's description.",
      'Answer with only the description, in Markdown: a short paragraph of what and why, then a heading "What done looks like" and a checklist (- [ ] ...). Mention people as @Name and tasks by their key. No preamble.',
    ]);
  });

  it('hands over what is written, after a blank line', () => {
    expect(draftPrompt('T', ' Why\n\n- a ')).toContain(
      "The task's title: T\nWhat is written so far, in Markdown:\n\nWhy\n\n- a\n\nWrite",
    );
  });
});

describe('unfenced', () => {
  // Only an unmarked, md or markdown fence is taken off, in any letter case, so the js block
  // stays. Two blocks in a row stay too: the pattern would match from the first fence to the last,
  // and the fence lines found in between rule it out.
  it.each([
    ['```md\nA\n```', 'A'],
    ['```MarkDown  \nA\n```', 'A'],
    ['```\r\nA\r\n```', 'A'],
    ['```\n  A\n\n```', 'A'],
    ['```js\nA\n```', '```js\nA\n```'],
    ['```\nA\n```\n\n```\nB\n```', '```\nA\n```\n\n```\nB\n```'],
    ['Plain', 'Plain'],
  ])('%j gives %j', (answer, content) => {
    expect(unfenced(answer)).toBe(content);
  });
});
