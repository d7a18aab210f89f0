/*
 * Checks that reading, unreading and muting a conversation send the right request and then reload,
 * whether or not the request succeeds. The api module is replaced by mocks, and `reload` is a mock
 * passed in as the screen's own reload would be. The tests share these mocks, so calls are cleared
 * before each one. The mute body is also tested on its own with a fixed time.
 */
import { api } from '../../client/api';
import { ApiError } from '../../client/request';
import { aConversation } from '../../jest/fixtures';
import { muteBody, muteConversation, readConversation, unreadConversation } from './marks';

// Jest hoists this call above the imports, so the code under test gets the mocks too.
// `conversation` has no answer by default; each reading test sets one.
jest.mock('../../client/api', () => ({
  api: {
    conversation: jest.fn(),
    readDirect: jest.fn(async () => undefined),
    unreadDirect: jest.fn(async () => undefined),
    muteDirect: jest.fn(async () => undefined),
  },
}));
const conversation = api.conversation as jest.Mock;
const readDirect = api.readDirect as jest.Mock;
const muteDirect = api.muteDirect as jest.Mock;
const unreadDirect = api.unreadDirect as jest.Mock;
const reload = jest.fn(async () => undefined);
/**
 * A function, so the rejection is created only when a mock is called and is handled by that
 * caller.
 */
const failed = () => Promise.reject(new ApiError('down', 'unreachable', 0));
/**
 * Builds a conversation answer with one message per number; no arguments gives an empty message
 * list.
 */
const detail = (...seqs: number[]) => ({
  conversation: { with: { id: 'u-theo', display_name: 'Theo' } },
  messages: seqs.map((seq) => ({ id: `m${seq}`, seq })),
  muted: false,
});

// Clears recorded calls but keeps implementations, so the default answers above survive between
// tests.
beforeEach(() => jest.clearAllMocks());

describe('reading a conversation', () => {
  it('marks the last message read, then reloads the conversations', async () => {
    conversation.mockResolvedValue(detail(3, 8, 9));
    await readConversation('c-theo', reload);
    expect(readDirect).toHaveBeenCalledWith('c-theo', 9);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Both rows leave no last message to mark, one through a rejected request and the other through
  // an empty list.
  it.each([
    ['the conversation cannot be read', failed],
    ['it has no messages', async () => detail()],
  ])('marks nothing when %s, and still reloads', async (_, answer) => {
    conversation.mockImplementation(answer);
    await readConversation('c-theo', reload);
    expect(readDirect).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ignores a failed read mark', async () => {
    conversation.mockResolvedValue(detail(1));
    readDirect.mockImplementationOnce(failed);
    await expect(readConversation('c-theo', reload)).resolves.toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('marks unread quietly, reloading either way', async () => {
    unreadDirect.mockImplementationOnce(failed);
    await expect(unreadConversation('c-theo', reload)).resolves.toBeUndefined();
    expect(unreadDirect).toHaveBeenCalledWith('c-theo');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('muting', () => {
  // For an unmuted conversation the expected end is this time plus MUTE_MS, 3600000 ms: 12:00
  // becomes 13:00.
  const now = Date.parse('2026-12-01T12:00:00.000Z');
  it.each([
    [false, { mute: 'until', until: '2026-12-01T13:00:00.000Z' }],
    [null, { mute: 'until', until: '2026-12-01T13:00:00.000Z' }],
    ['2026-12-01T12:30:00.000Z', { mute: 'off' }],
    [true, { mute: 'off' }],
  ])('muted %j sends %j', (muted, body) => {
    expect(muteBody({ muted }, now)).toEqual(body);
  });

  it('reloads after a failed mute, so the server state shows', async () => {
    muteDirect.mockImplementationOnce(failed);
    // Starting muted makes the expected body a plain "off", with no end time that would depend on
    // the real clock.
    await muteConversation(aConversation('c-sana', { muted: true }), reload);
    expect(muteDirect).toHaveBeenCalledWith('c-sana', { mute: 'off' });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
