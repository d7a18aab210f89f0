/*
 * Renders FeedList alone with a mocked events request and checks the rows or the empty line it
 * ends up with. Most tests set the answer, render, and flush the promise inside act before
 * looking. The last one holds an answer back to change the project while the request is open.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { EventPage, Project, ProjectEvent } from '../../client/records';
import { resetStorageForTests } from '../../client/storage';
import { clockTime, dateWords } from '../../kit/format';
import { ThemeProvider } from '../../kit/theme';
import { FeedList } from './FeedList';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('../../client/app', () => ({ useApp: () => ({ me: null }) }));
const mockEvents = jest.fn<Promise<EventPage>, [string, number | undefined, number]>();
jest.mock('../../client/api', () => ({
  api: { eventsBefore: (...a: [string, number | undefined, number]) => mockEvents(...a) },
}));

const atlas = { id: 'p1', name: 'Atlas' } as Project;
const vega = { id: 'p2', name: 'Vega' } as Project;
const at = '2025-03-05T15:04:00.000Z';
/**
 * Without a title the payload is null, so the wording also has to work with no payload.
 */
const ev = (seq: number, kind: string, title?: string): ProjectEvent => ({
  seq,
  kind,
  project_id: 'p1',
  created_at: at,
  actor: { display_name: 'Dana' },
  payload: title ? { title } : null,
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const draw = (project: Project | null) => (
  <ThemeProvider>
    <FeedList project={project} />
  </ThemeProvider>
);

beforeEach(() => {
  resetStorageForTests();
  mockEvents.mockReset();
});

// Three events go in, oldest first, and two rows come out: 3, then 1. The state change has no line
// in the feed.
it('shows the newest 60 events as words, newest first, with their day and time', async () => {
  mockEvents.mockResolvedValue({
    events: [
      ev(1, 'task.created', 'Fix login'),
      ev(2, 'session.state_changed'),
      ev(3, 'task.blocked'),
    ],
    last_seq: 3,
  });
  render(draw(atlas));
  // Before the answer arrives the list must not claim that nothing happened.
  expect(screen.queryByTestId('feed-empty')).toBeNull();
  await act(async () => undefined);
  expect(mockEvents).toHaveBeenCalledWith('p1', undefined, 60);
  const titles = screen.getAllByText(/^Dana /).map((t) => t.props.children);
  expect(titles).toEqual(['Dana blocked a task', 'Dana made a task: Fix login']);
  // Built with the same helpers as the row, so the test checks how day and time are joined, not
  // how each is formatted.
  expect(screen.getAllByText(`${dateWords(at, 'weekday')} ${clockTime(at)}`)).toHaveLength(2);
});

// A failed load reads the same as an empty project.
it.each([
  ['nothing happened', () => mockEvents.mockResolvedValue({ events: [], last_seq: 0 })],
  ['the load failed', () => mockEvents.mockRejectedValue(new Error('down'))],
])('says so when %s', async (_name, answer) => {
  answer();
  render(draw(atlas));
  await act(async () => undefined);
  expect(screen.getByText('Nothing has happened in Atlas yet.')).toBeTruthy();
});

it('asks nothing and shows nothing without a project', async () => {
  render(draw(null));
  await act(async () => undefined);
  expect(mockEvents).not.toHaveBeenCalled();
  expect(screen.queryByTestId('feed-empty')).toBeNull();
});

it('drops the answer for a project no longer shown', async () => {
  const slow = deferred<EventPage>();
  // Atlas gets the held answer, Vega the empty one. The Atlas event arriving last must not replace
  // Vega's empty line.
  mockEvents.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ events: [], last_seq: 0 });
  const r = render(draw(atlas));
  r.rerender(draw(vega));
  await act(async () => undefined);
  await act(async () => slow.resolve({ events: [ev(1, 'task.blocked')], last_seq: 1 }));
  expect(screen.queryByText('Dana blocked a task')).toBeNull();
  expect(screen.getByText('Nothing has happened in Vega yet.')).toBeTruthy();
});
