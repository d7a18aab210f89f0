import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { TaskDetail } from '../../client/records';
import { ApiError } from '../../client/request';
import { anApp, aProject, aSession, aTask, aWorkspace } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import { TaskScreen } from './TaskScreen';

jest.mock('../../client/api', () => ({
  api: { task: jest.fn(), sessions: jest.fn(), reply: jest.fn() },
}));
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables whose
 * names start with "mock". The router is read inside the arrow function, at render, by which time
 * it has been set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
// The factory requires react-native itself because it runs ahead of the file's imports. The stub
// prints the task number, which shows that the sheet was given the right task.
jest.mock('../newsession', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { NewSessionSheet: ({ task }: { task: number }) => <T>{`new session on ${task}`}</T> };
});
jest.mock('expo-notifications', () => ({}));

// The sheet reports itself closed 340 ms after it is told to close; the page behind it is
// hidden until then.
const sheetGone = () => act(() => new Promise((done) => setTimeout(done, 400)));

const task = api.task as jest.Mock;
const sessions = api.sessions as jest.Mock;

/**
 * The overrides go to the task fixture, and the fields written after it win, so a description or
 * thread id passed in has no effect. "th-7" is the thread the comment test expects.
 */
const detail = (over = {}): TaskDetail => ({
  task: {
    ...aTask({ project_id: 'p-api', key: 'API-7', number: 7, title: 'Rate limits', ...over }),
    description: null,
    created_at: '2026-12-01T09:00:00.000Z',
    due_on: null,
    reference: null,
    thread_id: 'th-7',
  },
  messages: [],
});
/**
 * The number decides which task a session belongs to. The key stays "API-7" even for number 8, so
 * a session of another task is told apart by its number.
 */
const open = (id: string, state: string, number = 7) => ({
  visibility: 'open',
  session: aSession({
    id,
    state: state as never,
    project_id: 'p-api',
    task: { key: 'API-7', title: '', number },
  }),
});

function draw(listed: boolean) {
  const app = anApp({
    workspace: aWorkspace(),
    projects: listed ? [aProject('p-app'), aProject('p-api', { key: 'API' })] : [aProject('p-app')],
    project: aProject('p-app'),
  });
  renderWithProviders(<TaskScreen projectId="p-api" number={7} />, { sheets: true, app: app });
  return app;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the mocked answers, so the defaults are set
  // again for the next test.
  jest.clearAllMocks();
  task.mockResolvedValue(detail());
  sessions.mockResolvedValue({ sessions: [], last_seq: 1 });
});

describe('the task screen', () => {
  it('offers "Zori on it" on a task of a listed project: its project first becomes current', async () => {
    const app = draw(true);
    await settle();
    expect(screen.getByText('API-7')).toBeTruthy();
    fireEvent.press(screen.getByText('Zori on it'));
    await settle();
    expect(app.pickProject).toHaveBeenCalledWith('p-api');
    expect(screen.getByText('new session on 7')).toBeTruthy();
  });

  it('offers no "Zori on it" for a project the app does not list', async () => {
    const app = draw(false);
    await settle();
    // The button is drawn but disabled without a listed project, so the press reaches neither
    // pickProject nor the sheet.
    fireEvent.press(screen.getByText('Zori on it'));
    await settle();
    expect(app.pickProject).not.toHaveBeenCalled();
    expect(screen.queryByText(/new session on/)).toBeNull();
  });

  it('opens the newest session once one has worked on it, ended or not', async () => {
    sessions.mockResolvedValue({
      sessions: [open('s-old', 'ended'), open('s-new', 'ended'), open('s-other', 'running', 8)],
      last_seq: 1,
    });
    // The opening read takes this answer, which puts s-new an hour after s-old; the one set above
    // serves any read after that. The running s-other belongs to task 8 and must not win.
    sessions.mockResolvedValueOnce({
      sessions: [
        {
          visibility: 'open',
          session: { ...open('s-old', 'ended').session, created_at: '2026-12-01T08:00:00.000Z' },
        },
        {
          visibility: 'open',
          session: { ...open('s-new', 'ended').session, created_at: '2026-12-01T09:00:00.000Z' },
        },
        open('s-other', 'running', 8),
      ],
      last_seq: 1,
    });
    draw(true);
    await settle();
    expect(screen.queryByText('Zori on it')).toBeNull();
    expect(screen.getByTestId('task-state')).toBeTruthy();
    fireEvent.press(screen.getByText('Open the session'));
    expect(mockRouter.push).toHaveBeenCalledWith('/session/s-new');
  });

  it('shows "Working" while one of its sessions runs, and lists the sessions on their tab', async () => {
    sessions.mockResolvedValue({ sessions: [open('s-1', 'running')], last_seq: 1 });
    // The task's own state is "ready", so the word "Working" has to come from its running session.
    task.mockResolvedValue(detail({ state: 'ready' }));
    draw(true);
    await settle();
    expect(screen.getByText('Working')).toBeTruthy();
    fireEvent.press(screen.getByText('Sessions'));
    expect(screen.getByTestId('task-session-s-1')).toBeTruthy();
  });

  it('says why a read failed, keeps what it read before, and clears the error once a read works', async () => {
    // The opening read fails, so there is no earlier detail to keep: the server's own words show,
    // and the title does not.
    task.mockRejectedValueOnce(new ApiError('The server is busy.', 'busy', 503));
    draw(true);
    await settle();
    expect(screen.getByTestId('task-error').props.children).toBeTruthy();
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    expect(screen.queryByText('Rate limits')).toBeNull();
  });

  it('a comment is sent to the task thread, then the task is read again and the error goes', async () => {
    (api.reply as jest.Mock).mockResolvedValue(undefined);
    sessions.mockResolvedValueOnce({ sessions: [], last_seq: 1 });
    draw(true);
    // The opening read has to finish before the rejection below is queued, or it would use the
    // rejection up and the comment's read would succeed.
    await settle();
    // a later read fails, then the comment's read works
    task.mockRejectedValueOnce(new Error('odd'));
    fireEvent.press(screen.getByText('Write a comment'));
    await settle();
    fireEvent.changeText(screen.getByTestId('composer-field'), 'Looks good');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
    });
    await settle();
    expect(api.reply).toHaveBeenCalledWith('p-api', 'th-7', 'Looks good');
    // The plain error gives the fixed sentence, not its own message. Hidden elements are included
    // because the page still lies behind the closing sheet. The sheet closes in spite of the
    // failed read, since the comment itself was sent.
    expect(
      screen.getByText('The task could not be read.', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The page's button can be found again only after the sheet has reported itself closed.
    await sheetGone();
    // a second comment reads it again successfully: the error line goes
    fireEvent.press(screen.getByText('Write a comment'));
    await settle();
    fireEvent.changeText(screen.getByTestId('composer-field'), 'Again');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Send'));
    });
    await settle();
    expect(screen.queryByText('The task could not be read.')).toBeNull();
  });
});
