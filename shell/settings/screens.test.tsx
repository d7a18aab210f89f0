/**
 * @jest-environment ./kit/zoneEnvironment.js
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { api } from '../../client/api';
import { pushBlocker, registerPush } from '../../client/push';
import type { NoticeKind, NoticeSettings } from '../../client/records';
import { ApiError } from '../../client/request';
import { anAccount, anApp } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import { AppearanceScreen } from './AppearanceScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { ProfileScreen } from './ProfileScreen';

// Jest hoists these `jest.mock` calls above the imports, so the screens imported at the top
// already get the fakes.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
// `thisPhoneName` takes this model as its default, which is where 'This Pixel 8' on the profile
// screen comes from.
jest.mock('expo-device', () => ({ modelName: 'Pixel 8' }));
// Null from `pushBlocker` means nothing stands in the way of pushes. `registerPush` only has to be
// counted here.
jest.mock('../../client/push', () => ({
  pushBlocker: jest.fn(() => null),
  registerPush: jest.fn(async () => false),
}));
// Bare `jest.fn()`s return undefined rather than a promise, so a test has to set an answer for
// every call its screen makes.
jest.mock('../../client/api', () => ({
  api: {
    notices: jest.fn(),
    changeNotices: jest.fn(),
    signIns: jest.fn(),
    passkeys: jest.fn(),
    endSignIn: jest.fn(),
    changeProfile: jest.fn(),
    changePreferences: jest.fn(),
  },
}));
/**
 * The same object seen as mocks, so tests can set answers and read calls. The type covers every
 * key of the real `api`, so the compiler will not complain about a function absent from the fake
 * above; add new ones there too.
 */
const calls = api as unknown as Record<keyof typeof api, jest.Mock>;

/**
 * The order matters: the lists sent to the server are compared with it element by element.
 */
const URGENT: NoticeKind[] = ['approvals', 'secrets', 'questions'];
/**
 * The default has the urgent kinds going by push only, one step short of the "Stop" banner. The
 * array is copied, so no two answers share one.
 */
const notices = (over: Partial<NoticeSettings> = {}): NoticeSettings => ({
  email: [],
  phone: [...URGENT],
  sends_email: true,
  ...over,
});
/**
 * Reads the state told to assistive tech, not the drawn tick. Ids are the column and the kind, as
 * in 'phone-approvals'.
 */
const ticked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
const tick = (id: string) => fireEvent.press(screen.getByTestId(id));

beforeEach(() => {
  // This forgets the recorded calls but keeps the answers set by earlier tests. That is why
  // `pushBlocker` is put back by hand below: one test makes it return a reason, which would
  // otherwise stay for the tests after it.
  jest.clearAllMocks();
  (pushBlocker as jest.Mock).mockReturnValue(null);
});

describe('the notifications screen', () => {
  it('ticks what the server holds and registers for pushes once', async () => {
    calls.notices.mockResolvedValue(notices({ email: ['mentions'] }));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    // The read has not been answered yet, so there must be no table that could show ticks nobody
    // has confirmed.
    expect(screen.queryByTestId('notices')).toBeNull();
    await settle();
    expect(ticked('phone-approvals')).toBe(true);
    expect(ticked('email-approvals')).toBe(false);
    expect(ticked('email-mentions')).toBe(true);
    expect(ticked('phone-direct')).toBe(false);
    expect(screen.getByTestId('phone-direct')).toBeEnabled();
    expect(screen.getByText('Direct messages')).toBeTruthy();
    expect(registerPush).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('stop-banner')).toBeNull();
  });

  it('offers "Stop" once every urgent kind goes both ways; "Stop" sends one change and the banner goes at once', async () => {
    calls.notices.mockResolvedValue(notices({ email: ['approvals', 'secrets'] }));
    // `later` gives a promise the test settles itself. Keeping the change open proves that the
    // tick and the banner do not wait for the server.
    const put = later<NoticeSettings>();
    calls.changeNotices.mockReturnValueOnce(put.promise);
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    expect(screen.queryByTestId('stop-banner')).toBeNull();
    tick('email-questions');
    expect(screen.getByText('Approvals, Prod secrets and questions also go by email')).toBeTruthy();
    // A change carries both whole lists, not just the kind that was pressed, so the untouched
    // phone list goes along.
    expect(calls.changeNotices).toHaveBeenLastCalledWith({
      email: ['approvals', 'secrets', 'questions'],
      phone: URGENT,
    });
    put.ok(notices({ email: [...URGENT] }));
    await settle();

    calls.changeNotices.mockResolvedValueOnce(notices());
    fireEvent.press(screen.getByText('Stop'));
    // Checked before anything is awaited: the banner follows the new lists on screen, not the
    // answer.
    expect(screen.queryByTestId('stop-banner')).toBeNull();
    // One call for the tick and one for "Stop". Sending the three kinds one by one would make
    // four.
    expect(calls.changeNotices).toHaveBeenCalledTimes(2);
    expect(calls.changeNotices).toHaveBeenLastCalledWith({ email: [], phone: URGENT });
    expect(ticked('phone-approvals')).toBe(true);
    await settle();
  });

  it('on a server that sends no e-mail dims every Email tick, never offers "Stop" and says so', async () => {
    // Every urgent kind goes both ways here, so `sends_email: false` is the only thing that can
    // hold the banner back.
    calls.notices.mockResolvedValue(notices({ email: [...URGENT], sends_email: false }));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    const email = screen.getByTestId('email-ready');
    expect(email.props.accessibilityState.disabled).toBe(true);
    // 0.4 is the opacity `TickCell` gives a disabled cell.
    expect(email).toHaveStyle({ opacity: 0.4 });
    tick('email-ready');
    expect(calls.changeNotices).not.toHaveBeenCalled();
    expect(screen.queryByTestId('stop-banner')).toBeNull();
    expect(screen.getByTestId('notices-note')).toHaveTextContent(
      /This server sends no email, so the Email column is off\./,
    );
  });

  it('says why this phone takes no pushes', async () => {
    // This answer outlives the test unless it is reset, which `beforeEach` does.
    (pushBlocker as jest.Mock).mockReturnValue('Pushes need a real phone, not a simulator.');
    calls.notices.mockResolvedValue(notices());
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    expect(screen.getByText('This phone takes no pushes')).toBeTruthy();
    expect(screen.getByText('Pushes need a real phone, not a simulator.')).toBeTruthy();
  });

  it('shows a failed read in the error line, with its own words when it has none', async () => {
    // An `ApiError` with a message is shown in its own words. The plain `Error` further down must
    // give the fallback instead, so 'boom' never reaches the user.
    calls.notices.mockRejectedValue(new ApiError('You are signed out.', 'unauthorized', 401));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    expect(screen.getByTestId('notices-error')).toHaveTextContent('You are signed out.');
    expect(screen.queryByTestId('notices')).toBeNull();
    // `getByTestId` inside `tick` throws when nothing matches, so this line also requires the note
    // to stay on screen after a failed read.
    tick('notices-note');
    // The second render starts from a fresh screen, so its error line can only come from the
    // second read.
    screen.unmount();
    calls.notices.mockRejectedValue(new Error('boom'));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    expect(screen.getByTestId('notices-error')).toHaveTextContent('Could not read them.');
  });

  it('says every failure to a screen reader as it shows, the same words a second time too', async () => {
    // The spy keeps each announcement in order, and `heard` picks out the words, the first
    // argument of each call.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const heard = () => said.mock.calls.map(([words]) => words);
    calls.notices.mockResolvedValue(notices());
    calls.changeNotices.mockRejectedValue(new Error('offline'));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    // A read that succeeds must announce nothing.
    expect(heard()).toEqual([]);
    tick('email-approvals');
    await settle();
    tick('email-approvals');
    await settle();
    // Both failures have the same words, so speaking only when the text changes would leave the
    // second one silent and give a list of one.
    expect(heard()).toEqual(['That was not kept.', 'That was not kept.']);
    screen.unmount();
    // Drops the two announcements above but keeps the spy, so the failed read is heard alone.
    said.mockClear();
    calls.notices.mockRejectedValue(new ApiError('You are signed out.', 'unauthorized', 401));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    expect(heard()).toEqual(['You are signed out.']);
    // `clearAllMocks` would not take the spy off, so it is removed here to give later tests the
    // real function back.
    said.mockRestore();
  });

  it('shows only the answer of the latest change, however late an older one comes', async () => {
    calls.notices.mockResolvedValue(notices());
    const first = later<NoticeSettings>();
    const second = later<NoticeSettings>();
    // The two answers are held separately so they can arrive in reverse: the second change is
    // answered first, the first one last.
    calls.changeNotices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    tick('email-approvals');
    tick('email-secrets');
    // The second change builds on the first tick although no answer has come yet. Built on the
    // last server answer, it would send 'secrets' alone and lose 'approvals'.
    expect(calls.changeNotices).toHaveBeenLastCalledWith({
      email: ['approvals', 'secrets'],
      phone: URGENT,
    });
    second.ok(notices({ email: ['approvals', 'secrets'] }));
    await settle();
    // This late answer lacks 'secrets'. Were it applied, the tick checked below would go off.
    first.ok(notices({ email: ['approvals'] }));
    await settle();
    expect(ticked('email-secrets')).toBe(true);
    expect(ticked('email-approvals')).toBe(true);
  });

  it('puts the ticks back to what the server last gave when the latest change fails', async () => {
    calls.notices.mockResolvedValue(notices());
    // One change is kept and two are refused. The way back must therefore lead to the first
    // change's answer, not to the lists read at the start, where 'approvals' has no e-mail tick.
    calls.changeNotices
      .mockResolvedValueOnce(notices({ email: ['approvals'] }))
      .mockRejectedValueOnce(new ApiError('Those notices are not known.', 'bad_notices', 400))
      .mockRejectedValueOnce(new Error('offline'));
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    tick('email-approvals');
    await settle();
    tick('phone-mentions');
    // The tick shows while the change is under way, which makes the false after settling a real
    // step back.
    expect(ticked('phone-mentions')).toBe(true);
    await settle();
    expect(ticked('phone-mentions')).toBe(false);
    expect(ticked('email-approvals')).toBe(true);
    expect(screen.getByTestId('notices-error')).toHaveTextContent('Those notices are not known.');
    tick('phone-direct');
    await settle();
    expect(ticked('phone-direct')).toBe(false);
    // The plain `Error` gives the screen's own words, and they replace the server's message from
    // the failure before.
    expect(screen.getByTestId('notices-error')).toHaveTextContent('That was not kept.');
  });

  it('keeps a newer change when an older one fails', async () => {
    calls.notices.mockResolvedValue(notices());
    const first = later<NoticeSettings>();
    const second = later<NoticeSettings>();
    calls.changeNotices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderWithProviders(<NotificationsScreen />, { app: {} });
    await settle();
    tick('email-approvals');
    tick('email-secrets');
    // The older change fails while the newer one is still open. Stepping back now would wipe
    // 'secrets', which the server may yet accept, so both ticks stay and only the error line tells
    // of the failure.
    first.fail(new Error('offline'));
    await settle();
    expect(ticked('email-approvals')).toBe(true);
    expect(ticked('email-secrets')).toBe(true);
    expect(screen.getByTestId('notices-error')).toHaveTextContent('That was not kept.');
    second.ok(notices({ email: ['approvals', 'secrets'] }));
    await settle();
    expect(ticked('email-secrets')).toBe(true);
  });
});

/**
 * Deliberately in the wrong order: this phone comes last and was seen longest ago, and the older
 * of the other two stands first. Showing the list as sent would fail the order test.
 */
const signIns = {
  sign_ins: [
    {
      id: 'si-old',
      this_one: false,
      device: 'Vorlo Desktop App',
      created_at: '2026-10-01T00:00:00.000Z',
      last_seen_at: '2026-11-01T00:00:00.000Z',
    },
    {
      id: 'si-web',
      this_one: false,
      device: null,
      created_at: '2026-10-01T00:00:00.000Z',
      last_seen_at: '2026-12-01T11:00:00.000Z',
    },
    {
      id: 'si-me',
      this_one: true,
      device: 'Pixel 8',
      created_at: '2026-10-01T00:00:00.000Z',
      last_seen_at: '2026-10-02T00:00:00.000Z',
    },
  ],
};
/**
 * One key never used and one used, to cover both wordings. The use lies far enough back to be told
 * as a day rather than as time gone by.
 */
const passkeys = {
  passkeys: [
    { id: 'k1', name: 'Work laptop', created_at: '2026-10-01T16:00:00.000Z', last_used_at: null },
    {
      id: 'k2',
      name: 'Phone key',
      created_at: '2026-10-01T16:00:00.000Z',
      last_used_at: '2026-10-05T16:00:00.000Z',
    },
  ],
};

/**
 * An icon is known by a string `name` together with `size` 18. With no match the result is
 * undefined, so the caller's `toBe` fails with a readable difference instead of a thrown error.
 */
const iconOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => typeof n.props.name === 'string' && n.props.size === 18)[0]?.props.name;

describe('the profile screen', () => {
  // Runs after the outer `beforeEach` and sets both answers anew, since clearing the mocks keeps
  // what a test before has put in, such as a shortened list or a rejection.
  beforeEach(() => {
    calls.signIns.mockResolvedValue(signIns);
    calls.passkeys.mockResolvedValue(passkeys);
  });

  it('lists this phone first, then by last use, each with its icon', async () => {
    renderWithProviders(<ProfileScreen />, { app: { me: anAccount() } });
    expect(screen.queryByText('Signed in')).toBeNull();
    await settle();
    const rows = screen.getByTestId('sign-ins').children;
    // `children` may hold plain strings as well as elements, so the type check comes before
    // `props` is read.
    expect(rows.map((r) => typeof r !== 'string' && r.props.testID)).toEqual([
      'sign-in-si-me',
      'sign-in-si-web',
      'sign-in-si-old',
    ]);
    expect(screen.getByText('This Pixel 8')).toBeTruthy();
    expect(screen.getByText('This one')).toBeTruthy();
    expect(screen.getByText('A browser')).toBeTruthy();
    expect(iconOf('sign-in-si-me')).toBe('phone');
    expect(iconOf('sign-in-si-web')).toBe('monitor');
    expect(iconOf('sign-in-si-old')).toBe('laptop');
    // Three rows but two buttons: this phone's own row offers no "Sign out".
    expect(screen.getAllByText('Sign out')).toHaveLength(2);
  });

  it('signs another device out and loads the lists again', async () => {
    calls.endSignIn.mockResolvedValue(undefined);
    renderWithProviders(<ProfileScreen />, { app: { me: anAccount() } });
    await settle();
    // Set only after the first load, so the row can vanish only if the screen really reads the
    // list again.
    calls.signIns.mockResolvedValue({
      sign_ins: signIns.sign_ins.filter((s) => s.id !== 'si-web'),
    });
    // The first button belongs to 'si-web': this phone sorts to the top without a button, and the
    // browser was seen later than the desktop app.
    fireEvent.press(screen.getAllByText('Sign out')[0]);
    expect(calls.endSignIn).toHaveBeenCalledWith('si-web');
    await settle();
    expect(calls.signIns).toHaveBeenCalledTimes(2);
    expect(calls.passkeys).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('A browser')).toBeNull();
  });

  it('shows the passkeys, the first with the fingerprint, one never used by when it was added', async () => {
    renderWithProviders(<ProfileScreen />, { app: { me: anAccount() } });
    await settle();
    expect(screen.getByText('Passkeys')).toBeTruthy();
    expect(screen.getByText('Added Oct 1')).toBeTruthy();
    expect(screen.getByText('Last used Oct 5')).toBeTruthy();
    // Comparing the whole list of names also fixes the count, so a second fingerprint or an extra
    // icon would fail.
    const icons = screen
      .getByTestId('passkeys')
      .findAll((n) => typeof n.props.name === 'string' && n.props.size === 18)
      .map((n) => n.props.name);
    expect(icons).toEqual(['fingerprint', 'key']);
  });

  it('hides the sections while nothing loaded, and the passkeys when there are none', async () => {
    // Two ways to have nothing to show, a read that fails and a list that is empty. The account
    // details come from `me`, so they must survive both.
    calls.signIns.mockRejectedValue(new Error('down'));
    calls.passkeys.mockResolvedValue({ passkeys: [] });
    renderWithProviders(<ProfileScreen />, { app: { me: anAccount() } });
    await settle();
    expect(screen.queryByText('Signed in')).toBeNull();
    expect(screen.queryByText('Passkeys')).toBeNull();
    expect(screen.getByText('mira@example.com')).toBeTruthy();
  });

  it('saves a trimmed name, then closes the editor and loads the account again', async () => {
    // Made here rather than inline, so the test can count the calls to its `reloadMe`.
    const app = anApp({ me: anAccount() });
    const saved = later();
    calls.changeProfile.mockReturnValue(saved.promise);
    renderWithProviders(<ProfileScreen />, { app });
    await settle();
    fireEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByTestId('name-input').props.value).toBe('Mira Okafor');
    fireEvent.changeText(screen.getByTestId('name-input'), '  Mira O.  ');
    fireEvent.press(screen.getByText('Save'));
    // The first save is still open, so the second press must be ignored rather than send the name
    // twice.
    fireEvent.press(screen.getByText('Save'));
    expect(calls.changeProfile).toHaveBeenCalledTimes(1);
    expect(calls.changeProfile).toHaveBeenCalledWith({ display_name: 'Mira O.' });
    // Only now does the save succeed; closing the editor and reloading the account follow from
    // this answer.
    saved.ok();
    await settle();
    expect(screen.queryByTestId('name-field')).toBeNull();
    expect(app.reloadMe).toHaveBeenCalledTimes(1);
  });

  it('cannot save a name of only spaces', async () => {
    renderWithProviders(<ProfileScreen />, { app: { me: anAccount() } });
    await settle();
    fireEvent.press(screen.getByTestId('profile-name'));
    // Trimmed, this is an empty name, so pressing Save must not reach the server.
    fireEvent.changeText(screen.getByTestId('name-input'), '   ');
    fireEvent.press(screen.getByText('Save'));
    expect(calls.changeProfile).not.toHaveBeenCalled();
  });

  it("keeps the editor open with the server's words and the typed name when it is refused", async () => {
    const app = anApp({ me: anAccount() });
    // The refusal comes from the server call, so the 81 letters have to get that far: the editor
    // itself does not stop a long name.
    calls.changeProfile.mockRejectedValueOnce(
      new ApiError('That name is too long.', 'bad_name', 400),
    );
    renderWithProviders(<ProfileScreen />, { app });
    await settle();
    fireEvent.press(screen.getByTestId('profile-name'));
    fireEvent.changeText(screen.getByTestId('name-input'), 'M'.repeat(81));
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.getByTestId('name-error')).toHaveTextContent('That name is too long.');
    expect(screen.getByTestId('name-input').props.value).toBe('M'.repeat(81));
    expect(app.reloadMe).not.toHaveBeenCalled();
    // A second save from the same open editor shows that a refusal does not leave Save blocked.
    calls.changeProfile.mockResolvedValueOnce(undefined);
    fireEvent.changeText(screen.getByTestId('name-input'), 'Mira');
    fireEvent.press(screen.getByText('Save'));
    await settle();
    expect(screen.queryByTestId('name-field')).toBeNull();
  });

  it('Cancel closes the editor without saving', async () => {
    renderWithProviders(<ProfileScreen />, { app: { me: anAccount() } });
    await settle();
    fireEvent.press(screen.getByTestId('profile-name'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('name-field')).toBeNull();
    expect(calls.changeProfile).not.toHaveBeenCalled();
  });
});

describe('the appearance screen', () => {
  // Collects every look whose mark holds a check icon, so two marks at once or none would show up
  // as a wrong list. More than one node may match a single icon, hence `> 0` and not an exact
  // count.
  const marked = () =>
    (['system', 'dusk', 'frost'] as const).filter(
      (look) =>
        screen.getByTestId(`look-${look}-mark`).findAll((n) => n.props.name === 'check').length > 0,
    );

  it('marks the look in force and sets the one pressed', () => {
    renderWithProviders(<AppearanceScreen />, { app: { me: anAccount() } });
    expect(marked()).toEqual(['system']);
    fireEvent.press(screen.getByText('Dusk'));
    expect(marked()).toEqual(['dusk']);
    fireEvent.press(screen.getByText('Frost'));
    expect(marked()).toEqual(['frost']);
    // Going back to 'system' proves that following the system can be chosen again after a fixed
    // look.
    fireEvent.press(screen.getByText('Follow the system'));
    expect(marked()).toEqual(['system']);
  });

  it('reads the looks as radio choices of one group, the look in force checked', () => {
    renderWithProviders(<AppearanceScreen />, { app: { me: anAccount() } });
    // Gives the id and the state of every radio in screen order, so the choices that must be
    // unchecked are compared too.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .map((r) => [r.props.testID, r.props.accessibilityState?.checked]);
    expect(screen.getByLabelText('Look').props.role).toBe('radiogroup');
    expect(checked()).toEqual([
      ['look-system', true],
      ['look-dusk', false],
      ['look-frost', false],
    ]);
    fireEvent.press(screen.getByText('Frost'));
    expect(checked()).toEqual([
      ['look-system', false],
      ['look-dusk', false],
      ['look-frost', true],
    ]);
  });

  it("shows the account's hold, and takes no flip while a change is on its way", async () => {
    // An account without the preference counts as holding, so the switch must start checked.
    const app = anApp({ me: anAccount({ hold_to_approve: undefined }) });
    const sent = later();
    calls.changePreferences.mockReturnValue(sent.promise);
    renderWithProviders(<AppearanceScreen />, { app });
    const hold = () => screen.getByTestId('hold-switch');
    expect(hold().props.accessibilityState).toEqual({ checked: true, disabled: false });
    // the row around it is no control, so it does not disable the switch for assistive tech
    expect(hold()).toBeEnabled();
    fireEvent.press(hold());
    // The press sends the opposite of the value shown: true on screen, false to the server.
    expect(calls.changePreferences).toHaveBeenCalledWith({ hold_to_approve: false });
    // Unlike the notice ticks, the switch does not move ahead of the answer. It keeps the
    // account's value and is disabled until the change is settled.
    expect(hold().props.accessibilityState).toEqual({ checked: true, disabled: true });
    fireEvent.press(hold());
    expect(calls.changePreferences).toHaveBeenCalledTimes(1);
    // `act` lets the state updates that follow the answer run before the checks below.
    await act(async () => sent.ok());
    await settle();
    expect(app.reloadMe).toHaveBeenCalledTimes(1);
    expect(hold().props.accessibilityState.disabled).toBe(false);
  });

  it('leaves the switch at the account value when the change fails, and takes flips again', async () => {
    // Starts from false, so a switch left at the attempted value would read true and be caught.
    const app = anApp({ me: anAccount({ hold_to_approve: false }) });
    calls.changePreferences.mockRejectedValueOnce(new Error('down'));
    renderWithProviders(<AppearanceScreen />, { app });
    const hold = () => screen.getByTestId('hold-switch');
    expect(hold().props.accessibilityState.checked).toBe(false);
    fireEvent.press(hold());
    await settle();
    // Nothing changed on the server, so there is no account to load again.
    expect(app.reloadMe).not.toHaveBeenCalled();
    // `disabled: false` matters as much as the value: a failed change must release the switch, or
    // it could not be tried again.
    expect(hold().props.accessibilityState).toEqual({ checked: false, disabled: false });
  });
});
