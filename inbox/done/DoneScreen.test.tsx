/*
 * Drives the done page and its loading hook against a mocked `api.done`, so that a test decides
 * when and how the list answers. The page's own cases draw the screen with a workspace, or none,
 * in the app state, let pending work settle and then read texts and test ids. One case runs
 * `useDoneList` by itself, since it has to change the workspace between two asks. Clock and router
 * are mocked as well, which keeps ages fixed and lets pushes be checked.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { AppState } from '../../client/app/types';
import type { DoneItem } from '../../client/records';
import { ApiError } from '../../client/request';
import { aWorkspace, NOW } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import { DoneScreen } from './DoneScreen';
import { useDoneList } from './useDoneList';

jest.mock('expo-notifications', () => ({}));
jest.mock('../../client/api', () => ({ api: { done: jest.fn() } }));
jest.mock('../../client/holders', () => ({
  // Jest hoists this factory above the imports, so the fixture clock is fetched inside the call
  // rather than through the imported `NOW`.
  useNow: () => jest.requireActual('../../jest/fixtures').NOW,
}));
/**
 * The `mock` prefix lets a hoisted factory refer to this, and it is read when `useRouter` runs,
 * after it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const done = api.done as jest.Mock;

const at = new Date(NOW - 3 * 3600000).toISOString();
/**
 * The unknown kind is in the list so that filtering shows: three items must leave `done-0` and
 * `done-1`, with no `done-2`.
 */
const ITEMS: unknown[] = [
  {
    kind: 'permission',
    at,
    session_id: 's-1',
    allowed: true,
    title: '`npm test`',
    session_title: 'Login',
    project: { name: 'P' },
  },
  { kind: 'shipped', at },
  {
    kind: 'memory',
    at,
    memory_id: 'mem-1',
    accepted: true,
    text: 'Use pnpm',
    project: { name: 'P' },
  },
];

const north = aWorkspace({ id: 'w-north' });
const draw = (app: Partial<AppState> = { workspace: north }) =>
  renderWithProviders(<DoneScreen />, { app });

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a test that needs an answer from `done`
  // sets its own.
  jest.clearAllMocks();
});

it('lists the items in the server\u2019s order, leaving out kinds it does not know', async () => {
  done.mockResolvedValue({ items: ITEMS });
  draw();
  await settle();
  expect(done).toHaveBeenCalledWith('w-north');
  expect(screen.getByText('npm test')).toBeTruthy();
  expect(screen.getByText('Allowed · Login · 3h')).toBeTruthy();
  expect(screen.getByTestId('done-1')).toHaveTextContent(/Use pnpm/);
  expect(screen.queryByTestId('done-2')).toBeNull();
  fireEvent.press(screen.getByTestId('done-0'));
  expect(mockRouter.push).toHaveBeenCalledWith('/session/s-1');
});

it('says nothing was answered once an empty list has loaded, and nothing before', async () => {
  const pending = later<{ items: DoneItem[] }>();
  done.mockReturnValue(pending.promise);
  draw();
  await settle();
  expect(screen.queryByText('Nothing answered yet.')).toBeNull();
  await act(async () => pending.ok({ items: [] }));
  expect(screen.getByText('Nothing answered yet.')).toBeTruthy();
});

// An `ApiError` is quoted, while the `TypeError`'s own `x` must give way to the fallback words.
it.each([
  [
    'the failure\u2019s message',
    new ApiError('You are not in this workspace.', 'forbidden', 403),
    'You are not in this workspace.',
  ],
  ['the fallback', new TypeError('x'), 'Could not load this.'],
])(
  'shows %s when the list cannot be read, not "Nothing answered yet."',
  async (_, error, words) => {
    done.mockRejectedValue(error);
    draw();
    await settle();
    expect(screen.getByTestId('done-failed')).toHaveTextContent(words);
    expect(screen.queryByText('Nothing answered yet.')).toBeNull();
  },
);

// The older ask answers last: by then the ask for `w-side` has raised the hook's counter, so the
// three late items must not replace its empty list.
it('drops a list that answers for a former workspace', async () => {
  const former = later<{ items: unknown[] }>();
  done.mockReturnValueOnce(former.promise).mockResolvedValueOnce({ items: [] });
  const { result, rerender } = renderHook(({ ws }: { ws: string }) => useDoneList(ws), {
    initialProps: { ws: 'w-north' },
  });
  rerender({ ws: 'w-side' });
  await settle();
  await act(async () => former.ok({ items: ITEMS }));
  expect(done.mock.calls).toEqual([['w-north'], ['w-side']]);
  expect(result.current.items).toEqual([]);
});

it('stays blank under its top bar without a workspace', async () => {
  draw({ workspace: null });
  await settle();
  expect(done).not.toHaveBeenCalled();
  expect(screen.queryByText('Nothing answered yet.')).toBeNull();
  expect(screen.getByText('Done')).toBeTruthy();
});
