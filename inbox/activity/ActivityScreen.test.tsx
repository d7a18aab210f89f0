/*
 * Drives the Activity screen with faked records, router and api, on a clock fixed at noon. Tests
 * change the fields of the shared mock objects and then draw, or draw again, to play a change
 * coming from the server. Leaving and entering the tab are played by blur and focus, which run the
 * screen's own focus effect. Each test starts from fresh storage, an inbox and chats from the
 * fixtures, and api calls that succeed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { Chats, DoneItem, Inbox, Mention } from '../../client/records';
import { resetStorageForTests, storage } from '../../client/storage';
import {
  anAccount,
  anInbox,
  aProject,
  aSessionEntry,
  aWorkspace,
  someChats,
} from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import { ActivityScreen } from './ActivityScreen';

/**
 * Builds a time on the test day from local parts, so "Today" holds in whatever time zone the tests
 * run. local(12, 1) is one minute past noon.
 */
const local = (h: number, m = 0) => new Date(2026, 11, 1, h, m).toISOString();

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use only outer
 * variables whose names begin with mock. The hooks return these same objects, so a changed field
 * is seen on the next render.
 */
const mockInbox = { inbox: null as Inbox | null, reload: jest.fn(async () => undefined) };
const mockChats = { chats: null as Chats | null };
jest.mock('../../client/holders', () => ({
  useInboxState: () => mockInbox,
  useChats: () => mockChats,
  useNow: () => Date.now(),
}));
jest.mock('expo-notifications', () => ({}));
jest.mock('../../client/api', () => ({ api: { done: jest.fn(), setMention: jest.fn() } }));
const mockRouter = { push: jest.fn() };
// Focus runs the screen's focus effect; blur runs what it gave back, as the tab navigator does.
const mockFocus: { effect: (() => (() => void) | void) | null; blur: (() => void) | void } = {
  effect: null,
  blur: undefined,
};
// The factory may not use the file's imports, so React's own useEffect is fetched inside it.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => (() => void) | void) => {
      // The effect is kept so that focus can run it again without mounting the screen anew.
      mockFocus.effect = effect;
      // Mounting counts as the first focus and unmounting as a blur, if the tab has not been left
      // already.
      useEffect(() => {
        mockFocus.blur = effect();
        return () => mockFocus.blur?.();
      }, [effect]);
    },
  };
});
/**
 * The cleanup is forgotten once it has run; otherwise unmounting after a blur would store the time
 * of leaving twice.
 */
const blur = () => act(() => void (mockFocus.blur?.(), (mockFocus.blur = undefined)));
/**
 * Runs the kept effect again and holds on to its new cleanup for the next blur.
 */
const focus = () => act(() => void (mockFocus.blur = mockFocus.effect?.()));

const done = api.done as jest.Mock;
const setMention = api.setMention as jest.Mock;

const aMention = (id: string, state: Mention['state'] = 'new'): Mention => ({
  state,
  message: {
    id,
    body: 'Look?',
    created_at: local(11),
    author: { id: 'u-theo', display_name: 'Theo Lindqvist' },
    agent: null,
    bot: null,
  },
  project: { id: 'p-app', name: 'Phone App' },
  thread_id: 'th-push',
});
/**
 * The id becomes part of the row's key: memory 'a' is drawn as row done:m:a.
 */
const memory = (id: string, at: string): DoneItem => ({
  kind: 'memory',
  at,
  memory_id: id,
  accepted: true,
  text: 'Use pnpm',
  project: { name: 'Phone App' },
});

const app = {
  me: anAccount(),
  workspace: aWorkspace({ id: 'w-north' }),
  projects: [aProject('p-app', { name: 'Phone App' })],
};
/**
 * Makes a new element on each call, since React may skip the work when it is given the same
 * element again.
 */
const ui = () => <ActivityScreen />;
/**
 * Settles after the first render so that the done list, which loads by promise, has arrived before
 * a test looks at the rows.
 */
async function draw() {
  const r = renderWithProviders(ui(), { app });
  await settle();
  return r;
}
const row = (key: string) => screen.getByTestId(`row-${key}`);
/** New entries carry the plain dot; new mentions the mention badge. */
const hot = (key: string) =>
  within(row(key)).queryByTestId(key.startsWith('mention:') ? 'badge-at' : 'badge-dot') !== null;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 12) });
  // This empties the recorded calls but leaves what the mocks return, so the defaults for done and
  // setMention are set again below.
  jest.clearAllMocks();
  resetStorageForTests();
  mockInbox.inbox = anInbox();
  mockChats.chats = someChats();
  done.mockResolvedValue({ items: [] });
  setMention.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the seen mark', () => {
  it('reads the stored time on focus, stores the time of leaving on blur, and redraws only on the next focus', async () => {
    // The entry from 11:00 is newer than the seen time of 10:00, so it starts out new.
    storage.setActivitySeen(local(10));
    mockChats.chats = someChats({ sessions: [aSessionEntry('s-1', { at: local(11) })] });
    await draw();
    expect(hot('agent:s-1')).toBe(true);
    act(() => void jest.advanceTimersByTime(60000));
    blur();
    expect(storage.activitySeen()).toBe(new Date(2026, 11, 1, 12, 1).toISOString());
    // Storage already says 12:01, but the screen still works with 10:00, so the entry stays marked
    // until the next focus reads the stored time.
    expect(hot('agent:s-1')).toBe(true);
    focus();
    expect(hot('agent:s-1')).toBe(false);
  });

  it('keeps an entry that arrives while the tab is shown new until the tab is left and entered again', async () => {
    storage.setActivitySeen(local(10));
    const r = await draw();
    act(() => void jest.advanceTimersByTime(60000));
    // The entry's time equals the time of leaving, 12:01; after the next focus it is no longer
    // new, so only later times than the seen one count.
    mockChats.chats = someChats({ sessions: [aSessionEntry('s-2', { at: local(12, 1) })] });
    r.rerender(ui());
    await settle();
    expect(hot('agent:s-2')).toBe(true);
    blur();
    focus();
    expect(hot('agent:s-2')).toBe(false);
  });
});

describe('"Mark all as read"', () => {
  it('marks every new mention at once, stores the seen time after all settle, and reloads last', async () => {
    mockInbox.inbox = anInbox({
      mentions: [aMention('m-1'), aMention('m-2'), aMention('m-3', 'read')],
    });
    // These two promises are settled by hand, which lets the test look at the state between the
    // first answer and the second.
    const first = later();
    const second = later();
    setMention.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await draw();
    // Of the three mentions one is already read, so the chip counts two.
    expect(within(screen.getByRole('tab', { name: /Mentions/ })).getByText('2')).toBeTruthy();
    const before = storage.activitySeen();
    fireEvent.press(screen.getByLabelText('Mark all as read'));
    expect(setMention.mock.calls).toEqual([
      ['p-app', 'm-1', 'read'],
      ['p-app', 'm-2', 'read'],
    ]);
    // One mark has failed and the other is still open: neither the seen time nor the inbox may
    // move yet.
    await act(async () => first.fail(new Error('offline')));
    expect(storage.activitySeen()).toBe(before);
    expect(mockInbox.reload).not.toHaveBeenCalled();
    await act(async () => second.ok());
    await settle();
    // The clock was not advanced, so the stored time is still noon; the failed mark did not stop
    // it from being stored.
    expect(storage.activitySeen()).toBe(new Date(2026, 11, 1, 12).toISOString());
    expect(mockInbox.reload).toHaveBeenCalledTimes(1);
  });
});

describe('a mention', () => {
  it('sends one read mark when new, reloads the inbox, and opens its thread', async () => {
    mockInbox.inbox = anInbox({ mentions: [aMention('m-1')] });
    await draw();
    fireEvent.press(row('mention:m-1'));
    await settle();
    expect(setMention).toHaveBeenCalledTimes(1);
    expect(setMention).toHaveBeenCalledWith('p-app', 'm-1', 'read');
    expect(mockInbox.reload).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/thread/p-app/th-push');
  });

  it('opens a read one without a mark', async () => {
    mockInbox.inbox = anInbox({ mentions: [aMention('m-1', 'read')] });
    await draw();
    fireEvent.press(row('mention:m-1'));
    await settle();
    expect(setMention).not.toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith('/thread/p-app/th-push');
    expect(screen.getByText('Today')).toBeTruthy();
  });
});

describe('caught up', () => {
  it('offers the day\u2019s answered items, and its button shows them on the "Done" chip', async () => {
    // Three items fall on the test day and the fourth is three days older, which gives the "3
    // answered today" pressed below.
    done.mockResolvedValue({
      items: [
        memory('a', local(9)),
        memory('b', local(8)),
        memory('c', local(7)),
        memory('d', new Date(2026, 10, 28).toISOString()),
      ],
    });
    // On "All" the answered items are rows of their own; a chip with nothing offers them.
    await draw();
    expect(screen.queryByText('You are caught up')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Agents' }));
    expect(screen.getByText('You are caught up')).toBeTruthy();
    fireEvent.press(screen.getByText('3 answered today'));
    expect(screen.getByRole('tab', { name: 'Done' }).props.accessibilityState.selected).toBe(true);
    expect(row('done:m:a')).toBeTruthy();
  });

  it('shows no button on the "Done" chip with nothing answered, nor while the lists load', async () => {
    // The load is held open to show that a list still on its way is not taken for an empty one.
    const pending = later<{ items: DoneItem[] }>();
    done.mockReturnValue(pending.promise);
    await draw();
    expect(screen.queryByText('You are caught up')).toBeNull();
    await act(async () => pending.ok({ items: [] }));
    fireEvent.press(screen.getByRole('tab', { name: 'Done' }));
    expect(screen.getByText('You are caught up')).toBeTruthy();
    expect(screen.queryByTestId('caught-up-answered')).toBeNull();
  });

  it('takes a done list that fails to load as empty, without a word', async () => {
    done.mockRejectedValue(new Error('down'));
    await draw();
    expect(screen.getByText('You are caught up')).toBeTruthy();
  });
});

describe('the done list', () => {
  it('loads again after every inbox change, keeping the last list when a load fails', async () => {
    // The first load gives one item and the second fails, so a row still there at the end can only
    // come from the kept list.
    done.mockResolvedValueOnce({ items: [memory('a', local(9))] });
    const r = await draw();
    expect(done).toHaveBeenCalledWith('w-north');
    done.mockRejectedValueOnce(new Error('down'));
    // Its content may be the same, but it is a new object, and that is what makes the list load
    // again.
    mockInbox.inbox = anInbox();
    r.rerender(ui());
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
    expect(row('done:m:a')).toBeTruthy();
  });
});
