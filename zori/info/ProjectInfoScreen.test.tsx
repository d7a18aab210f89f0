/*
 * Draws the project page over mocked holders, router and API, then checks what is shown and which
 * calls the presses make. The mocks read shared mutable objects, so a case changes those objects
 * before it draws or redraws. The setup before each test restores the bots, the summary and the
 * pin, while the show helper sets the people and waits for pending answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { ProjectMember } from '../../client/records';
import { SheetHost } from '../../kit/sheet';
import { ThemeProvider } from '../../kit/theme';
import { ProjectInfoScreen } from './ProjectInfoScreen';

// Jest lifts these mock calls above the imports, so the page gets the fakes when it is loaded.
jest.mock('../../client/api', () => ({ api: { bots: jest.fn(), openConversation: jest.fn() } }));
/**
 * The "mock" prefix matters: Jest's hoisting lets a factory refer to outside variables only when
 * their names start so. The object is read when useApp is called, not when the factory runs, so it
 * is already set up by then.
 */
const mockApp = {
  me: { user: { id: 'u-mira', display_name: 'Mira Okafor' } },
  workspace: { id: 'w-north', slug: 'north' } as { id: string; slug: string } | null,
  projects: [
    {
      id: 'p-app',
      name: 'Phone App',
      key: 'APP',
      color: '#3E63DD',
      goal: 'Ship the phone client.',
    },
  ] as unknown[],
  summaries: [] as unknown[],
};
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));
/**
 * The people list comes through useLive, so the data field here decides whether the page has no
 * answer yet (null) or a list.
 */
const mockPeople = { data: null as unknown, error: null, status: 'live', reload: jest.fn() };
const mockChats = {
  pinned: false,
  // Reads the flag at call time, so a test can flip it after the first draw and see the change on
  // the next one.
  isPinned: () => mockChats.pinned,
  pin: jest.fn(async () => undefined),
  readProject: jest.fn(async () => undefined),
};
jest.mock('../../client/holders', () => ({
  ...jest.requireActual('../../client/holders/events'),
  useLive: () => mockPeople,
  useChats: () => mockChats,
  // Theo is the one person present, which is what lifts him above the other plain members in the
  // ranking test.
  useDirect: () => ({ here: new Set(['u-theo']) }),
}));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/project/p-app',
  // Focus is played by an ordinary effect: it runs on mount and when the callback changes. A push
  // does not make it run again, so the page's press guard is not reset by it in the middle of a
  // test.
  useFocusEffect: (fn: () => void) => jest.requireActual('react').useEffect(fn, [fn]),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const bots = api.bots as jest.Mock;
const openConversation = api.openConversation as jest.Mock;

const member = (id: string, name: string, fields: Partial<ProjectMember> = {}): ProjectMember => ({
  user: { id, display_name: name },
  added_by: null,
  project_role: 'member',
  workspace_role: 'member',
  holds: [],
  ...fields,
});

const ui = (projectId = 'p-app') => (
  <ThemeProvider>
    <SheetHost>
      <ProjectInfoScreen projectId={projectId} />
    </SheetHost>
  </ThemeProvider>
);

/**
 * Passing null for the members stands for people that have not been answered.
 */
async function show(members: ProjectMember[] | null, projectId = 'p-app') {
  mockPeople.data = members ? { people: members, last_seq: 1 } : null;
  const drawn = render(ui(projectId));
  // The empty async act lets promises that are already settled, such as the bots answer, update
  // the page before anything is checked.
  await act(async () => undefined);
  return drawn;
}

/**
 * The ids in the order the rows are drawn, so comparing the whole array checks the ranking as well
 * as who is shown.
 */
const people = () =>
  screen
    .queryAllByTestId(/^person-u-[a-z]+$/)
    .map((row) => row.props.testID.replace('person-', ''));

beforeEach(() => {
  // mockReset also removes the implementation, and one test makes this call fail, so the default
  // answer is given again each time.
  bots.mockReset().mockResolvedValue({
    bots: [
      { id: 'b1', name: 'Triage', enabled: true },
      { id: 'b2', name: 'Standup', enabled: false },
    ],
  });
  openConversation.mockReset();
  mockRouter.push.mockReset();
  mockChats.pinned = false;
  // mockClear forgets the calls but keeps the async implementation; the page calls catch on what
  // pin returns, so it needs a promise.
  mockChats.pin.mockClear();
  mockApp.summaries = [
    {
      project_id: 'p-app',
      people: [],
      tasks: 3,
      ready: 1,
      waiting_on_you: 0,
      sessions_running: 1,
      sessions_live: 2,
    },
  ];
});

test('the card, the work in numbers and the bots', async () => {
  await show([
    member('u-mira', 'Mira Okafor', { project_role: 'admin' }),
    member('u-theo', 'Theo'),
  ]);
  expect(screen.getByText('P')).toBeTruthy();
  expect(screen.getByTestId('project-line')).toHaveTextContent('APP · 2 people · you are an admin');
  expect(screen.getByText('3 open · 1 ready')).toBeTruthy();
  expect(screen.getByTestId('count-tasks')).toHaveTextContent('3');
  expect(screen.getByText('1 agent working · 2 sessions live')).toBeTruthy();
  expect(screen.getByTestId('count-work')).toHaveTextContent('2');
  expect(screen.getByText('Triage')).toBeTruthy();
  // Both bots are counted, the one that is not enabled too.
  expect(screen.getByTestId('count-bots')).toHaveTextContent('2');
});

test('without a summary the rows keep a blank line and no count; failed bots read as none', async () => {
  mockApp.summaries = [];
  // A failed load counts as answered with no bots: the row says "None yet" and, with a length of
  // 0, draws no count.
  bots.mockRejectedValue(new Error('down'));
  await show([member('u-mira', 'Mira Okafor')]);
  expect(screen.queryByTestId('count-tasks')).toBeNull();
  expect(screen.queryByTestId('count-work')).toBeNull();
  expect(screen.getByText('None yet. Bots are made on your computer.')).toBeTruthy();
  expect(screen.queryByTestId('count-bots')).toBeNull();
});

test('six people: four ranked rows and "See all 6", then all six', async () => {
  await show([
    member('u-zed', 'Zed'),
    member('u-sana', 'Sana'),
    member('u-theo', 'Theo'),
    member('u-bea', 'Bea', { project_role: 'admin' }),
    member('u-mira', 'Mira Okafor'),
    member('u-abe', 'Abe'),
  ]);
  // The input is shuffled so that the order must come from the ranking: the user, then the admin
  // Bea, then Theo who is here, then the rest by name, of whom only Abe fits in the first four.
  expect(people()).toEqual(['u-mira', 'u-bea', 'u-theo', 'u-abe']);
  fireEvent.press(screen.getByText('See all 6'));
  expect(people()).toEqual(['u-mira', 'u-bea', 'u-theo', 'u-abe', 'u-sana', 'u-zed']);
  expect(screen.queryByText('See all 6')).toBeNull();
});

test('the user’s own row cannot be pressed; another’s opens one conversation however often pressed', async () => {
  await show([
    member('u-mira', 'Mira Okafor', { project_role: 'admin' }),
    member('u-theo', 'Theo'),
  ]);
  expect(screen.getByText('You · admin')).toBeTruthy();
  fireEvent.press(screen.getByTestId('person-u-mira'));
  expect(openConversation).not.toHaveBeenCalled();

  // The promise runs its callback at once, so answer is set as soon as the mock is. Holding the
  // answer back lets the second press arrive while the first request is still open.
  let answer!: (c: { id: string }) => void;
  openConversation.mockReturnValue(new Promise((r) => (answer = r)));
  fireEvent.press(screen.getByTestId('person-u-theo'));
  fireEvent.press(screen.getByTestId('person-u-theo'));
  await act(async () => answer({ id: 'c-theo' }));
  expect(openConversation).toHaveBeenCalledTimes(1);
  expect(openConversation).toHaveBeenCalledWith('w-north', 'u-theo');
  // Comparing the full call list checks both the path and that the page was opened once.
  expect(mockRouter.push.mock.calls).toEqual([['/dm/c-theo']]);
});

test('a failed conversation opens nothing, and the row can be pressed again', async () => {
  await show([member('u-mira', 'Mira Okafor'), member('u-theo', 'Theo')]);
  // The first press fails and the second succeeds. The second call goes out only because the page
  // clears its guard in the catch branch.
  openConversation.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ id: 'c-theo' });
  await act(async () => fireEvent.press(screen.getByTestId('person-u-theo')));
  expect(mockRouter.push).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('person-u-theo')));
  expect(mockRouter.push.mock.calls).toEqual([['/dm/c-theo']]);
});

test('the pin tile pins the project and then reads "Pinned", drawn on', async () => {
  const drawn = await show([member('u-mira', 'Mira Okafor')]);
  fireEvent.press(screen.getByLabelText('Pin'));
  expect(mockChats.pin).toHaveBeenCalledWith('project', 'p-app', true);
  // The mocked pin changes no state, so the test flips the flag and redraws by hand.
  mockChats.pinned = true;
  drawn.rerender(ui());
  expect(screen.getByLabelText('Pinned').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test('a project that is not known shows only a top bar', async () => {
  // The id is not among the mocked projects, so the page returns early, before the card.
  await show(null, 'p-gone');
  expect(screen.getByLabelText('Back')).toBeTruthy();
  expect(screen.queryByTestId('project-card')).toBeNull();
});
