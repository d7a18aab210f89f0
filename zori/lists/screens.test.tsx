/*
 * Renders the tasks list and the work list with their live data replaced, and checks what a user
 * sees and where a press leads. Each test first puts a result in mockLive, then renders, because
 * the mocked hooks hand back whatever is there at render time. The chips are read back as text, so
 * a missing count shows up as a bare label. Presses are checked through the push of one shared
 * mock router, which is cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { anApp, anAccount, aProject, aSession, aTask } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { TasksScreen } from './TasksScreen';
import { ZoriScreen } from './ZoriScreen';

jest.mock('expo-notifications', () => ({}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock". The router is read inside useRouter, so it is set by the
 * time a screen renders.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../newtask', () => ({ NewTaskSheet: () => null }));
jest.mock('../newsession', () => ({ NewSessionSheet: () => null }));

type Live = { data: unknown; error: string | null; status: string };
const mockLive: { tasks: Live; sessions: Live } = {
  tasks: { data: null, error: null, status: 'loading' },
  sessions: { data: null, error: null, status: 'loading' },
};
// Both hooks look the field up on every call, so a test can replace mockLive.tasks as a whole.
jest.mock('./live', () => ({
  useTasks: () => mockLive.tasks,
  useSessions: () => mockLive.sessions,
}));

/**
 * The review of 2 comes from the project summary and not from any task, which is why In review
 * shows 2 below while the list holds no such task.
 */
const app = anApp({
  me: anAccount(),
  projects: [aProject('p-app', { name: 'Phone App' })],
  project: aProject('p-app', { name: 'Phone App' }),
  summaries: [{ project_id: 'p-app', review: 2 } as never],
});
const chips = () => screen.getAllByRole('tab').map((c) => c.props.accessibilityLabel ?? '');
/**
 * Joins the texts found inside one tab, so a label and its count read as "All 2" and a label
 * without a count as "All".
 */
const chipTexts = () =>
  screen.getAllByRole('tab').map((tab) =>
    screen
      .getAllByText(/.*/)
      .filter((t) => tab.findAll((n) => n === t).length > 0)
      .map((t) => t.props.children)
      .join(' '),
  );

beforeEach(() => {
  // This clears recorded calls but not plain objects, so the two mockLive fields are put back to
  // loading by hand.
  jest.clearAllMocks();
  mockLive.tasks = { data: null, error: null, status: 'loading' };
  mockLive.sessions = { data: null, error: null, status: 'loading' };
});

describe('the tasks list', () => {
  it('a list that failed says so, with no counts on its chips', () => {
    mockLive.tasks = { data: null, error: 'The server is busy.', status: 'failed' };
    renderWithProviders(<TasksScreen />, { sheets: true, app });
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    expect(screen.queryByText('No tasks here.')).toBeNull();
    // In review has no count either, although the summary says 2: taskChips drops all counts when
    // the list is null.
    expect(chipTexts()).toEqual(['All', 'Mine', 'Ready', 'In review', 'Blocked', 'Done']);
    expect(chips()).toHaveLength(6);
  });

  it('shows its sections with counts, the row of a task with its live session, and opens a task', () => {
    // One claimed task and one ready task give All 2 and Ready 1. A tasks chip shows its 0, as in
    // "Mine 0", where the work list would hide it.
    mockLive.tasks = {
      data: {
        tasks: [aTask({ state: 'claimed', number: 4, key: 'APP-4', title: 'Login' }), aTask()],
        last_seq: 1,
      },
      error: null,
      status: 'live',
    };
    // The session names task 4, which ties it to the claimed row and turns that row's sub line
    // into "Codex waits on you".
    mockLive.sessions = {
      data: {
        sessions: [
          {
            visibility: 'open',
            session: aSession({
              state: 'waiting_on_you',
              agent: 'codex',
              task: { key: 'APP-4', title: '', number: 4 },
            }),
          },
        ],
        last_seq: 1,
      },
      error: null,
      status: 'live',
    };
    renderWithProviders(<TasksScreen />, { sheets: true, app });
    expect(chipTexts()).toEqual(['All 2', 'Mine 0', 'Ready 1', 'In review 2', 'Blocked 0', 'Done']);
    expect(screen.getByText('Codex waits on you')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-APP-4'));
    // The route is built from the project id and the task's number, not from its key APP-4.
    expect(mockRouter.push).toHaveBeenCalledWith('/task/p-app/4');
    // The In review chip takes no task from the list, so the screen explains itself with a line
    // instead.
    fireEvent.press(screen.getByText(/^In review/));
    expect(screen.getByText(/^In review is worked out on your computer/)).toBeTruthy();
  });
});

describe('the work list', () => {
  it('a list that failed says so, with no counts', () => {
    mockLive.sessions = { data: null, error: 'Could not load this.', status: 'failed' };
    renderWithProviders(<ZoriScreen />, { sheets: true, app });
    expect(screen.getByText('Could not load this.')).toBeTruthy();
    expect(chipTexts()).toEqual(['All sessions', 'Mine', 'Shared with me', 'Bots']);
  });

  it('opens an open session; a private one cannot be pressed', () => {
    // The two entries differ in shape: an open one wraps its record in session, a private one
    // carries a few fields directly.
    mockLive.sessions = {
      data: {
        sessions: [
          { visibility: 'open', session: aSession({ id: 's-open', state: 'running' }) },
          {
            visibility: 'private',
            id: 's-hidden',
            state: 'running',
            owner: { id: 'u-theo', display_name: 'Theo' },
            agent: 'codex',
            machine: null,
            task: null,
            created_at: '2026-12-01T10:00:00.000Z',
            updated_at: '2026-12-01T10:00:00.000Z',
          },
        ],
        last_seq: 1,
      },
      error: null,
      status: 'live',
    };
    renderWithProviders(<ZoriScreen />, { sheets: true, app });
    expect(screen.getByText('A private session')).toBeTruthy();
    // The private row is pressed first, while push has no calls yet; after the open row's press
    // the "not called" check could no longer hold.
    fireEvent.press(screen.getByTestId('session-s-hidden'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('session-s-open'));
    expect(mockRouter.push).toHaveBeenCalledWith('/session/s-open');
  });
});
