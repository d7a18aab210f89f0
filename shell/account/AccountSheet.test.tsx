/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { AppState } from '../../client/app';
import type { KnownServer } from '../../client/storage';
import { openAccount } from '../../kit/chrome';
import { anAccount, anApp, aWorkspace, machine } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import { AccountOpener } from './AccountOpener';
import { AccountSheet } from './AccountSheet';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('expo-notifications', () => ({}));
/**
 * `useRouter` hands out this one object at every render, so a test can check `push` after a press.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  router: mockRouter,
  usePathname: () => '/home',
}));
jest.mock('../../client/api', () => ({ api: { machines: jest.fn() } }));
const mockStored = {
  servers: [] as KnownServer[],
  server: 'https://zori.vorlo.dev',
  look: 'system' as 'system' | 'dusk' | 'frost',
};
// Only three readers are replaced and the rest of the storage module stays real. They look at
// `mockStored` when called, so a test can change a field before it opens the sheet.
jest.mock('../../client/storage', () => {
  const actual = jest.requireActual('../../client/storage');
  return {
    ...actual,
    storage: {
      ...actual.storage,
      servers: () => mockStored.servers,
      server: () => mockStored.server,
      look: () => mockStored.look,
    },
  };
});
const machines = api.machines as jest.Mock;

const SINCE = '2026-11-03T15:00:00.000Z';
const zori = { url: 'https://zori.vorlo.dev', token: 't1', since: SINCE, name: 'Northwind Labs' };
const lab = { url: 'http://lab.example:8080', token: 't2', since: SINCE };

/**
 * Opens the sheet directly, without the opener. `app` is spread last, so a test's value wins over
 * the defaults, even a null such as `workspace: null`.
 */
function sheet(app: Partial<AppState> = {}) {
  const view = renderWithProviders(<></>, {
    sheets: true,
    app: { me: anAccount(), workspace: aWorkspace({ name: 'Studio', role: 'admin' }), ...app },
  });
  act(() => view.sheet.open(<AccountSheet />, { top: 64 }));
  return view;
}

/**
 * Runs the fake clock on by 340 ms, enough for a closing sheet to be gone. Checks of the sheet's
 * depth come after it, also where the sheet must stay.
 */
const closed = () => act(() => void jest.advanceTimersByTime(340));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so the answer is set anew here;
  // otherwise the rejection from the failing-list test would carry over into the tests after it.
  machines.mockResolvedValue([]);
  mockStored.servers = [zori, lab];
  mockStored.server = zori.url;
  mockStored.look = 'system';
});
afterEach(() => jest.useRealTimers());

describe('the account sheet', () => {
  // Two sheets are opened in one test, so the first is unmounted before the second. Each `settle`
  // lets the machine request finish while its sheet is still mounted.
  it('shows the user with the role in the workspace, or only the e-mail without one', async () => {
    sheet();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('Mira Okafor')).toBeTruthy();
    expect(screen.getByText('mira@example.com · admin of Studio')).toBeTruthy();
    await settle();
    screen.unmount();
    sheet({ workspace: null });
    expect(screen.getByText('mira@example.com')).toBeTruthy();
    await settle();
  });

  it('words the look and the hold, and counts the machines once they are in', async () => {
    mockStored.look = 'dusk';
    machines.mockResolvedValue([machine('m-box', [], { online: false })]);
    sheet({ me: anAccount({ hold_to_approve: false }) });
    expect(screen.getByText('Dusk · Hold to approve off')).toBeTruthy();
    // The request has not been answered yet, so the machines sub is the single space; after
    // `settle` the one offline machine reads "1 machine, 0 online".
    expect(screen.getByText(' ')).toBeTruthy();
    await settle();
    expect(machines).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 machine, 0 online')).toBeTruthy();
  });

  // The rejection leaves the list null, which reads the same as not yet answered. An undefined
  // `hold_to_approve` counts as on.
  it('keeps the machine sub blank when the list fails', async () => {
    machines.mockRejectedValue(new Error('down'));
    sheet({ me: anAccount({ hold_to_approve: undefined }) });
    await settle();
    expect(screen.getByText('Follow the system · Hold to approve on')).toBeTruthy();
    expect(screen.getByText(' ')).toBeTruthy();
  });

  // Both servers carry the same `since`, but only the first has a name, so the second sub starts
  // straight with "signed in".
  it('lists the known servers, with a name only where one is known', async () => {
    sheet();
    await settle();
    expect(screen.getByText('zori.vorlo.dev')).toBeTruthy();
    expect(screen.getByText('Northwind Labs · signed in since November 3')).toBeTruthy();
    expect(screen.getByText('lab.example:8080')).toBeTruthy();
    expect(screen.getByText('signed in since November 3')).toBeTruthy();
  });

  // With no servers the add row is the group's only child and is passed `first`, which is why no
  // separator is expected above it.
  it('with no known server holds only "Add a server", drawn as the first row', async () => {
    mockStored.servers = [];
    sheet();
    await settle();
    const group = screen.getByTestId('account-servers');
    expect(group.children).toHaveLength(1);
    expect(screen.getByText('Add a server')).toBeTruthy();
    expect(screen.getByTestId('add-server')).toBeTruthy();
    expect(screen.queryByTestId('add-server-sep')).toBeNull();
  });

  // The current server's row has no press handler. The clock still runs past the closing time, so
  // a sheet that had begun to close would be noticed.
  it('does nothing for the current server and leaves the sheet open', async () => {
    const view = sheet();
    await settle();
    fireEvent.press(screen.getByText('zori.vorlo.dev'));
    closed();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(view.sheet.depth).toBe(1);
  });

  // Each row gives the text to press, the app method it must reach and the exact arguments. The
  // empty list for signing out also checks that the press event is not passed on to `signOut`.
  it.each([
    [
      'lab.example:8080',
      (app: ReturnType<typeof anApp>) => app.switchServer,
      ['http://lab.example:8080'],
    ],
    ['Sign out of this phone', (app: ReturnType<typeof anApp>) => app.signOut, []],
  ])('%p closes the sheet and then acts', async (text, action, args) => {
    const app = anApp({ me: anAccount() });
    const view = sheet(app);
    await settle();
    fireEvent.press(screen.getByText(text));
    expect(action(app)).toHaveBeenCalledWith(...args);
    closed();
    expect(view.sheet.depth).toBe(0);
    expect(screen.queryByText('Account')).toBeNull();
  });

  // The route is pushed during the press itself, while the sheet goes only after the clock has run
  // on. The user box and the Profile row share one path.
  it.each([
    ['Mira Okafor', '/profile'],
    ['Profile', '/profile'],
    ['Notifications', '/notifications'],
    ['Appearance', '/appearance'],
    ['Machines', '/at-desk/machines'],
    ['Environment, secrets and more', '/at-desk/settings'],
    ['Add a server', '/sign-in?add=1'],
  ])('%p closes the sheet and opens %p', async (text, path) => {
    const view = sheet();
    await settle();
    fireEvent.press(screen.getByText(text));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
    closed();
    expect(view.sheet.depth).toBe(0);
  });
});

describe('the account opener', () => {
  it('opens the sheet from the top bars while it is mounted', async () => {
    const view = renderWithProviders(<AccountOpener />, { sheets: true, app: { me: anAccount() } });
    act(() => openAccount());
    expect(screen.getByText('Account')).toBeTruthy();
    await settle();
    view.unmount();
    // Unmounting puts null in the top bars' slot, and a press there must then be harmless instead
    // of calling an opener whose sheet host is gone.
    expect(() => openAccount()).not.toThrow();
  });
});
