/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { api } from '../../client/api';
import type { Chats, Conversation, Inbox, Project } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import {
  aBotEntry as aBot,
  anAsk,
  aConversation,
  aProject,
  aSecret,
  aSessionEntry as aSession,
  ME,
  said,
  someChats,
} from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { HomeScreen } from './HomeScreen';

// These native parts are replaced by versions that work under Jest. Hoisted factories cannot use
// the imports, hence `requireActual` inside them.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../rows/swipeable.mock'),
);

const workspaces = [
  {
    id: 'w-north',
    name: 'Northwind Labs',
    slug: 'n',
    role: 'admin',
    project_count: 3,
    member_count: 4,
  },
  {
    id: 'w-side',
    name: 'Side Quests',
    slug: 's',
    role: 'member',
    project_count: 1,
    member_count: 2,
  },
];
/**
 * One mutable object serves the whole file: `useApp` hands out this very object, so a test changes
 * a field before it draws. What tests change here is put back by `beforeEach` and `seed`.
 */
const mockApp = {
  me: {
    user: { id: ME, display_name: 'Mira Okafor', email: 'm@x' },
    workspaces,
    sends_email: false,
  },
  workspace: workspaces[0] as (typeof workspaces)[number] | null,
  projects: [] as Project[],
  summaries: [],
  projectsLoaded: true,
  unreachable: false,
  lastAnswer: null,
  pickWorkspace: jest.fn(),
};
// The arrow delays reading `mockApp` until a render; the hoisted factory itself may run before the
// constant is assigned.
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));

const mockChats = {
  chats: null as Chats | null,
  drafts: {} as Record<string, string>,
  pin: jest.fn(async () => undefined),
  readProject: jest.fn(async () => undefined),
  reload: jest.fn(async () => undefined),
};
/**
 * Theo alone is in `here`, which is what puts him first and gives him "here now" among the people
 * to write to.
 */
const mockDirect = {
  conversations: [] as Conversation[] | null,
  typing: new Map<string, number>(),
  here: new Set<string>(['u-theo']),
  reload: jest.fn(async () => undefined),
};
const mockInbox = {
  inbox: null as Inbox | null,
  waiting: 0,
  reload: jest.fn(async () => undefined),
};
// The holders are plain objects and do not announce changes, so a change made after drawing shows
// up at the next render.
jest.mock('../../client/holders', () => ({
  useChats: () => mockChats,
  useDirect: () => mockDirect,
  useInboxState: () => mockInbox,
  useNow: () => jest.requireActual('./fixtures').NOW,
}));
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockOpenAsk = jest.fn();
jest.mock('../ask', () => ({ useAskSheet: () => ({ open: mockOpenAsk }) }));
const mockOpenProd = jest.fn();
// Just the sheet hook is replaced; the module's other exports stay real.
jest.mock('../prod', () => ({
  ...jest.requireActual('../prod'),
  useProdSheet: () => ({ open: mockOpenProd }),
}));
// The read, unread and mute calls succeed unless told otherwise. The three bare mocks return
// undefined until an answer is set, so a test that reaches them has to provide one.
jest.mock('../../client/api', () => ({
  api: {
    conversation: jest.fn(),
    readDirect: jest.fn(async () => undefined),
    unreadDirect: jest.fn(async () => undefined),
    muteDirect: jest.fn(async () => undefined),
    members: jest.fn(),
    openConversation: jest.fn(),
  },
}));
const members = api.members as jest.Mock;
const openConversation = api.openConversation as jest.Mock;

const theo = aConversation('c-theo', {
  with: { id: 'u-theo', display_name: 'Theo Lindqvist' },
  unread: 1,
  last_at: '2026-12-01T11:30:00.000Z',
});
/**
 * Muted with three unread messages: she has a row in the full list, but the unread count, the
 * unread slice and marking all as read must pass over her.
 */
const sana = aConversation('c-sana', {
  with: { id: 'u-sana', display_name: 'Sana Kapoor' },
  unread: 3,
  muted: true,
  last_at: '2026-12-01T09:30:00.000Z',
});

/**
 * Builds fresh records before each test, since tests replace parts of them. The draft project
 * `p-docs` is there to be left out: it gets no row in the list and no place among the projects to
 * write to.
 */
function seed() {
  mockApp.projects = [
    aProject('p-app', { name: 'Phone App' }),
    aProject('p-api', { name: 'Billing API' }),
    aProject('p-docs', { name: 'Docs', status: 'draft' }),
  ];
  mockChats.chats = someChats({
    projects: [
      { project_id: 'p-app', unread: 2, last: said({ at: '2026-12-01T11:00:00.000Z' }) },
      {
        project_id: 'p-api',
        unread: 0,
        last: said({ at: '2026-12-01T08:00:00.000Z', mine: true }),
      },
    ],
    conversations: [{ conversation_id: 'c-theo', last: said({ at: '2026-12-01T11:30:00.000Z' }) }],
    sessions: [
      aSession('s-login', {
        state: 'waiting_on_you',
        title: 'Fix the login',
        at: '2026-12-01T10:00:00.000Z',
      }),
    ],
    bots: [aBot('b-night', { name: 'Nightly', session_id: 's-night' })],
    pins: [{ kind: 'project', id: 'p-api', pinned_at: '2026-11-20T00:00:00.000Z' }],
  });
  mockDirect.conversations = [theo, sana];
  // One ask and three memory groups make four needs, one more than the box on Home shows.
  mockInbox.inbox = {
    permissions: [anAsk({ asked_at: '2026-12-01T11:58:00.000Z' })],
    secrets: [],
    items: [],
    memory: [
      {
        project: { id: 'p-app', name: 'Phone App' },
        count: 2,
        newest_at: '2026-12-01T11:00:00.000Z',
      },
      {
        project: { id: 'p-api', name: 'Billing API' },
        count: 1,
        newest_at: '2026-12-01T10:00:00.000Z',
      },
      { project: { id: 'p-x', name: 'X' }, count: 1, newest_at: '2026-12-01T09:00:00.000Z' },
    ],
    mentions: [],
  };
  // Set by hand because the holder is mocked. It agrees with the lists above: one ask plus memory
  // counts of 2, 1 and 1.
  mockInbox.waiting = 5;
}

/** The list lays itself out on a timer. */
const settle = () => act(() => void jest.runOnlyPendingTimers());
/**
 * Rows exist only after the list's timers have run, so drawing and settling go together.
 */
function draw() {
  const r = renderWithProviders(<HomeScreen />, { sheets: true });
  settle();
  return r;
}
/**
 * Gives the rows in drawn order, with the four characters of `row-` cut off, leaving `kind:id`.
 */
const rows = () => screen.queryAllByTestId(/^row-/).map((r) => r.props.testID.slice(4));
/**
 * Matches the start of the name, because a chip's label can be followed by its count, as in
 * `Unread3`.
 */
const chip = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label}`) });

beforeEach(() => {
  // Must come before drawing, so that the timers of the list and the sheets are fake ones that the
  // tests can move.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The chosen slice is kept in storage and would otherwise carry over into the next test.
  resetStorageForTests();
  storage.setLook('frost');
  mockApp.unreachable = false;
  mockApp.projectsLoaded = true;
  mockApp.workspace = workspaces[0];
  // Clearing mocks keeps their implementations, so the answer is set anew here in case a test made
  // the call fail. The user is among the members so that the sheet can be seen to leave them out.
  members.mockResolvedValue([
    { user: { id: ME, display_name: 'Mira Okafor' }, role: 'admin' },
    { user: { id: 'u-jonas', display_name: 'Jonas Weber' }, role: 'member' },
    { user: { id: 'u-theo', display_name: 'Theo Lindqvist' }, role: 'admin' },
  ]);
  seed();
});
afterEach(() => jest.useRealTimers());

describe('the list', () => {
  it('shows every chat, pins first then the newest, under the workspace name', () => {
    draw();
    expect(screen.getByText('Northwind Labs')).toBeTruthy();
    // The pinned Billing API leads although its last message, at 08:00, is older than those below
    // it. Then come Theo at 11:30, Phone App at 11:00, the session at 10:00 and Sana at 09:30.
    expect(rows()).toEqual([
      'project:p-api',
      'conversation:c-theo',
      'project:p-app',
      'session:s-login',
      'conversation:c-sana',
      'bot:b-night',
    ]);
    const app = within(screen.getByTestId('row-project:p-app'));
    expect(app.getByText('Theo: Shipped it')).toBeTruthy();
    expect(app.getByText('2')).toBeTruthy();
    expect(
      within(screen.getByTestId('row-project:p-api')).getByText('You: Shipped it'),
    ).toBeTruthy();
  });

  it('counts the unread entries on the Unread chip and filters by it, remembering the choice', () => {
    const first = draw();
    // Entries are counted, not messages: Theo with one, Phone App with two and the session waiting
    // on the user make three.
    expect(chip('Unread')).toHaveTextContent('Unread3');
    fireEvent.press(chip('Unread'));
    settle();
    expect(rows()).toEqual(['conversation:c-theo', 'project:p-app', 'session:s-login']);
    expect(storage.homeSlice()).toBe(1);
    fireEvent.press(chip('Projects'));
    // Unmounting drops the component's state, so the slice found after the second draw can only
    // have come from storage.
    first.unmount();
    draw();
    expect(chip('Projects')).toBeSelected();
    expect(rows()).toEqual(['project:p-api', 'project:p-app']);
    expect(screen.queryByTestId('needs-box')).toBeNull();
    fireEvent.press(chip('All'));
    expect(storage.homeSlice()).toBe(0);
  });

  it('opens what a row stands for', () => {
    draw();
    fireEvent.press(screen.getByTestId('row-conversation:c-theo'));
    fireEvent.press(screen.getByTestId('row-bot:b-night'));
    // A bot's row leads to its session, `s-night`, not to the bot's own id.
    expect(mockRouter.push.mock.calls).toEqual([['/dm/c-theo'], ['/session/s-night']]);
  });

  // Empty lists mean nothing while the chats are null; the same emptiness counts as "no project"
  // once they have loaded.
  it('waits for the chats and the projects before it says anything at the end', () => {
    mockChats.chats = null;
    mockApp.projects = [];
    mockDirect.conversations = [];
    const r = draw();
    expect(screen.queryByText(/No project is open/)).toBeNull();
    mockChats.chats = someChats();
    // Changing the mock does not cause a render, so the screen is rendered again by hand.
    r.rerender(<HomeScreen />);
    settle();
    expect(
      screen.getByText('No project is open to you yet. Projects are started on your computer.'),
    ).toBeTruthy();
  });

  // Slice 2 is missing from the table because it is the one whose words `HomeEnd` borrows for the
  // others when there is no workspace.
  it.each([0, 1, 3])('says there is no project yet with no workspace at all, on slice %i', (n) => {
    // after "Skip" on first run: no workspace, so no project list and no chats ever come
    storage.setHomeSlice(n);
    mockApp.workspace = null;
    mockApp.projectsLoaded = false;
    mockChats.chats = null;
    draw();
    expect(
      screen.getByText('No project is open to you yet. Projects are started on your computer.'),
    ).toBeTruthy();
  });

  it('shows the offline banner while the server cannot be reached', () => {
    mockApp.unreachable = true;
    draw();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  it('reloads the chats, the conversations and the inbox on a pull', async () => {
    draw();
    // The refresh handler is called directly in place of the gesture, and awaited so that its
    // state updates finish inside `act`.
    await act(() => screen.getByTestId('page-body').props.refreshControl.props.onRefresh());
    expect(mockChats.reload).toHaveBeenCalledTimes(1);
    expect(mockDirect.reload).toHaveBeenCalledTimes(1);
    expect(mockInbox.reload).toHaveBeenCalledTimes(1);
  });
});

describe('"Needs you"', () => {
  it('shows the first three needs and the waiting count, and leads to the needs page', () => {
    draw();
    const box = within(screen.getByTestId('needs-box'));
    expect(box.getByTestId('needs-count')).toHaveTextContent('5');
    // The ask comes first, then the memory groups from the newest down. The group dated 09:00 is
    // the fourth need and is cut off.
    expect(box.getAllByTestId(/^need-row-/).map((r) => r.props.testID)).toEqual([
      'need-row-ask:r-1',
      'need-row-mem:p-app',
      'need-row-mem:p-api',
    ]);
    fireEvent.press(box.getByTestId('need-row-ask:r-1'));
    expect(mockOpenAsk).toHaveBeenCalledWith(mockInbox.inbox?.permissions[0]);
    fireEvent.press(box.getByLabelText('Needs you, 5, See all'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/needs');
  });

  it('opens a secret ask\u2019s sheet over Home', () => {
    const secret = aSecret();
    // Spreading into a new object leaves the other seeded needs in place, so the secret has to be
    // found among them.
    mockInbox.inbox = { ...mockInbox.inbox!, secrets: [secret] };
    draw();
    fireEvent.press(screen.getByTestId('need-row-prod:sec-1'));
    expect(mockOpenProd).toHaveBeenCalledWith(secret);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('is left out when nothing waits', () => {
    // `waiting` is still 5 here, so the box has to go by the needs themselves and not by the
    // count.
    mockInbox.inbox = { permissions: [], secrets: [], items: [], memory: [], mentions: [] };
    draw();
    expect(screen.queryByTestId('needs-box')).toBeNull();
  });
});

describe('swipes and the long-press menu', () => {
  // Nothing is laid out in tests, so `measureInWindow` is replaced on the row's parent to report
  // the wanted `y`. It has to be in place before the long press, which is when the screen measures
  // the row.
  const longPress = (key: string, y: number) => {
    const row = screen.getByTestId(`row-${key}`);
    (row.parent?.instance as { measureInWindow: unknown }).measureInWindow = (
      cb: (x: number, y: number) => void,
    ) => cb(0, y);
    fireEvent(row, 'longPress');
  };

  it('opens the menu under a still copy of the row and runs the item picked', () => {
    draw();
    longPress('project:p-app', 300);
    // The copy is marked `card-` and not `row-`, so looking up a row still finds one element.
    expect(screen.getByTestId('card-project:p-app')).toBeTruthy();
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Pin',
      'Mark as read',
      'Tasks',
      'Zori',
      'Project info',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Tasks' }));
    // still on screen while it fades out: a second press does not act again
    fireEvent.press(screen.getByRole('menuitem', { name: 'Tasks' }));
    expect(mockRouter.push.mock.calls).toEqual([['/project/p-app/tasks']]);
    // The overlay is removed at the end of its fade, so time has to move before it can be seen to
    // be gone.
    act(() => void jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('held')).toBeNull();
  });

  it('keeps the menu between the status bar and the bottom of the window', () => {
    draw();
    // Read afresh on every call, since the second long press draws a new overlay. A row at 5 would
    // lie behind the status bar; the column is pushed down to 32, which is 8 below the bar's 24.
    const top = () => StyleSheet.flatten(screen.getByTestId('held').props.style).top;
    longPress('conversation:c-sana', 5);
    // no status-bar inset reported in tests, so the bar counts as 24 high
    expect(top()).toBe(32);
    fireEvent.press(screen.getByTestId('bare-backdrop'));
    // The first overlay has to be gone before the second long press, or two elements could answer
    // to `held`.
    act(() => void jest.advanceTimersByTime(200));
    longPress('conversation:c-sana', 5000);
    // Checks that the column is lifted, not where it lands, which depends on the window height and
    // the menu's items.
    expect(top()).toBeLessThan(5000);
  });

  it('mutes a conversation from its swipe and reloads the conversations', async () => {
    draw();
    const strip = within(screen.getByTestId('swipe-conversation:c-theo'));
    // The async `act` lets the mute call resolve first, because the reload asserted below follows
    // from it.
    await act(async () => fireEvent.press(strip.getByLabelText('Mute')));
    expect(api.muteDirect).toHaveBeenCalledWith('c-theo', {
      mute: 'until',
      until: expect.any(String),
    });
    expect(mockDirect.reload).toHaveBeenCalled();
  });

  it('opens the menu from More as if the row were at 240', () => {
    draw();
    fireEvent.press(within(screen.getByTestId('swipe-session:s-login')).getByLabelText('More'));
    // A session's menu has neither a read nor a mute item, unlike the swipe and menu of the other
    // kinds tested here.
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Pin',
      'Open the session',
    ]);
  });

  it('pins from the swipe, and offers to unpin what is pinned', () => {
    draw();
    fireEvent.press(within(screen.getByTestId('swipe-bot:b-night')).getByLabelText('Pin'));
    fireEvent.press(within(screen.getByTestId('swipe-project:p-api')).getByLabelText('Unpin'));
    // The third argument is the state wanted, not a toggle: true pins the bot and false unpins the
    // project.
    expect(mockChats.pin.mock.calls).toEqual([
      ['bot', 'b-night', true],
      ['project', 'p-api', false],
    ]);
  });
});

describe('marking all as read', () => {
  it('marks the unread projects and conversations at once and leaves sessions be', async () => {
    // Marking a conversation as read needs the number of its newest message, which is fetched
    // first; the 41 here is the value expected in `readDirect`.
    (api.conversation as jest.Mock).mockResolvedValue({
      conversation: { with: theo.with },
      messages: [{ id: 'm', seq: 41 }],
      muted: false,
    });
    // Stored before drawing because the screen starts from the remembered slice, and the mark-all
    // button belongs to slice 1 alone.
    storage.setHomeSlice(1);
    draw();
    expect(screen.getByText('That is everything unread.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Mark all as read')));
    expect(mockChats.readProject).toHaveBeenCalledWith('p-app');
    expect(api.readDirect).toHaveBeenCalledWith('c-theo', 41);
    // A second call would mean that the muted conversation with Sana had been marked too.
    expect(api.conversation).toHaveBeenCalledTimes(1);
  });
});

describe('the workspace picker', () => {
  it('lists the workspaces and switches to another one, not to the current', () => {
    draw();
    fireEvent.press(screen.getByText('Northwind Labs'));
    expect(screen.getByText('Workspaces')).toBeTruthy();
    expect(screen.getByText('3 projects · you are an admin')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Northwind Labs, picked'));
    expect(mockApp.pickWorkspace).not.toHaveBeenCalled();
    // Gives the sheet time to close before it is opened again.
    act(() => void jest.advanceTimersByTime(340));
    fireEvent.press(screen.getByText('Northwind Labs'));
    fireEvent.press(screen.getByLabelText('Side Quests'));
    expect(mockApp.pickWorkspace).toHaveBeenCalledWith('w-side');
  });
});

describe('a new message', () => {
  // The async `act` lets the members arrive before the sheet is read. Queries are then limited to
  // the sheet, since names such as Billing API also stand in the list behind it.
  const open = async () => {
    draw();
    await act(async () => fireEvent.press(screen.getByLabelText('New message')));
    return within(screen.getByTestId(/^sheet-\d+$/));
  };

  it('offers the other people, here first, the projects and the bots', async () => {
    const sheet = await open();
    expect(sheet.queryByText('Mira Okafor')).toBeNull();
    const people = sheet
      .getAllByText(/^(Jonas Weber|Theo Lindqvist)$/)
      .map((t) => t.props.children);
    // The members answer with Jonas before Theo, so this order shows that people who are here are
    // moved up.
    expect(people).toEqual(['Theo Lindqvist', 'Jonas Weber']);
    expect(sheet.getByText('Admin · here now')).toBeTruthy();
    expect(sheet.getByText('Away')).toBeTruthy();
    // Two of the three seeded projects: the draft is not offered.
    expect(sheet.getAllByText('Write to everyone in it')).toHaveLength(2);
    expect(sheet.getByText('A bot in Phone App')).toBeTruthy();
  });

  it('opens one conversation with the person pressed, however often they are pressed', async () => {
    openConversation.mockResolvedValue(aConversation('c/new'));
    const sheet = await open();
    // Both presses fall into one `act`, before the conversation has been opened, so the second
    // must be stopped while the first is still under way.
    await act(async () => {
      fireEvent.press(sheet.getByText('Jonas Weber'));
      fireEvent.press(sheet.getByText('Jonas Weber'));
    });
    expect(openConversation.mock.calls).toEqual([['w-north', 'u-jonas']]);
    // The slash in the id checks that it is escaped: `c/new` has to stay one path segment.
    expect(mockRouter.push.mock.calls).toEqual([['/dm/c%2Fnew']]);
  });

  it('writes to a project from its row', async () => {
    const sheet = await open();
    fireEvent.press(sheet.getByText('Billing API'));
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/p-api?write=1');
  });

  it('stays put when the conversation cannot be opened, and lets the person be pressed again', async () => {
    openConversation.mockRejectedValueOnce(new ApiError('No.', 'forbidden', 403));
    const sheet = await open();
    await act(async () => fireEvent.press(sheet.getByText('Jonas Weber')));
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getByText('New message')).toBeTruthy();
    // This second press has to reach the api again, so a failure must lift the block that stops
    // repeated presses.
    openConversation.mockResolvedValueOnce(aConversation('c-jonas'));
    await act(async () => fireEvent.press(sheet.getByText('Jonas Weber')));
    expect(mockRouter.push).toHaveBeenCalledWith('/dm/c-jonas');
  });

  it('shows projects and bots alone when the members do not load, and says when nothing matches', async () => {
    // Overrides the answer set in `beforeEach`; losing the members must cost the sheet just its
    // people.
    members.mockRejectedValue(new ApiError('down', 'unreachable', 0));
    const sheet = await open();
    expect(sheet.queryByText('People')).toBeNull();
    expect(sheet.getByText('Projects')).toBeTruthy();
    // The spaces around the search are there to be trimmed, as the quoted `Zed` below shows.
    fireEvent.changeText(sheet.getByTestId('new-message-search'), '  Zed ');
    expect(sheet.getByText('Nothing matches "Zed".')).toBeTruthy();
  });
});
