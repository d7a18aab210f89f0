/*
 * Checks which titles count as edits, which option id a verdict sends, and when the agent's turn
 * is stopped. The API module is replaced by two mocks, so nothing reaches a server and the tests
 * read the recorded calls. Both mocks succeed by default, and a test that wants a failure
 * overrides one.
 */
import { api } from '../../client/api';
import { ApiError } from '../../client/request';
import { anAsk } from '../../jest/fixtures';
import { answerAsk, isEdit } from './rules';

// Jest lifts this call above the imports, so `rules` gets the mocked `api` too.
jest.mock('../../client/api', () => ({
  api: { answer: jest.fn(async () => undefined), cancel: jest.fn(async () => undefined) },
}));
const answer = api.answer as jest.Mock;
const cancel = api.cancel as jest.Mock;

// `mockReset` drops the behaviour along with the calls, so the resolved value is set again:
// `answerAsk` calls `.catch` on what `cancel` returns and needs a promise there.
beforeEach(() => {
  answer.mockReset().mockResolvedValue(undefined);
  cancel.mockReset().mockResolvedValue(undefined);
});

describe('isEdit', () => {
  it.each([
    ['Edit src/app.ts', true],
    ['Write notes.md', true],
    ['Delete build/', true],
    ['Edited src/app.ts', false],
    ['Editing', false],
    ['edit src/app.ts', false],
    ['Edit', false],
    ['`rm -rf build`', false],
    ['', false],
  ])('%j → %s', (title, edit) => expect(isEdit(title)).toBe(edit));
});

describe('the answer rule', () => {
  // Ids follow the position from 1: `o('reject_always', 'reject_once')` gives `o1` and `o2`, so
  // the expected id tells which option was picked.
  const o = (...kinds: string[]) => kinds.map((kind, i) => ({ id: `o${i + 1}`, kind }));
  it.each([
    [
      'allow_once wins over an earlier allow kind',
      o('allow_always', 'reject_always', 'allow_once'),
      'allow',
      'o3',
    ],
    [
      'reject_once is missing: the first reject kind',
      o('allow_always', 'reject_always', 'allow_once'),
      'deny',
      'o2',
    ],
    ['reject_once wins', o('reject_always', 'reject_once'), 'deny', 'o2'],
    ['no allow kind at all', o('reject_once'), 'allow', null],
    ['no reject kind at all', o('allow_once', 'allow_always'), 'deny', null],
    ['no options', [], 'deny', null],
  ] as const)('%s', async (_, options, verdict, sent) => {
    await answerAsk(anAsk({ options: [...options] }), verdict);
    expect(answer).toHaveBeenCalledWith('s-login', 'r-1', sent);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('"I did not expect this" denies, then stops the turn; a failed stop is not a failure', async () => {
    cancel.mockRejectedValue(new ApiError('No', 'failed', 500));
    await expect(answerAsk(anAsk(), 'deny', true)).resolves.toBeUndefined();
    expect(answer).toHaveBeenCalledWith('s-login', 'r-1', 'o-reject');
    expect(cancel).toHaveBeenCalledWith('s-login');
    // Jest numbers calls across all mocks, so the two can be compared: the answer goes out before
    // the stop.
    expect(answer.mock.invocationCallOrder[0]).toBeLessThan(cancel.mock.invocationCallOrder[0]);
  });

  it('a refused answer goes to the caller and stops nothing', async () => {
    answer.mockRejectedValue(new ApiError('Only the owner answers.', 'forbidden', 403));
    await expect(answerAsk(anAsk(), 'deny', true)).rejects.toThrow('Only the owner answers.');
    // The rejection leaves `answerAsk` at its first `await`, before the stop.
    expect(cancel).not.toHaveBeenCalled();
  });
});
