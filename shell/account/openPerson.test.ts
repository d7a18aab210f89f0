/*
 * Checks that `openPerson` asks for one conversation at a time and moves only to a usable id. The
 * router, the API and the stored workspace are all mocked, so each test sets the answer and then
 * looks at the calls to `openConversation` and `push`.
 */
import { router } from 'expo-router';

import { api } from '../../client/api';
import { storage } from '../../client/storage';
import { later, settle } from '../../jest/settle';
import { openPerson } from './openPerson';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../client/api', () => ({ api: { openConversation: jest.fn() } }));
jest.mock('../../client/storage', () => ({ storage: { workspace: jest.fn() } }));
const openConversation = api.openConversation as jest.Mock;
const workspace = storage.workspace as jest.Mock;
const push = router.push as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  workspace.mockReturnValue('w-north');
});

describe('opening a person', () => {
  it('opens one conversation however often it is pressed while it is on its way', async () => {
    // An answer held open, so that all three presses fall while the first request is on its way.
    const answer = later<{ id: string }>();
    openConversation.mockReturnValue(answer.promise);
    void openPerson('u-theo');
    void openPerson('u-theo');
    void openPerson('u-sana');
    answer.ok({ id: 'c/theo' });
    await settle();
    expect(openConversation).toHaveBeenCalledTimes(1);
    expect(openConversation).toHaveBeenCalledWith('w-north', 'u-theo');
    // The later presses are dropped, not queued, even the one for another member. The slash in the
    // id is escaped, so it stays one path segment.
    expect(push.mock.calls).toEqual([['/dm/c%2Ftheo']]);
  });

  it('does nothing without a stored workspace', async () => {
    workspace.mockReturnValue(null);
    await openPerson('u-theo');
    expect(openConversation).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('down'))],
    ['an answer without an id', () => Promise.resolve({ id: 7 })],
  ])('stays put after %s, and the next press asks again', async (_, answer) => {
    // Used once only, so the second press gets the good answer set below. That press gets through
    // only because `finally` frees the `opening` flag after a failure too.
    openConversation.mockImplementationOnce(answer);
    await openPerson('u-theo');
    expect(push).not.toHaveBeenCalled();
    openConversation.mockResolvedValueOnce({ id: 'c-theo' });
    await openPerson('u-theo');
    expect(push).toHaveBeenCalledWith('/dm/c-theo');
  });
});
