/*
 * Checks the search screen and the discussion search as a user meets them: text is typed or passed
 * in, mocked server calls answer, and the rows, lines and routes that follow are read off the
 * rendered screen. Time stands still under fake timers, so a test first moves the clock past the
 * typing pause to let a request go out, then settles the promises so that its answer can be drawn.
 * Router, account opener and api are shared mocks; their calls are cleared and the default answers
 * set again before each test. Tests about late answers hold promises open and resolve them in a
 * chosen order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { FindResult, Member, SessionState, TaskState } from '../../client/records';
import { anAccount, anApp, aProject, aWorkspace } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import { openPerson } from '../account';
import { DiscussSearchScreen } from './DiscussSearchScreen';
import { FIND_PAUSE_MS, SearchScreen } from './SearchScreen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories use outside variables with that prefix. The object is read when a component calls
 * useRouter, by which time this line has run. One object serves all renders, so a test can look at
 * its calls directly.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// An empty module takes the place of the native one, so importing it here loads no native code.
jest.mock('expo-notifications', () => ({}));
jest.mock('../account', () => ({ openPerson: jest.fn(async () => undefined) }));
// Bare mocks return undefined until given an answer. The outer beforeEach answers members and
// find; the two discussion calls get theirs in the second describe block.
jest.mock('../../client/api', () => ({
  api: { members: jest.fn(), find: jest.fn(), searchThreads: jest.fn(), threads: jest.fn() },
}));
/**
 * The same function objects as the mocked api holds, typed as mocks, so setting an answer here
 * changes what the screens receive.
 */
const calls = api as unknown as Record<'members' | 'find' | 'searchThreads' | 'threads', jest.Mock>;

const member = (id: string, name: string): Member => ({
  user: { id, display_name: name },
  role: 'member',
});
/**
 * Each project has a part to play: "app" is both a name word and a key, "BILL" is a key that also
 * begins its project's name, and the draft must be left out of the discussion search.
 */
const projects = [
  aProject('p-app', { name: 'Phone App', key: 'APP' }),
  aProject('p-api', { name: 'Billing API', key: 'BILL' }),
  aProject('p-docs', { name: 'Docs', key: 'DOC', status: 'draft' }),
];
const result = (over: Partial<FindResult> = {}): FindResult => ({
  tasks: [],
  sessions: [],
  bots: [],
  ...over,
});
/**
 * The number feeds both the key and the route, so task 12 reads "APP-12" and opens /task/p-app/12.
 */
const task = (number: number, state: TaskState, title = 'Fix the login') => ({
  project: { id: 'p-app', name: 'Phone App' },
  number,
  key: `APP-${number}`,
  title,
  state,
});
const session = (id: string, state: SessionState) => ({
  id,
  title: `Fix ${id}`,
  owner: { id: 'u-theo', display_name: 'Theo Lindqvist' },
  project: { name: 'Phone App' },
  state,
});

/**
 * The workspace id is what the tests expect as the first argument of members and find.
 */
const app = () => anApp({ me: anAccount(), workspace: aWorkspace({ id: 'w-north' }), projects });

function search() {
  renderWithProviders(<SearchScreen />, { app: app() });
}
/**
 * changeText replaces the whole text instead of adding to it: type('lo') and then type(' login ')
 * leaves ' login '.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * Moves the clock by one full typing pause, which fires the waiting request. The answer is still
 * an unresolved promise afterwards, so tests call settle before reading rows that come from the
 * server.
 */
const pause = () => act(() => void jest.advanceTimersByTime(FIND_PAUSE_MS));

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, which is why members and find are given
  // their defaults again below. Otherwise the rejecting members of one test would carry over into
  // the next.
  jest.clearAllMocks();
  calls.members.mockResolvedValue([
    member('u-mira', 'Mira Okafor'),
    member('u-theo', 'Theo Lindqvist'),
    member('u-sana', 'Sana Kapoor'),
  ]);
  calls.find.mockResolvedValue(result());
});
afterEach(() => jest.useRealTimers());

describe('the search screen', () => {
  it('with one character asks the server nothing but still matches people and projects', async () => {
    search();
    await settle();
    expect(calls.members).toHaveBeenCalledWith('w-north');
    expect(screen.getByText('Tasks, sessions, people, projects and bots, across the workspace.'));
    // One character is below MIN_ASK, which is 2, so even a full pause must send nothing. On the
    // phone, "p" is in "Sana Kapoor", "Phone App" and "Billing API".
    type('p');
    pause();
    await settle();
    expect(calls.find).not.toHaveBeenCalled();
    expect(screen.getByTestId('found-People')).toBeTruthy();
    expect(screen.getByText('Phone App')).toBeTruthy();
    expect(screen.getByText('Project · APP')).toBeTruthy();
    // The way on to the discussion search needs the same two characters, while the quiet line
    // shows its general hint for shorter text.
    expect(screen.queryByTestId('search-more')).toBeNull();
    expect(screen.getByTestId('search-line')).toBeTruthy();
  });

  it('finds a project by its exact key but not part of it, and never lists the user', async () => {
    search();
    await settle();
    // No pause or settle follows the typing in this test: people and projects are matched on the
    // phone, so their rows must be there at once.
    type('bill');
    expect(screen.getByText('Billing API')).toBeTruthy();
    type('app');
    expect(screen.getByText('Project · APP')).toBeTruthy();
    type('mira');
    expect(screen.queryByTestId('found-People')).toBeNull();
    // "o" is in all three member names, Mira Okafor included, so her missing row shows that the
    // user is left out by id and not for want of a match.
    type('o');
    expect(screen.getByTestId('found-person-u-theo')).toBeTruthy();
    expect(screen.queryByTestId('found-person-u-mira')).toBeNull();
    fireEvent.press(screen.getByTestId('found-person-u-sana'));
    expect(openPerson).toHaveBeenCalledWith('u-sana');
  });

  it('asks once the typing pauses, with the trimmed words, and words the records found', async () => {
    calls.find.mockResolvedValue(
      result({
        tasks: [task(12, 'claimed'), task(18, 'cancelled', 'Old login')],
        sessions: [
          session('s-run', 'running'),
          session('s-wait', 'waiting_on_you'),
          session('s-new', 'starting'),
        ],
        bots: [
          { id: 'b-1', name: 'Nightly login', project: { name: 'Phone App' }, enabled: false },
        ],
      }),
    );
    search();
    await settle();
    // Replaced before its pause has run out, so "lo" must never reach the server.
    type('lo');
    type(' login ');
    // One millisecond short of the pause, counted from the last change, must still send nothing.
    // The pause() below then carries the clock past the limit.
    act(() => void jest.advanceTimersByTime(FIND_PAUSE_MS - 1));
    expect(calls.find).not.toHaveBeenCalled();
    pause();
    await settle();
    // Comparing the whole call list proves two things at once: there was a single request, and its
    // words had lost their outer spaces.
    expect(calls.find.mock.calls).toEqual([['w-north', 'login']]);
    expect(screen.getByText('Task · Phone App · Working')).toBeTruthy();
    // "cancelled" has no entry among the task words, so the state is shown as the server wrote it,
    // whereas "claimed" becomes "Working".
    expect(screen.getByText('Task · Phone App · cancelled')).toBeTruthy();
    // the key leads in two spaces, which the default matcher would fold into one
    expect(screen.getByText('APP-12  Fix the login', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getAllByText('Session · Theo · Phone App')).toHaveLength(3);
    expect(screen.getByTestId('found-session-s-run')).toHaveTextContent(/Working$/);
    expect(screen.getByTestId('found-session-s-wait')).toHaveTextContent(/Waiting$/);
    // A starting session gets no pill. Its title is followed directly by the "Session" line, and
    // the two earlier patterns show where a pill's word would stand: at the end.
    expect(screen.getByTestId('found-session-s-new')).toHaveTextContent(/^Fix s-newSession/);
    expect(screen.getByText('Bot · Phone App · off')).toBeTruthy();
    fireEvent.press(screen.getByText('Task · Phone App · Working'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/task/p-app/12');
    fireEvent.press(screen.getByTestId('found-session-s-run'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/session/s-run');
    fireEvent.press(screen.getByText('Bot · Phone App · off'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/at-desk/bots');
  });

  it('narrows by chip; "More" shows only under "All" and opens the discussion search', async () => {
    calls.find.mockResolvedValue(result({ sessions: [session('s-run', 'running')] }));
    search();
    await settle();
    // The space, "&" and "%" would each break or change a query string if left as they are. The
    // route expected below has them as %20, %26 and %25.
    type('fix it & 50%');
    pause();
    await settle();
    expect(screen.getByTestId('found-Sessions')).toBeTruthy();
    expect(screen.getByText('Search Discuss for “fix it & 50%”')).toBeTruthy();
    fireEvent.press(screen.getByText('Tasks'));
    expect(screen.queryByTestId('found-Sessions')).toBeNull();
    expect(screen.queryByTestId('search-more')).toBeNull();
    // The Tasks chip leaves the screen without sections, yet no "Nothing found" appears, because
    // the line counts rows of every kind and there is still a session.
    expect(screen.queryByTestId('search-line')).toBeNull();
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByTestId('search-more'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/discuss-search?q=fix%20it%20%26%2050%25');
  });

  it('says nothing was found only when no kind has a row, under any chip', async () => {
    search();
    await settle();
    type('zzz');
    pause();
    await settle();
    expect(screen.getByText('Nothing found for “zzz”.')).toBeTruthy();
    // Picking a chip must not change the line, since it does not depend on the chip.
    fireEvent.press(screen.getByText('Tasks'));
    expect(screen.getByText('Nothing found for “zzz”.')).toBeTruthy();
  });

  it('shows only the answer for the words still typed', async () => {
    const older = later<FindResult>();
    const newer = later<FindResult>();
    // The first request gets the older promise and the second the newer one. They are resolved in
    // the opposite order below, so the older answer arrives last and would replace "Ready" with
    // "Working" if it were accepted.
    calls.find.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    search();
    await settle();
    type('login');
    pause();
    type('logout');
    pause();
    newer.ok(result({ tasks: [task(14, 'ready', 'Logout button')] }));
    await settle();
    older.ok(result({ tasks: [task(12, 'claimed')] }));
    await settle();
    expect(screen.getByText('Task · Phone App · Ready')).toBeTruthy();
    expect(screen.queryByText('Task · Phone App · Working')).toBeNull();
  });

  it('clears the result below two characters, and an answer that comes after is not shown', async () => {
    const late = later<FindResult>();
    calls.find
      .mockResolvedValueOnce(result({ tasks: [task(12, 'claimed')] }))
      .mockReturnValueOnce(late.promise);
    search();
    await settle();
    type('login');
    pause();
    await settle();
    expect(screen.getByText('Task · Phone App · Working')).toBeTruthy();
    // Sends a second request that stays open while the text shrinks to one character.
    type('lo');
    pause();
    type('l');
    expect(screen.queryByText('Task · Phone App · Working')).toBeNull();
    late.ok(result({ tasks: [task(14, 'ready')] }));
    await settle();
    expect(screen.queryByTestId('found-Tasks')).toBeNull();
    // Two characters again, but with no pause, so no new request has gone out. A row here could
    // only be a kept result or the late answer.
    type('lo');
    expect(screen.queryByTestId('found-Tasks')).toBeNull();
  });

  it('leaves the previous result when a search fails, and the people empty when members fail', async () => {
    calls.members.mockRejectedValue(new Error('down'));
    calls.find
      .mockResolvedValueOnce(result({ tasks: [task(12, 'claimed')] }))
      .mockRejectedValueOnce(new Error('down'));
    search();
    await settle();
    type('login');
    pause();
    await settle();
    type('login!');
    pause();
    await settle();
    expect(screen.getByText('Task · Phone App · Working')).toBeTruthy();
    // "theo" would match a member had the list loaded. With members failing, the people stay empty
    // and the rest of the screen goes on working.
    type('theo');
    expect(screen.queryByTestId('found-People')).toBeNull();
  });

  it('clears the text with "Clear" and goes home with "Back"', async () => {
    search();
    await settle();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    type('fix');
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Back'));
    // canGoBack answers true in the mock, and still "Back" is expected to go to /home.
    expect(mockRouter.navigate).toHaveBeenCalledWith('/home');
  });
});

/**
 * All threads share one created_at, so their order in the results can come only from the time of
 * the last message.
 */
const thread = (id: string, at: string, body = `words of ${id}`) => ({
  id,
  title: `Thread ${id}`,
  created_at: '2026-10-01T00:00:00.000Z',
  first_message: null,
  last_message: { body, created_at: at },
});

describe('the discussion search', () => {
  beforeEach(() => {
    // The search gives ids alone and the thread list gives the contents, so a row needs both. th-c
    // is the newest thread of p-app but is not among the found ids, and must therefore stay out.
    calls.searchThreads.mockImplementation(async (project: string) =>
      project === 'p-app' ? { thread_ids: ['th-a', 'th-b'] } : { thread_ids: ['th-x'] },
    );
    calls.threads.mockImplementation(async (project: string) =>
      project === 'p-app'
        ? {
            threads: [
              thread('th-a', '2026-11-01T00:00:00.000Z'),
              thread('th-b', '2026-11-09T00:00:00.000Z'),
              thread('th-c', '2026-12-01T00:00:00.000Z'),
            ],
          }
        : { threads: [thread('th-x', '2026-11-05T00:00:00.000Z')] },
    );
  });

  it('searches every project but the drafts and shows all results newest first', async () => {
    renderWithProviders(<DiscussSearchScreen words="retry" />, { app: app() });
    expect(screen.getByText('“retry”')).toBeTruthy();
    expect(screen.getByText('Discuss, every project')).toBeTruthy();
    // Before any answer has come, the screen must not yet claim that nothing was found.
    expect(screen.queryByTestId('discuss-none')).toBeNull();
    await settle();
    expect(calls.searchThreads.mock.calls).toEqual([
      ['p-app', 'retry'],
      ['p-api', 'retry'],
    ]);
    const rows = screen.getByTestId('discuss-results').children;
    // By last message, th-b is 9 November, th-x the 5th and th-a the 1st. The row of p-api lands
    // between those of p-app, which shows that results are sorted across projects and not project
    // by project.
    expect(rows.map((r) => typeof r !== 'string' && r.props.testID)).toEqual([
      'discuss-p-app-th-b',
      'discuss-p-api-th-x',
      'discuss-p-app-th-a',
    ]);
    expect(screen.getByText('Billing API · words of th-x')).toBeTruthy();
    fireEvent.press(screen.getByText('Thread th-x'));
    expect(mockRouter.push).toHaveBeenCalledWith('/thread/p-api/th-x');
  });

  it('names only the project under a thread that has no words to show', async () => {
    // Both projects now answer with the same thread id, so there is one row for each, told apart
    // by the project name.
    calls.searchThreads.mockResolvedValue({ thread_ids: ['th-a'] });
    calls.threads.mockResolvedValue({
      threads: [{ ...thread('th-a', '2026-11-01T00:00:00.000Z'), last_message: null }],
    });
    renderWithProviders(<DiscussSearchScreen words="retry" />, { app: app() });
    await settle();
    expect(screen.getByText('Billing API')).toBeTruthy();
    // A substring match, to catch a separator left dangling after the project name.
    expect(screen.queryByText('Billing API · ', { exact: false })).toBeNull();
  });

  it('drops a failing project and shows the others', async () => {
    calls.threads.mockImplementation(async (project: string) => {
      // The search itself succeeds for p-app and only its thread list fails; that alone must drop
      // the project without emptying the page.
      if (project === 'p-app') throw new Error('down');
      return { threads: [thread('th-x', '2026-11-05T00:00:00.000Z')] };
    });
    renderWithProviders(<DiscussSearchScreen words="retry" />, { app: app() });
    await settle();
    const rows = screen.getByTestId('discuss-results').children;
    expect(rows).toHaveLength(1);
  });

  it.each([
    ['no words', '', projects],
    ['only spaces', '   ', projects],
    ['only draft projects', 'retry', [projects[2]]],
  ])('with %s asks nothing and says no message says that', async (_, words, list) => {
    renderWithProviders(<DiscussSearchScreen words={words} />, {
      app: anApp({ me: anAccount(), projects: list }),
    });
    await settle();
    expect(calls.searchThreads).not.toHaveBeenCalled();
    expect(screen.getByText('No message says that.')).toBeTruthy();
  });

  it('shows nothing of words it is no longer showing', async () => {
    const slow = later<{ thread_ids: string[] }>();
    // Holds back the first search for "old", which is the one for p-app. Later calls use the
    // default answers.
    calls.searchThreads.mockReturnValueOnce(slow.promise);
    const view = renderWithProviders(<DiscussSearchScreen words="old" />, { app: app() });
    await settle();
    view.rerender(<DiscussSearchScreen words="new" />);
    await settle();
    // th-c is in p-app's thread list, so it could be drawn if this answer were still used. It must
    // be dropped because the words have changed to "new".
    slow.ok({ thread_ids: ['th-c'] });
    await settle();
    expect(screen.getByText('“new”')).toBeTruthy();
    expect(screen.queryByText('Thread th-c')).toBeNull();
    expect(screen.getByText('Thread th-b')).toBeTruthy();
  });
});
