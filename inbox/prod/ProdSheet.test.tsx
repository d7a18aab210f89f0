/*
 * Drives the secret sheet from opening to closing with the server call, the passkey page, the
 * router and the clipboard mocked. openSheet draws it over an empty screen and waits for its
 * session to load; the cases then press or hold its buttons and check the note, the calls made and
 * whether the sheet is still up. Time is faked, so holds and closing animations move only when
 * wait advances them. The mocks are shared by all cases, and beforeEach puts their usual answers
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo } from 'react-native';

import { api } from '../../client/api';
import type { AppState } from '../../client/app/types';
import type { SecretAsk, SessionDetail } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import type { SheetControl } from '../../kit/sheet';
import { anAccount, aSecret, aSession, aWorkspace, events } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import { approveOnServer } from './approve';
import { ProdSheet } from './ProdSheet';

jest.mock('./approve', () => ({ approveOnServer: jest.fn() }));
jest.mock('expo-notifications', () => ({}));
jest.mock('../../client/api', () => ({
  api: { session: jest.fn(), closeSecretRequest: jest.fn() },
}));
/**
 * The name has to begin with mock: Jest lifts the factory below above this line and refuses other
 * outside variables in it. The factory reads it when useRouter is called, by which time it has its
 * value.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const approve = approveOnServer as jest.Mock;
const session = api.session as jest.Mock;
const closeSecret = api.closeSecretRequest as jest.Mock;
/**
 * Counts the inbox reloads. clearAllMocks wipes the calls but leaves this implementation in place.
 */
const onChanged = jest.fn(async () => undefined);
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

/**
 * With hold_to_approve on, approving takes a held press, which is what hold performs. The slug
 * shows up again in the copied link.
 */
const APP: Partial<AppState> = {
  me: anAccount({ hold_to_approve: true }),
  workspace: aWorkspace({ slug: 'north' }),
};
/**
 * The title doubles as the id, so the titles within one session must differ.
 */
const tool = (title: string) => ({
  type: 'tool_call' as const,
  id: title,
  title,
  target: null,
  kind: 'execute',
  status: 'completed',
});
/**
 * Three tool calls, though the sheet lists two, so a case can tell the last steps from all steps.
 * The machine is offline to make its pill differ from the online one.
 */
const DETAIL: SessionDetail = {
  session: aSession({ id: 's-cache', machine: { name: 'studio', online: false } }),
  events: events([tool('Read package.json'), tool('Run the build'), tool('Check the deploy')]),
};

let control: SheetControl;
async function openSheet(ask: SecretAsk = aSecret(), app: Partial<AppState> = APP) {
  control = renderWithProviders(<></>, { sheets: true, app }).sheet;
  act(() => control.open(<ProdSheet ask={ask} onChanged={onChanged} />));
  await settle();
}
const shown = () => screen.queryByTestId('prod-sheet') != null;
/**
 * Reads the child prop directly, which works because the note is drawn as a single string.
 */
const note = () => screen.getByTestId('prod-note').props.children;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Long enough for the button to take it as held. Settling afterwards lets the approval and the
 * reload behind it run to their end.
 */
const hold = async () => {
  fireEvent(screen.getByTestId('prod-approve'), 'pressIn');
  wait(950);
  fireEvent(screen.getByTestId('prod-approve'), 'pressOut');
  await settle();
};

// The sheet counts its minutes from the clock, so a fixed time is needed for its countdown to be
// exact.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-01T12:00:00.000Z') });
  jest.clearAllMocks();
  resetStorageForTests();
  // Has to follow the storage reset, which would wipe it. The host appears in the passkey note and
  // in copied links.
  storage.setServer('https://zori.example.dev');
  // Set again for each case because clearAllMocks keeps implementations: the promise that never
  // settles in one case below would otherwise stay for the next.
  session.mockResolvedValue(DETAIL);
  closeSecret.mockResolvedValue(undefined);
  approve.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('what the sheet reads', () => {
  // The note is woven into the sentence, so its capital is lowered: "To ship the release." reads
  // "wants these to ship the release." The last two of three steps are listed, and once there are
  // steps the "May approve" row gives way to them.
  it('shows the ask, its secrets, the minutes left and the facts of the loaded session', async () => {
    await openSheet(aSecret({ note: 'To ship the release.', names: ['DB_URL', 'API_KEY'] }));
    expect(session).toHaveBeenCalledWith('s-cache');
    expect(screen.getByText('Ends in 5 min')).toBeTruthy();
    expect(screen.getByText(/^Your session wants these to ship the release\. Only/)).toBeTruthy();
    expect(screen.getByText('$ npm run deploy')).toBeTruthy();
    expect(screen.getByText('DB_URL')).toBeTruthy();
    expect(screen.getByText('API_KEY')).toBeTruthy();
    expect(screen.getByText('Cache the tiles')).toBeTruthy();
    expect(screen.getByText('Codex, for Mira')).toBeTruthy();
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.getByText('Run the build, Check the deploy')).toBeTruthy();
    expect(screen.queryByText('May approve')).toBeNull();
    expect(note()).toBe(
      'Opens zori.example.dev in a browser sheet to check your passkey. An ask no one answers ends after 15 minutes.',
    );
  });

  it('names every locked secret in one chip, and who may approve before the session has loaded', async () => {
    // Never settles, which holds the sheet in its loading state. Without a session there are no
    // steps and no machine state, so approvers are listed and neither online nor offline is
    // claimed.
    session.mockReturnValue(new Promise(() => undefined));
    const ask: SecretAsk = {
      ...aSecret({ every: true }),
      approvers: [{ id: 'u-theo', display_name: 'Theo Lindqvist' }],
    };
    await openSheet(ask);
    expect(screen.getByText('Every locked secret')).toBeTruthy();
    expect(screen.queryByText('DB_URL')).toBeNull();
    expect(screen.getByText('May approve')).toBeTruthy();
    expect(screen.getByText('Theo')).toBeTruthy();
    expect(screen.queryByText('online')).toBeNull();
    expect(screen.queryByText('offline')).toBeNull();
  });

  // A null session title means the viewer may not see the session. The link can still be copied,
  // since it needs just the ids and the workspace.
  it('leaves a session it may not show alone: no row, no load, no "Open the session"', async () => {
    await openSheet(aSecret({ session_title: null }));
    expect(session).not.toHaveBeenCalled();
    expect(screen.queryByText('Session')).toBeNull();
    expect(screen.getByText('Workspace admins')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.queryByLabelText('Open the session')).toBeNull();
    expect(screen.getByLabelText('Copy link')).toBeTruthy();
  });

  it('draws hidden controls in the command and the secret names as marks, and warns', async () => {
    await openSheet(
      aSecret({
        command: 'npm run \u202Eyolpedeploy',
        names: ['DB\u200B_URL'],
        note: 'To \u202Eok',
      }),
    );
    expect(screen.getByText(/^Your session wants these to \u27E8U\+202E\u27E9ok\./)).toBeTruthy();
    expect(screen.getByText('$ npm run \u27E8U+202E\u27E9yolpedeploy')).toBeTruthy();
    expect(screen.getByText('DB\u27E8U+200B\u27E9_URL')).toBeTruthy();
    expect(screen.getByTestId('prod-hidden')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy'));
    // The clipboard gets the command as it would run, control included, while the screen shows the
    // mark in its place.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('npm run \u202Eyolpedeploy');
  });

  it('warns of nothing when nothing is hidden', async () => {
    await openSheet();
    expect(screen.queryByTestId('prod-hidden')).toBeNull();
  });

  // Names as a string, no owner and a number for the time all break the type, hence the cast
  // through unknown. The sheet falls back to the full 15 minutes and to "Someone".
  it('reads an ask with fields of the wrong type without breaking', async () => {
    const odd = {
      ...aSecret(),
      request: { ...aSecret().request, names: 'DB_URL', owner: null, asked_at: 12 },
    } as unknown as SecretAsk;
    await openSheet(odd);
    expect(screen.getByText('Ends in 15 min')).toBeTruthy();
    expect(screen.getByText(/^Someone\u2019s session wants these\./)).toBeTruthy();
  });
});

describe('approving', () => {
  it('approves with a held press, reloads the inbox, then closes', async () => {
    await openSheet();
    await hold();
    expect(approve).toHaveBeenCalledWith('sec-1');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Closing takes time, so the timers are run on before looking whether the sheet has gone.
    wait(340);
    expect(shown()).toBe(false);
  });

  // Leaving the passkey page without approving is no error: the inbox is still reloaded, the usual
  // note stays and another try is open. The same 340 ms pass here, so a sheet closing by mistake
  // would be caught.
  it('stays open, reloaded, with both buttons enabled when the page did not approve', async () => {
    approve.mockResolvedValue(false);
    await openSheet();
    await hold();
    expect(onChanged).toHaveBeenCalledTimes(1);
    wait(340);
    expect(shown()).toBe(true);
    expect(disabled('prod-deny')).toBe(false);
    expect(disabled('prod-approve')).toBe(false);
    expect(note()).toMatch(/^Opens zori\.example\.dev/);
  });

  // An ApiError's message is written for people and is shown. Any other error may hold an address
  // or a code, as the second row does, so fixed words replace it.
  it.each([
    [
      'the server\u2019s words',
      new ApiError('Sign in again.', 'unauthorized', 401),
      'Sign in again.',
    ],
    [
      'the fallback for anything else',
      new Error('popup blocked at https://x#code=1'),
      'That did not go through.',
    ],
  ])('shows %s when the approval fails, and takes another try', async (_, error, words) => {
    approve.mockRejectedValueOnce(error);
    await openSheet();
    await hold();
    expect(note()).toBe(words);
    // The approval threw before the reload was reached. The second hold then shows that the lock
    // was released.
    expect(onChanged).not.toHaveBeenCalled();
    await hold();
    expect(approve).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'Approved. Prod secrets open for this session.'],
    [false, 'Not approved.'],
  ])('tells a screen reader how the passkey page ended (approved: %p)', async (ok, heard) => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    approve.mockResolvedValue(ok);
    await openSheet();
    // Drops whatever was announced while the sheet opened, so the list below holds the outcome
    // alone.
    said.mockClear();
    await hold();
    // Comparing the whole list also fails when the outcome is said twice.
    expect(said.mock.calls.map(([words]) => words)).toEqual([heard]);
    said.mockRestore();
  });

  it('disables both buttons while the approval runs, and takes one at a time', async () => {
    // A promise settled by hand keeps the approval in flight while the buttons are checked.
    const pending = later<boolean>();
    approve.mockReturnValue(pending.promise);
    await openSheet();
    await hold();
    expect(disabled('prod-deny')).toBe(true);
    expect(disabled('prod-approve')).toBe(true);
    fireEvent.press(screen.getByTestId('prod-deny'));
    expect(closeSecret).not.toHaveBeenCalled();
    // Lets the approval finish inside act, so no state change is left over for the next case.
    await act(async () => pending.ok(true));
  });
});

describe('one who may not approve', () => {
  it('sees a disabled "Admins approve", the note, and can still deny', async () => {
    // The second argument turns approving off. Denying stays possible, and follows the same path
    // of call, reload and close.
    await openSheet(aSecret({}, false));
    expect(screen.getByText('Admins approve')).toBeTruthy();
    expect(disabled('prod-approve')).toBe(true);
    expect(note()).toBe('Only a workspace admin can approve. You can deny it.');
    fireEvent.press(screen.getByTestId('prod-deny'));
    await settle();
    expect(closeSecret).toHaveBeenCalledWith('sec-1');
    expect(onChanged).toHaveBeenCalledTimes(1);
    wait(340);
    expect(shown()).toBe(false);
  });

  // A failed deny behaves like a failed approval: the message takes the place of the note, nothing
  // is reloaded and the sheet stays.
  it('keeps the sheet open with the server\u2019s words when the deny fails', async () => {
    closeSecret.mockRejectedValueOnce(
      new ApiError('Only an admin or the owner can close it.', 'forbidden', 403),
    );
    await openSheet(aSecret({}, false));
    fireEvent.press(screen.getByTestId('prod-deny'));
    await settle();
    expect(note()).toBe('Only an admin or the owner can close it.');
    expect(onChanged).not.toHaveBeenCalled();
    wait(340);
    expect(shown()).toBe(true);
  });
});

describe('the "More" menu', () => {
  it('opens the session, closing every sheet first', async () => {
    await openSheet();
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('Open the session'));
    expect(mockRouter.push).toHaveBeenCalledWith('/session/s-cache');
    // No wait is needed here, unlike after an approval: closeAll takes the sheets down at once.
    expect(shown()).toBe(false);
  });

  it('copies the session\u2019s web address while a workspace is current', async () => {
    // The slash in the id must come out as %2F; left alone it would split the path into another
    // segment.
    await openSheet(aSecret({ session_id: 's/1' }));
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('Copy link'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'https://zori.example.dev/w/north/p/APP/sessions/s%2F1',
    );
  });

  // The web address contains the workspace's slug, so without one there is nothing to build it
  // from. Opening the session inside the app does not depend on it.
  it('offers no link without a workspace', async () => {
    await openSheet(aSecret(), { ...APP, workspace: null });
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByLabelText('Open the session')).toBeTruthy();
    expect(screen.queryByLabelText('Copy link')).toBeNull();
  });
});
