import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { Thread, ThreadList } from '../../client/records';
import { anApp, aProject, aSession, aWorkspace } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import { draftKey, ProjectChatScreen } from './ProjectChatScreen';

jest.mock('expo-notifications', () => ({}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../client/api', () => ({
  api: {
    startThread: jest.fn(async () => undefined),
    readEverything: jest.fn(async () => undefined),
  },
}));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * when the name begins with "mock". Renaming one of these without the prefix breaks the file.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * drafts is replaced by tests that open the chat with a saved text; setDraft merely records, so a
 * saved draft does not come back by itself.
 */
const mockChats = {
  chats: null,
  drafts: {} as Record<string, string>,
  setDraft: jest.fn(),
  isPinned: () => false,
  pin: jest.fn(async () => undefined),
  readProject: jest.fn(async () => undefined),
};
const mockRead = jest.fn();
jest.mock('../../client/holders', () => ({
  useChats: () => mockChats,
  // The arrow puts off reading mockRead until the call. The factory runs while the imports load,
  // before that constant has its value, so passing mockRead directly would not work.
  discussRead: (p: string) => mockRead(p),
}));

/**
 * What the mocked hooks return at each render: the thread answer, the session answer and whether
 * the screen is in front. Null data means that no answer has come yet.
 */
const mockLive = {
  threads: { data: null as ThreadList | null, reload: jest.fn(async () => undefined) },
  sessions: { data: null as unknown },
  front: true,
};
const theo = { id: 'u-theo', display_name: 'Theo Lind' };
// Only the hooks named here are replaced. The rest of the module, such as the mention draft, the
// strip and the message choices, runs as it is.
jest.mock('../messages', () => ({
  ...jest.requireActual('../messages'),
  useThreads: () => mockLive.threads,
  usePeople: () => ({ data: { people: [{ user: { id: 'u-theo', display_name: 'Theo Lind' } }] } }),
  useMentionable: () => [{ kind: 'person', id: 'u-theo', name: 'Theo Lind' }],
  useMessageMenu: () => jest.fn(),
  useInFront: () => mockLive.front,
}));
jest.mock('../lists', () => ({
  ...jest.requireActual('../lists'),
  useSessions: () => mockLive.sessions,
}));

/**
 * The api module was mocked above, so these are the same functions the screen calls; the cast just
 * opens their mock methods.
 */
const startThread = api.startThread as jest.Mock;
const readEverything = api.readEverything as jest.Mock;

/**
 * A thread with its opening message alone: message_count 1 means no replies. The overrides are
 * spread last and replace whole fields, so a nested record must be given complete.
 */
const thread = (id: string, created: string, over: Partial<Thread> = {}): Thread => ({
  id,
  project_id: 'p-app',
  title: id,
  created_at: created,
  started_with_task: false,
  first_message: {
    id: `m-${id}`,
    body: `Body of ${id}`,
    mentions: [],
    author: theo,
    agent: null,
    bot: null,
    created_at: created,
  },
  last_message: null,
  message_count: 1,
  participants: [],
  task: null,
  resolved_at: null,
  ...over,
});
const listOf = (threads: Thread[], unread: ThreadList['unread'] = []): ThreadList => ({
  threads,
  unread,
  last_seq: 1,
});

/**
 * The current project is p-api while the screen shows p-app. That difference is what makes the
 * screen call pickProject when it is drawn.
 */
const app = anApp({
  workspace: aWorkspace(),
  projects: [aProject('p-app', { name: 'Phone App' }), aProject('p-api')],
  project: aProject('p-api'),
});
/**
 * Builds a new element at each call. React may skip a render when handed the very same element,
 * and then a changed mockLive would not be read.
 */
const ui = (write = false) => <ProjectChatScreen projectId="p-app" write={write} />;
const draw = (write = false) => renderWithProviders(ui(write), { sheets: true, app });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so the plain objects
  // below still need resetting by hand.
  jest.clearAllMocks();
  mockChats.drafts = {};
  mockLive.threads.data = null;
  mockLive.sessions.data = null;
  mockLive.front = true;
});

describe('the project chat', () => {
  it('in front makes its project current; behind another screen it does not', () => {
    const view = draw();
    expect(app.pickProject).toHaveBeenCalledWith('p-app');
    // pickProject is a mock, so the current project is still p-api after the first call. On the
    // next render, being behind another screen is the one thing that holds a second call back.
    (app.pickProject as jest.Mock).mockClear();
    mockLive.front = false;
    view.rerender(ui());
    expect(app.pickProject).not.toHaveBeenCalled();
  });

  // An unlisted project ends in the early return, with no composer, and must not become the
  // current one.
  it('shows only a back button for a project the app does not list', () => {
    renderWithProviders(<ProjectChatScreen projectId="elsewhere" />, { sheets: true, app });
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByTestId('chat-composer-field')).toBeNull();
    expect(app.pickProject).not.toHaveBeenCalledWith('elsewhere');
  });

  it('places the New line once, by the first answer', () => {
    mockLive.threads.data = listOf(
      [thread('a', '2026-12-01T09:00:00.000Z'), thread('b', '2026-12-01T10:00:00.000Z')],
      [{ thread_id: 'b', first: true, count: 1 }],
    );
    const view = draw();
    const before = () => screen.getByTestId('new-line');
    expect(before()).toBeTruthy();
    // The second answer has nothing unread and one thread more, much like the answer after a read
    // mark. The line must stay where the first answer put it.
    mockLive.threads.data = listOf([
      thread('a', '2026-12-01T09:00:00.000Z'),
      thread('b', '2026-12-01T10:00:00.000Z'),
      thread('c', '2026-12-01T11:00:00.000Z'),
    ]);
    view.rerender(ui());
    expect(screen.getAllByTestId('new-line')).toHaveLength(1);
  });

  // Finding nothing unread also settles the question: the mark is decided with a null id, so the
  // unread thread b of the later answer gets no line.
  it('with nothing unread at first, no New line shows even when threads come later', () => {
    mockLive.threads.data = listOf([thread('a', '2026-12-01T09:00:00.000Z')]);
    const view = draw();
    mockLive.threads.data = listOf(
      [thread('a', '2026-12-01T09:00:00.000Z'), thread('b', '2026-12-01T10:00:00.000Z')],
      [{ thread_id: 'b', first: true, count: 1 }],
    );
    view.rerender(ui());
    expect(screen.queryByTestId('new-line')).toBeNull();
  });

  it('sends one read mark per answer with something new, only while in front', async () => {
    mockLive.threads.data = listOf(
      [thread('a', '2026-12-01T09:00:00.000Z')],
      [{ thread_id: 'a', first: true, count: 1 }],
    );
    const view = draw();
    await settle();
    expect(readEverything).toHaveBeenCalledTimes(1);
    expect(mockRead).toHaveBeenCalledWith('p-app');
    // the answer after the mark: the same threads, now read
    mockLive.threads.data = listOf([thread('a', '2026-12-01T09:00:00.000Z')]);
    // The list is a new object, so the effect runs again, but its threads and message counts are
    // the same. The read key is therefore equal and no second mark is sent.
    view.rerender(ui());
    await settle();
    expect(readEverything).toHaveBeenCalledTimes(1);
    // a new thread while the chat is behind another screen stays unread
    mockLive.front = false;
    mockLive.threads.data = listOf([
      thread('a', '2026-12-01T09:00:00.000Z'),
      thread('b', '2026-12-01T10:00:00.000Z'),
    ]);
    view.rerender(ui());
    await settle();
    expect(readEverything).toHaveBeenCalledTimes(1);
    // Coming back to the front runs the effect on the answer that already holds thread b. Its key
    // differs from the last one marked, which gives the second call.
    mockLive.front = true;
    view.rerender(ui());
    await settle();
    expect(readEverything).toHaveBeenCalledTimes(2);
  });

  it('shows the quiet line once loaded with nothing said', () => {
    // The answer is not empty: it holds a task's own thread, which the chat leaves out. The quiet
    // line depends on the threads shown, not on those received.
    mockLive.threads.data = listOf([
      thread('t', '2026-12-01T09:00:00.000Z', { started_with_task: true }),
    ]);
    draw();
    expect(screen.getByTestId('chat-quiet')).toBeTruthy();
  });

  it('starts a thread with a picked mention, titled by its first line; the draft is cleared', async () => {
    // The saved draft ends in an unfinished mention, so the strip is open from the first render
    // without typing.
    mockChats.drafts = { [draftKey('p-app')]: 'Hi @The' };
    mockLive.threads.data = listOf([]);
    draw();
    expect(screen.getByTestId('mention-strip')).toBeTruthy();
    fireEvent.press(screen.getByText('Theo'));
    // The new text still contains the picked name, so the pick counts and its id is sent. The line
    // break tests that the title stops at the first line while the body goes out whole.
    fireEvent.changeText(screen.getByTestId('chat-composer-field'), 'Hi @Theo Lind look\nat this');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
    });
    await settle();
    expect(startThread).toHaveBeenCalledWith(
      'p-app',
      'Hi @Theo Lind look',
      'Hi @Theo Lind look\nat this',
      ['u-theo'],
      { bots: [], agents: [] },
    );
    expect(mockChats.setDraft).toHaveBeenCalledWith('project:p-app', '');
    expect(mockLive.threads.reload).toHaveBeenCalled();
    expect(screen.getByTestId('chat-composer-field').props.value).toBe('');
  });

  it('a failed send keeps the text and the pick', async () => {
    // Fails one call only; later calls fall back to the mock's normal answer.
    startThread.mockRejectedValueOnce(new Error('down'));
    mockLive.threads.data = listOf([]);
    draw();
    fireEvent.changeText(screen.getByTestId('chat-composer-field'), 'Still here');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
    });
    await settle();
    expect(screen.getByTestId('chat-composer-field').props.value).toBe('Still here');
    // Checked while the screen is still open, since closing it writes the draft too. Clearing the
    // draft comes after the failed call in send, so it is not reached.
    expect(mockChats.setDraft).not.toHaveBeenCalled();
  });

  it('keeps the typed text as the draft when it closes', () => {
    const view = draw();
    fireEvent.changeText(screen.getByTestId('chat-composer-field'), 'half a thought');
    // The draft is written by an effect's cleanup, so nothing is saved until the screen unmounts.
    view.unmount();
    expect(mockChats.setDraft).toHaveBeenCalledWith('project:p-app', 'half a thought');
  });

  // The dot is part of the foot row, which is drawn for a task or for replies. All three cases
  // have 2 unread, so the foot row alone makes the difference.
  it.each<[string, Partial<Thread>, boolean]>([
    ['neither a task nor replies: no foot row, so no dot', {}, false],
    ['replies', { message_count: 3 }, true],
    ['a task', { task: { key: 'APP-17', number: 17 } as Thread['task'] }, true],
  ])('an unread thread with %s', (_what, over, dot) => {
    mockLive.threads.data = listOf(
      [thread('a', '2026-12-01T09:00:00.000Z', over)],
      [{ thread_id: 'a', first: false, count: 2 }],
    );
    draw();
    expect(screen.queryByTestId('thread-unread') !== null).toBe(dot);
  });

  // Both times are built from local date parts, so the label reads 9:05 and 9:40 in whatever time
  // zone the test runs. A message_count of 3 gives the 2 replies.
  it('names a thread by what it draws and offers its press and menu as actions', () => {
    mockLive.threads.data = listOf(
      [
        thread('a', new Date(2026, 11, 1, 9, 5).toISOString(), {
          message_count: 3,
          last_message: {
            ...thread('a', '').first_message!,
            created_at: new Date(2026, 11, 1, 9, 40).toISOString(),
          },
        }),
      ],
      [{ thread_id: 'a', first: false, count: 1 }],
    );
    draw();
    const row = screen.getByTestId('thread-a');
    expect(row.props.accessibilityLabel).toBe(
      'Theo Lind, 9:05 AM, Body of a, 2 replies, last 9:40 AM, 1 unread',
    );
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'activate',
      'longpress',
      'Reply in thread',
      'Make a task',
      'Copy text',
      'Copy link',
    ]);
    // Hides the library's act inside this test; it sends the row the event that a screen reader's
    // action causes.
    const act = (actionName: string) =>
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
    act('activate');
    act('Reply in thread');
    expect(mockRouter.push.mock.calls).toEqual([['/thread/p-app/a'], ['/thread/p-app/a?reply=1']]);
  });

  // One live session opens that session itself. With three, the strip shows the first and "+2" for
  // the others, and opens the project's Zori page.
  it.each([
    [1, undefined, '/session/s-1'],
    [3, '+2', '/project/p-app/zori'],
  ])('with %i live sessions the strip reads %s and opens %s', (n, more, path) => {
    mockLive.sessions.data = {
      sessions: Array.from({ length: n }, (_, i) => ({
        visibility: 'open',
        session: aSession({ id: `s-${i + 1}`, state: 'running', title: `Work ${i + 1}` }),
      })),
    };
    draw();
    const strip = screen.getByTestId('live-strip');
    expect(screen.queryByText('+2') !== null).toBe(more !== undefined);
    fireEvent.press(strip);
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });
});
