/*
 * Draws ThreadScreen in the theme and sheet host and checks replying with mentions, the page's
 * texts, the screen reader's actions, the menu and the read marks. The api, live holders, app data
 * and router are mocks, so no request leaves the tests. Thread data reaches the screen through
 * mockThread: show sets it before the first draw, and redraw swaps it and draws again, standing in
 * for a reload. Focus and the app's state are driven by mockFocused and onAppState. These are
 * shared by all tests, so beforeEach puts back what a test may have changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AppState } from 'react-native';

import { api } from '../../client/api';
import type { Thread, ThreadDetail, ThreadMessage } from '../../client/records';
import { SheetHost } from '../../kit/sheet';
import { ThemeProvider } from '../../kit/theme';
import { later, settle } from '../../jest/settle';
import { ThreadScreen } from './ThreadScreen';

// Jest lifts these mock calls above the imports, so ThreadScreen loads with the mocks in place. A
// factory may refer to an outer variable only when its name starts with "mock", hence the names
// below.
jest.mock('../../client/api', () => ({
  api: {
    reply: jest.fn(),
    readThread: jest.fn(),
    resolveThread: jest.fn(),
    bots: jest.fn(),
    threadToTask: jest.fn(),
  },
}));

type Live = { data: unknown; error: null; status: 'live'; reload: jest.Mock };
const mockThread: Live = { data: null, error: null, status: 'live', reload: jest.fn() };
const mockPeople: Live = { data: null, error: null, status: 'live', reload: jest.fn() };
const mockDiscussRead = jest.fn();
jest.mock('../../client/holders', () => ({
  ...jest.requireActual('../../client/holders/events'),
  // The key alone tells the two reads apart: 'people' gets the people, any other key the thread.
  // Both are plain objects, so changing their data draws nothing until the next render.
  useLive: (_project: string, _load: unknown, _relevant: unknown, key: string) =>
    key === 'people' ? mockPeople : mockThread,
  // Wrapped in a function so that mockDiscussRead is looked up at the call; the factory can run
  // before that constant has its value.
  discussRead: (project: string) => mockDiscussRead(project),
}));
jest.mock('../../client/app', () => ({
  useApp: () => ({
    me: { user: { id: 'u-mira', display_name: 'Mira Okafor' } },
    workspace: { id: 'w-north', slug: 'north' },
    projects: [{ id: 'p-app', key: 'APP' }],
  }),
}));
jest.mock('../../shell/agent', () => ({ useAgent: () => ({ machines: [] }) }));
/**
 * Read on each render, so a test that flips it must also redraw.
 */
let mockFocused = true;
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocused,
  usePathname: () => '/thread/p-app/th-1',
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const mocked = api as unknown as Record<keyof typeof api, jest.Mock>;
/**
 * The listener the screen last registered with AppState; calling it plays the app going to the
 * background or coming back.
 */
let onAppState: (state: string) => void = () => undefined;

/**
 * Written by Theo unless told otherwise, so by someone other than the signed-in Mira.
 */
const message = (id: string, fields: Partial<ThreadMessage> = {}): ThreadMessage => ({
  id,
  body: `words of ${id}`,
  mentions: [],
  author: { id: 'u-theo', display_name: 'Theo Lindqvist' },
  agent: null,
  bot: null,
  created_at: '2026-12-01T11:00:00.000Z',
  ...fields,
});

/**
 * Builds a full thread answer from message ids, the first being the opening message. Each call
 * makes new objects even for the same ids, which the read mark tests depend on.
 */
function detail(ids: string[], thread: Partial<Thread> = {}, answering: string[] = []) {
  return {
    thread: {
      id: 'th-1',
      project_id: 'p-app',
      title: 'Which push provider?',
      created_at: '2026-12-01T10:00:00.000Z',
      started_with_task: false,
      first_message: null,
      last_message: null,
      message_count: ids.length,
      participants: [],
      task: null,
      resolved_at: null,
      ...thread,
    },
    messages: ids.map((id) => message(id)),
    answering: answering.map((name) => ({ name })),
    last_seq: 40,
  } satisfies ThreadDetail;
}

const ui = (reply = false) => (
  <ThemeProvider>
    <SheetHost>
      <ThreadScreen projectId="p-app" threadId="th-1" reply={reply} />
    </SheetHost>
  </ThemeProvider>
);

async function show(data: unknown, reply = false) {
  mockThread.data = data;
  const drawn = render(ui(reply));
  await settle();
  return drawn;
}

/**
 * Draws without the reply flag, whatever show was given.
 */
async function redraw(drawn: ReturnType<typeof render>, data: unknown) {
  mockThread.data = data;
  drawn.rerender(ui());
  await settle();
}

beforeEach(() => {
  // mockReset drops recorded calls, queued one-time answers and implementations alike, so the
  // default answers have to be set again after it. Reply gets none here; the tests that send set
  // their own.
  for (const fn of Object.values(mocked)) fn.mockReset();
  mocked.readThread.mockResolvedValue(undefined);
  mocked.resolveThread.mockResolvedValue(undefined);
  mocked.bots.mockResolvedValue({ bots: [] });
  mockThread.reload.mockReset().mockResolvedValue(undefined);
  mockDiscussRead.mockReset();
  mockFocused = true;
  mockPeople.data = {
    people: [
      { user: { id: 'u-mira', display_name: 'Mira Okafor' } },
      { user: { id: 'u-theo', display_name: 'Theo Lindqvist' } },
    ],
    last_seq: 1,
  };
  // Keeps the listener instead of registering it, and returns a remove function for the screen's
  // clean-up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    onAppState = fn as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
});

describe('replying', () => {
  test('a picked person is mentioned; the picked list empties after the reply', async () => {
    mocked.reply.mockResolvedValue(undefined);
    await show(detail(['m1', 'm2']));
    const field = screen.getByTestId('composer-field');
    fireEvent.changeText(field, 'Over to @th');
    fireEvent.press(screen.getByTestId('mention-person:u-theo'));
    expect(field.props.value).toBe('Over to @Theo Lindqvist ');
    fireEvent.changeText(field, 'Over to @Theo Lindqvist now');
    // The async act lets the reply and what follows it finish before the checks.
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(mocked.reply).toHaveBeenCalledWith(
      'p-app',
      'th-1',
      'Over to @Theo Lindqvist now',
      null,
      ['u-theo'],
      { bots: [], agents: [] },
    );
    expect(mockThread.reload).toHaveBeenCalled();
    expect(field.props.value).toBe('');

    // the list was emptied: the same words again mention nobody
    fireEvent.changeText(field, '@Theo Lindqvist again');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    // Typing the name is not enough: the ids come from picks, and the earlier pick went out with
    // the first reply.
    expect(mocked.reply).toHaveBeenLastCalledWith(
      'p-app',
      'th-1',
      '@Theo Lindqvist again',
      null,
      [],
      {
        bots: [],
        agents: [],
      },
    );
  });

  test('a mention picked while a reply is under way goes out with the next one', async () => {
    mockPeople.data = {
      people: [
        { user: { id: 'u-mira', display_name: 'Mira Okafor' } },
        { user: { id: 'u-theo', display_name: 'Theo Lindqvist' } },
        { user: { id: 'u-sana', display_name: 'Sana Kapoor' } },
      ],
      last_seq: 1,
    };
    // A promise the test settles by hand, so the first reply stays under way until held.ok().
    const held = later();
    mocked.reply.mockReturnValueOnce(held.promise).mockResolvedValue(undefined);
    await show(detail(['m1']));
    const field = screen.getByTestId('composer-field');
    fireEvent.changeText(field, 'Ask @th');
    fireEvent.press(screen.getByTestId('mention-person:u-theo'));
    // Not awaited, since the reply must still be out while the next text is typed. The text goes
    // out without the space the pick left at its end.
    fireEvent.press(screen.getByLabelText('Send'));
    expect(mocked.reply).toHaveBeenLastCalledWith(
      'p-app',
      'th-1',
      'Ask @Theo Lindqvist',
      null,
      ['u-theo'],
      { bots: [], agents: [] },
    );

    // typed and picked while the reply is still out
    fireEvent.changeText(field, 'Ask @Theo Lindqvist and @sa');
    fireEvent.press(screen.getByTestId('mention-person:u-sana'));
    await act(async () => held.ok());
    expect(field.props.value).toBe('and @Sana Kapoor ');

    // the sent mention went with its reply; the one picked meanwhile is still there
    fireEvent.changeText(field, 'and @Sana Kapoor, @Theo Lindqvist too');
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    // Theo is named again but only typed, so Sana's id goes alone.
    expect(mocked.reply).toHaveBeenLastCalledWith(
      'p-app',
      'th-1',
      'and @Sana Kapoor, @Theo Lindqvist too',
      null,
      ['u-sana'],
      { bots: [], agents: [] },
    );
  });

  test('a failed reply keeps the text and the picked list, and shows nothing', async () => {
    // The first send fails and the second succeeds, with nothing typed or picked in between.
    mocked.reply.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(undefined);
    await show(detail(['m1']));
    const field = screen.getByTestId('composer-field');
    fireEvent.changeText(field, '@');
    fireEvent.press(screen.getByTestId('mention-person:u-theo'));
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    // The field keeps the trailing space, though the text that is sent has none.
    expect(field.props.value).toBe('@Theo Lindqvist ');
    expect(mockThread.reload).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    // The id goes out again without a new pick, so the failure did not empty the list.
    expect(mocked.reply).toHaveBeenLastCalledWith(
      'p-app',
      'th-1',
      '@Theo Lindqvist',
      null,
      ['u-theo'],
      { bots: [], agents: [] },
    );
  });

  test('the strip offers nobody but the others, and "at" opens it', async () => {
    await show(detail(['m1']));
    fireEvent.press(screen.getByLabelText('Mention'));
    expect(screen.getByTestId('mention-person:u-theo')).toBeTruthy();
    // Mira is among the people but is the signed-in user, so she is left out.
    expect(screen.queryByTestId('mention-person:u-mira')).toBeNull();
  });
});

test('the page: title, subtitle, replies head and who is answering', async () => {
  await show(detail(['m1', 'm2', 'm3'], {}, ['Codex', 'Kiro']));
  expect(screen.getByText('Which push provider?')).toBeTruthy();
  // The subtitle counts the opening message and the replies head does not: three messages, two
  // replies.
  expect(screen.getByText('Thread · 3 messages')).toBeTruthy();
  expect(screen.getByText('2 replies')).toBeTruthy();
  expect(screen.getByText('Codex, Kiro is answering')).toBeTruthy();
});

test('a failed or missing load leaves an empty title and no messages', async () => {
  await show(null);
  expect(screen.queryByText('Thread · ', { exact: false })).toBeNull();
  // The composer is there even without a thread.
  expect(screen.getByTestId('composer-field')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('More'));
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
});

test('a screen reader hears each message and reaches its menu as actions', async () => {
  // Eleven o'clock today in local time, so the expected "11:00 AM" holds in whatever zone the
  // tests run.
  const today = new Date();
  today.setHours(11, 0, 0, 0);
  const data = detail(['m1', 'm2']);
  data.messages[1] = message('m2', { body: 'Relay it', created_at: today.toISOString() });
  await show(data);
  const row = screen.getByTestId('msg-m2');
  expect(row.props.role).toBe('button');
  expect(row.props.accessibilityLabel).toBe('Theo Lindqvist, 11:00 AM, Relay it');
  // The long press comes first, then the menu's items under their own labels and in the menu's
  // order.
  expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
    'longpress',
    'Reply in thread',
    'Make a task',
    'Copy text',
    'Copy link',
  ]);
  // Shadows the imported act within this test; fireEvent wraps itself in act already.
  const act = (actionName: string) =>
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
  act('Copy text');
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Relay it');
  act('longpress');
  expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
    'Reply in thread',
    'Make a task',
    'Copy text',
    'Copy link',
  ]);
});

describe('the menu', () => {
  const items = () => screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel);

  test('resolves, then offers to open it again after the reload', async () => {
    const drawn = await show(detail(['m1']));
    fireEvent.press(screen.getByLabelText('More'));
    expect(items()).toEqual(['Resolve', 'Copy link']);
    await act(async () => fireEvent.press(screen.getByLabelText('Resolve')));
    // The last argument is true for resolving.
    expect(mocked.resolveThread).toHaveBeenCalledWith('p-app', 'th-1', true);
    expect(mockThread.reload).toHaveBeenCalled();

    // The mocked reload changes no data, so the resolved thread is handed over here.
    await redraw(drawn, detail(['m1'], { resolved_at: '2026-12-01T12:00:00.000Z' }));
    // A real wait of 400 ms before the menu is opened again, inside act so that updates made
    // meanwhile are applied.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    fireEvent.press(screen.getByLabelText('More'));
    expect(items()).toContain('Open it again');
  });

  test('a thread that became a task opens it', async () => {
    await show(detail(['m1'], { task: { key: 'APP-17', number: 17 } }));
    fireEvent.press(screen.getByLabelText('More'));
    expect(items()).toEqual(['Open APP-17', 'Resolve', 'Copy link']);
    fireEvent.press(screen.getByLabelText('Open APP-17'));
    // The path uses the project's id and the task's number, not the key shown in the menu.
    expect(mockRouter.push).toHaveBeenCalledWith('/task/p-app/17');
  });
});

describe('read marks', () => {
  test('one per change of what is shown, none while behind or in the background', async () => {
    const drawn = await show(detail(['m1', 'm2']));
    expect(mocked.readThread).toHaveBeenCalledTimes(1);
    expect(mocked.readThread).toHaveBeenCalledWith('p-app', 'th-1');
    expect(mockDiscussRead).toHaveBeenCalledWith('p-app');

    // the same messages loaded again (an event the mark itself caused): nothing more
    await redraw(drawn, detail(['m1', 'm2']));
    // The messages are equal but newly made objects, so a mark has to depend on their content and
    // not on identity.
    expect(mocked.readThread).toHaveBeenCalledTimes(1);

    await redraw(drawn, detail(['m1', 'm2', 'm3']));
    expect(mocked.readThread).toHaveBeenCalledTimes(2);

    // another screen in front: what arrives stays unread until this one is back
    mockFocused = false;
    await redraw(drawn, detail(['m1', 'm2', 'm3', 'm4']));
    expect(mocked.readThread).toHaveBeenCalledTimes(2);
    mockFocused = true;
    await redraw(drawn, detail(['m1', 'm2', 'm3', 'm4']));
    // The data has not changed since the last draw; coming back into focus is what sends the mark
    // for m4.
    expect(mocked.readThread).toHaveBeenCalledTimes(3);

    // the app in the background: likewise
    await act(async () => onAppState('background'));
    await redraw(drawn, detail(['m1', 'm2', 'm3', 'm4', 'm5']));
    expect(mocked.readThread).toHaveBeenCalledTimes(3);
    await act(async () => onAppState('active'));
    // No redraw by the test is needed here: the app becoming active is enough to send the mark for
    // m5.
    expect(mocked.readThread).toHaveBeenCalledTimes(4);
  });

  test('resolving the thread sends one mark once the reload shows it resolved', async () => {
    const drawn = await show(detail(['m1', 'm2']));
    expect(mocked.readThread).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('More'));
    await act(async () => fireEvent.press(screen.getByLabelText('Resolve')));
    // The message ids stay the same, so it is resolved_at alone that counts as a change of what is
    // shown.
    const resolved = detail(['m1', 'm2'], { resolved_at: '2026-12-01T12:00:00.000Z' });
    await redraw(drawn, resolved);
    expect(mocked.readThread).toHaveBeenCalledTimes(2);
    // the mark's own event loads the same thread again: nothing more
    await redraw(drawn, resolved);
    expect(mocked.readThread).toHaveBeenCalledTimes(2);
  });

  test('a failed mark is tried again with the next change only', async () => {
    mocked.readThread.mockRejectedValueOnce(new Error('down'));
    const drawn = await show(detail(['m1']));
    // The project's discussion is marked read only after the server has taken the mark.
    expect(mockDiscussRead).not.toHaveBeenCalled();
    await redraw(drawn, detail(['m1', 'm2']));
    // Two calls in all: the failed one and the one m2 caused. Only the second succeeded, hence the
    // single discussRead below.
    expect(mocked.readThread).toHaveBeenCalledTimes(2);
    expect(mockDiscussRead).toHaveBeenCalledTimes(1);
  });
});
