/*
 * Draws the first-run, at-desk and offline views with the real theme, sheet and word helpers,
 * while the api, clipboard and storage are mocked. Each test sets the answers it needs, draws
 * through `withApp`, lets pending promises settle, and then checks the words on screen or the
 * calls made. The polling tests use fake timers, so ten seconds pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import type { AppState } from '../../client/app';
import { AppContext } from '../../client/app/context';
import type { Account, Project, Workspace } from '../../client/records';
import { SheetHost } from '../../kit/sheet';
import { ThemeProvider } from '../../kit/theme';
import { AtDesk } from './AtDesk';
import { FirstRun, MACHINE_POLL_MS } from './FirstRun';
import { FirstRunScreen } from './FirstRunScreen';
import { OfflineBanner } from './OfflineBanner';
import { settle } from '../../jest/settle';

jest.mock('expo-notifications', () => ({}));
// Resolves like the real call, so the copy buttons' catch has a promise to hang on.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The functions start without answers; the common ones are set before each test, and the mail call
// gets its answer in the tests that press its button.
jest.mock('../../client/api', () => ({
  api: { machines: jest.fn(), projectPeople: jest.fn(), mailInstaller: jest.fn() },
}));
// A fixed server address, so the install command, the links and the banner title can be compared
// as whole strings.
jest.mock('../../client/storage', () => ({
  storage: {
    server: () => 'https://zori.vorlo.dev',
    look: () => 'frost',
    setLook: () => undefined,
  },
}));

/**
 * Gives the same mocked object the screens import, so answers set on it here are the ones they
 * receive.
 */
const { api } = jest.requireMock('../../client/api') as {
  api: Record<'machines' | 'projectPeople' | 'mailInstaller', jest.Mock>;
};

const me = {
  user: { id: 'u-mira', display_name: 'Mira Okafor', email: 'm@x.dev' },
  workspaces: [],
  sends_email: true,
} as Account;
/**
 * Three members matter below: the user, the one who added them, and one other.
 */
const workspace = { id: 'w-1', name: 'Northwind', slug: 'north', member_count: 3 } as Workspace;
const project = { id: 'p-app', name: 'Phone App', key: 'APP' } as Project;

/**
 * The given state is spread last, so a test overrides only the fields it is about. The cast lets
 * the value hold just some of the app state's fields; a screen that starts reading another one
 * needs it added here.
 */
function withApp(state: Partial<AppState>, ui: ReactNode) {
  const value = { me, workspace, projects: [project], project, lastAnswer: null, ...state };
  return (
    <ThemeProvider>
      <AppContext.Provider value={value as AppState}>
        <SheetHost>{ui}</SheetHost>
      </AppContext.Provider>
    </ThemeProvider>
  );
}

// Clearing the mocks forgets their calls but keeps the answers set with mockResolvedValue, so the
// defaults are put back here; without that, one test's people or machines would reach the next.
beforeEach(() => {
  jest.clearAllMocks();
  api.projectPeople.mockResolvedValue({ people: [] });
  api.machines.mockResolvedValue([]);
});

describe('the first-run screen', () => {
  // The greeting is checked twice: before the people arrive it has no adder, and after settling it
  // names them. Three members less the user and the adder leave the "1 other" in the workspace
  // line.
  it('names who added the user once the project people are in', async () => {
    api.projectPeople.mockResolvedValue({
      people: [
        { user: { id: 'u-mira' }, added_by: { id: 'u-theo', display_name: 'Theo Lindqvist' } },
      ],
    });
    render(withApp({}, <FirstRunScreen hasMachine={false} hasProject />));
    expect(screen.getByText(/^Hello Mira\./)).toBeTruthy();
    await settle();
    expect(api.projectPeople).toHaveBeenCalledWith('p-app');
    expect(screen.getByText(/^Theo added you\./)).toBeTruthy();
    expect(screen.getByText('Northwind, with Theo and 1 other')).toBeTruthy();
    expect(screen.getByText('Phone App is open to you, which Theo shared')).toBeTruthy();
  });

  // The project is there in both rows, so step 4 stays done; only steps 2 and 3 move with the
  // machine.
  it.each([
    [false, ['1-done', '2-current', '3-later', '4-done'], 'After a machine is connected'],
    [true, ['1-done', '2-done', '3-current', '4-done'], 'On the machine you connected'],
  ])('with a machine %p the steps read %p', async (hasMachine, marks, sub) => {
    render(withApp({}, <FirstRunScreen hasMachine={hasMachine} hasProject />));
    await settle();
    // The mark is part of the test id, so a step in the wrong state is simply not found.
    for (const mark of marks) expect(screen.getByTestId(`step-${mark}`)).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
  });

  it('copies the install command with its scheme', async () => {
    render(withApp({}, <FirstRunScreen hasMachine={false} hasProject />));
    await settle();
    expect(screen.getByText('curl -fsSL https://zori.vorlo.dev/install.sh | sh')).toBeTruthy();
    // The name is matched as a whole string, so this finds the "Copy" button alone.
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'curl -fsSL https://zori.vorlo.dev/install.sh | sh',
    );
  });

  it('mails the command once, and says so', async () => {
    // Keeps the promise's resolve function, so the mail stays in flight until the test lets it
    // finish.
    let done: () => void = () => undefined;
    api.mailInstaller.mockReturnValue(new Promise<void>((r) => (done = r)));
    render(withApp({}, <FirstRunScreen hasMachine={false} hasProject />));
    await settle();
    const button = screen.getByRole('button', { name: 'Email it to me' });
    // two taps before the page redraws
    await act(async () => {
      // Both presses fall inside one act, so the button is not yet redrawn as disabled for the
      // second. Disabling alone would let two mails out; the ref is what stops the second one.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(api.mailInstaller).toHaveBeenCalledTimes(1);
    // The name of the button changes with the mail state, so it is looked up anew instead of
    // reusing `button`.
    expect(screen.getByRole('button', { name: 'Sending' })).toBeDisabled();
    await act(async () => done());
    // Still disabled after the success: the command is not mailed twice from one page.
    expect(screen.getByRole('button', { name: 'Sent to your email' })).toBeDisabled();
  });

  // The first row shows the error's own message; the second has an empty message and so falls back
  // to the fixed words.
  it.each([
    ['Mail is down.', new Error('Mail is down.')],
    ['It was not sent.', new Error('')],
  ])('shows a failed mail as "%s" and lets it be tried again', async (line, failure) => {
    // Rejects only once, for the single press made in this test.
    api.mailInstaller.mockRejectedValueOnce(failure);
    render(withApp({}, <FirstRunScreen hasMachine={false} hasProject />));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Email it to me' }));
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    // The button has its first words back and can be pressed, which needs the mail state to return
    // to "no".
    expect(screen.getByRole('button', { name: 'Email it to me' })).toBeEnabled();
  });

  it('offers only the copy on a server that sends no mail', async () => {
    // The flag sits on the account, so the account is copied with that one field changed and the
    // shared one stays as it is for other tests.
    render(
      withApp(
        { me: { ...me, sends_email: false } },
        <FirstRunScreen hasMachine={false} hasProject />,
      ),
    );
    await settle();
    expect(screen.queryByRole('button', { name: 'Email it to me' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
  });
});

describe('the first-run route', () => {
  // Must be on before the route is drawn, because the interval is started on mount; the real
  // timers are put back so other tests are not held up.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('looks for a machine at once and every ten seconds until it goes', async () => {
    // The first look fails on purpose: the step must stay current and the polling must go on
    // regardless.
    api.machines.mockRejectedValueOnce(new Error('down'));
    const view = render(withApp({}, <FirstRun />));
    await settle();
    expect(api.machines).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('step-2-current')).toBeTruthy();
    api.machines.mockResolvedValue([{ id: 'm-1' }]);
    // One full period gives exactly one more look, the second in all. The async act also lets its
    // answer arrive and be drawn.
    await act(async () => jest.advanceTimersByTime(MACHINE_POLL_MS));
    expect(api.machines).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('step-2-done')).toBeTruthy();
    view.unmount();
    // Three more periods would mean three more looks if the interval were still running, so a
    // count that stays at 2 shows it was cleared.
    await act(async () => jest.advanceTimersByTime(MACHINE_POLL_MS * 3));
    expect(api.machines).toHaveBeenCalledTimes(2);
  });
});

describe('the at-desk page', () => {
  // The path is given ready made, so these tests cover only how it becomes a full address and not
  // how a name picks it.
  const desk = (
    <AtDesk
      title="Bots"
      what="A bot is made and changed on your computer."
      why="What its runs report reaches your inbox here."
      path="/w/north/p/APP/bots"
    />
  );

  it('tells the user to go to the computer and copies the link', () => {
    render(withApp({}, desk));
    // `what` and `why` are drawn as one text with a space between them, so they are matched as one
    // string.
    expect(
      screen.getByText(
        'A bot is made and changed on your computer. What its runs report reaches your inbox here.',
      ),
    ).toBeTruthy();
    // The project's name appears under the page title.
    expect(screen.getByText('Phone App')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'https://zori.vorlo.dev/w/north/p/APP/bots',
    );
  });

  it('opens the page in the browser from its menu', () => {
    // Replaces the real call, so nothing is opened and the address can be read from the spy.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(withApp({}, desk));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    // The entry exists only after "More" is pressed, and it is drawn by the sheet host that
    // `withApp` puts around the page.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Open in the browser' }));
    expect(open).toHaveBeenCalledWith('https://zori.vorlo.dev/w/north/p/APP/bots');
  });
});

describe('the offline banner', () => {
  // Null stands for no answer so far and reads as being offline. With an earlier answer the title
  // names the server instead, without its scheme.
  it.each([
    [null, "You're offline"],
    [new Date(), "Can't reach zori.vorlo.dev"],
  ])('with a last answer of %#, reads its title', (lastAnswer, title) => {
    // Only `lastAnswer` is overridden; the banner takes the server's address from the mocked
    // storage.
    render(withApp({ lastAnswer }, <OfflineBanner />));
    expect(screen.getByText(title)).toBeTruthy();
  });
});
