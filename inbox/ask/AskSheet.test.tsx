import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo, Text } from 'react-native';

import { api } from '../../client/api';
import type { SessionDetail } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import type { SheetControl } from '../../kit/sheet';
import { anAsk, aSession, asks, call, events, ME, prompt, say } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { later, settle } from '../../jest/settle';
import { AskSheet } from './AskSheet';
import { useSessionDetail } from './useSessionDetail';

const mockApp = {
  me: { user: { id: ME, display_name: 'Mira Okafor', email: 'm@x' }, hold_to_approve: true },
  workspace: { id: 'w-north', slug: 'north', name: 'Northwind Labs' } as unknown,
};
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));
jest.mock('../../client/api', () => ({
  api: { session: jest.fn(), answer: jest.fn(), cancel: jest.fn() },
}));
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockAgentOpen = jest.fn();
jest.mock('../../shell/agent', () => ({ useAgentSheet: () => ({ open: mockAgentOpen }) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The sheet reports itself closed 340 ms after it is told to close, as the real one does.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const session = api.session as jest.Mock;
const answer = api.answer as jest.Mock;
const cancel = api.cancel as jest.Mock;

let control: SheetControl;

const onChanged = jest.fn(async () => undefined);
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

async function openSheet(ask = anAsk()) {
  control = renderWithProviders(<></>, { sheets: true }).sheet;
  act(() => control.open(<AskSheet request={ask} onChanged={onChanged} />));
  await settle();
}
const sheetShown = () => screen.queryByTestId('ask-sheet') != null;
const note = () => screen.getByTestId('ask-note').props.children;

const TODAY = (h: number) => new Date(2026, 11, 1, h).toISOString();
const DETAIL: SessionDetail = {
  session: aSession(),
  events: events([
    [asks('r-0'), TODAY(8)],
    [asks('r-00'), new Date(2026, 10, 30, 20).toISOString()],
    [asks('r-a'), TODAY(9)],
    [prompt('run the tests'), TODAY(10)],
    [call('tc-1', 'npm test -- --watch=false'), TODAY(11)],
    [say('The login test '), TODAY(11)],
    [say('needs the runner.'), TODAY(11)],
    [asks('r-1', 'tc-1'), TODAY(11)],
  ]),
};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 1, 12) });
  jest.clearAllMocks();
  resetStorageForTests();
  mockApp.workspace = { id: 'w-north', slug: 'north', name: 'Northwind Labs' };
  session.mockResolvedValue(DETAIL);
  answer.mockResolvedValue(undefined);
  cancel.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('what the sheet reads', () => {
  it('works from the ask alone until its session has loaded', async () => {
    session.mockReturnValue(new Promise(() => undefined));
    await openSheet(anAsk({ task: 'APP-12' }));
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.getByText('Your session on APP-12 wants to run a command.')).toBeTruthy();
    expect(screen.getByText('$ npm test')).toBeTruthy();
    expect(screen.getByText('Claude Code, for you')).toBeTruthy();
    expect(screen.queryByText('The agent says')).toBeNull();
    expect(screen.queryByText(/ask today/)).toBeNull();
    expect(note()).toBe('Allow once runs it one time. Rules for always are made on your computer.');
  });

  it('adds the session\u2019s context once loaded', async () => {
    session.mockResolvedValue({
      ...DETAIL,
      session: aSession({ owner: { id: 'u-theo', display_name: 'Theo Lindqvist' } }),
    });
    await openSheet();
    expect(session).toHaveBeenCalledWith('s-login');
    expect(screen.getByText('Theo\u2019s session wants to run a command on studio.')).toBeTruthy();
    expect(screen.getByText('3rd ask today')).toBeTruthy();
    expect(screen.getByText('$ npm test -- --watch=false')).toBeTruthy();
    expect(screen.getByText('The login test needs the runner.')).toBeTruthy();
    expect(screen.getByText('online')).toBeTruthy();
    expect(screen.getByText('Claude Code, for Theo')).toBeTruthy();
  });

  it('reads an edit as a file change', async () => {
    await openSheet(anAsk({ title: 'Write docs/a.md', command: null }));
    expect(screen.queryByText('Command')).toBeNull();
    expect(screen.getByText('The change, as the agent asked for it')).toBeTruthy();
    expect(screen.getByText('Your session wants to change a file on studio.')).toBeTruthy();
  });
});

describe('answering', () => {
  const hold = (ms: number) => {
    fireEvent(screen.getByTestId('ask-allow'), 'pressIn');
    wait(ms);
    fireEvent(screen.getByTestId('ask-allow'), 'pressOut');
  };

  it('sends nothing for a hold let go early, and allows once after 900 ms, then closes', async () => {
    await openSheet();
    hold(700);
    await settle();
    expect(answer).not.toHaveBeenCalled();
    hold(950);
    await settle();
    expect(answer).toHaveBeenCalledWith('s-login', 'r-1', 'o-allow');
    expect(onChanged).toHaveBeenCalledTimes(1);
    wait(340);
    expect(sheetShown()).toBe(false);
  });

  it('denies with the reject option', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('ask-deny'));
    await settle();
    expect(answer).toHaveBeenCalledWith('s-login', 'r-1', 'o-reject');
    expect(cancel).not.toHaveBeenCalled();
    wait(340);
    expect(sheetShown()).toBe(false);
  });

  it('"I did not expect this" denies, stops the turn, reloads and closes, even if the stop fails', async () => {
    cancel.mockRejectedValue(new ApiError('No', 'failed', 500));
    await openSheet();
    fireEvent.press(screen.getByText('I did not expect this'));
    await settle();
    expect(answer).toHaveBeenCalledWith('s-login', 'r-1', 'o-reject');
    expect(cancel).toHaveBeenCalledWith('s-login');
    expect(onChanged).toHaveBeenCalledTimes(1);
    wait(340);
    expect(sheetShown()).toBe(false);
  });

  it.each([
    [
      'the server\u2019s words',
      new ApiError('Only the owner answers this ask.', 'forbidden', 403),
      'Only the owner answers this ask.',
    ],
    ['the fallback', {}, 'That did not go through.'],
  ])('shows %s when the answer fails, and stays open for another try', async (_, error, shown) => {
    answer.mockRejectedValueOnce(error);
    await openSheet();
    fireEvent.press(screen.getByTestId('ask-deny'));
    await settle();
    expect(note()).toBe(shown);
    expect(onChanged).not.toHaveBeenCalled();
    wait(340);
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByTestId('ask-deny'));
    await settle();
    expect(answer).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => void, string[]]>([
    ['an allow that goes through', () => undefined, ['Allowed once.']],
    [
      'an allow the server refuses',
      () => answer.mockRejectedValueOnce(new ApiError('This ask was answered.', 'answered', 409)),
      ['This ask was answered.'],
    ],
  ])(
    'after a completed hold a screen reader hears %s, never how to hold',
    async (_, given, heard) => {
      const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      given();
      await openSheet();
      said.mockClear();
      hold(950);
      fireEvent.press(screen.getByTestId('ask-allow'));
      await settle();
      expect(said.mock.calls.map(([words]) => words)).toEqual(heard);
      said.mockRestore();
    },
  );

  it('takes one answer at a time', async () => {
    const pending = later();
    answer.mockReturnValue(pending.promise);
    await openSheet();
    fireEvent.press(screen.getByTestId('ask-deny'));
    fireEvent.press(screen.getByText('I did not expect this'));
    hold(950);
    expect(answer).toHaveBeenCalledTimes(1);
    await act(async () => pending.ok());
  });

  it('closes its own entry only, not a sheet opened over it meanwhile', async () => {
    const pending = later();
    answer.mockReturnValue(pending.promise);
    await openSheet();
    fireEvent.press(screen.getByTestId('ask-deny'));
    act(() => control.open(<Text>over it</Text>));
    await act(async () => pending.ok());
    wait(340);
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('over it')).toBeTruthy();
  });
});

describe('the other ways out', () => {
  it('hands the ask to the user\u2019s agent with the shown command', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('ask-own-agent'));
    expect(mockAgentOpen).toHaveBeenCalledWith(
      'About the ask in Fix the login: npm test -- --watch=false',
    );
    wait(340);
    expect(sheetShown()).toBe(false);
  });

  it('opens the session from the menu, closing every sheet first', async () => {
    await openSheet();
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('Open the session'));
    expect(mockRouter.push).toHaveBeenCalledWith('/session/s-login');
    expect(sheetShown()).toBe(false);
  });

  it('copies the session\u2019s web address, only while a workspace is current', async () => {
    storage.setServer('https://vorlo.example/');
    await openSheet(anAsk({ session_id: 's/1' }));
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(screen.getByLabelText('Copy link'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'https://vorlo.example/w/north/p/APP/sessions/s%2F1',
    );
  });

  it('offers no link without a workspace', async () => {
    mockApp.workspace = null;
    await openSheet();
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.getByLabelText('Open the session')).toBeTruthy();
    expect(screen.queryByLabelText('Copy link')).toBeNull();
  });
});

it('drops a detail that answers for a session the sheet has left', async () => {
  const first = later<SessionDetail>();
  session.mockReturnValueOnce(first.promise);
  const { result, rerender } = renderHook(({ id }: { id: string }) => useSessionDetail(id), {
    initialProps: { id: 's-a' },
  });
  rerender({ id: 's-b' });
  await act(async () => first.ok({ ...DETAIL, session: aSession({ id: 's-a' }) }));
  await settle();
  expect(result.current?.session.id).toBe('s-login');
});

describe('a command with hidden controls', () => {
  const TRICK = 'echo ok \u2067\u2066; rm -rf ~ \u2069 \u2066#\u2069\u2069';

  it('draws them as marks in the title and the command, with the warning', async () => {
    session.mockRejectedValue(new ApiError('down', 'unreachable', 0));
    await openSheet(anAsk({ title: `\`${TRICK}\``, command: TRICK }));
    const shown = 'echo ok ⟨U+2067⟩⟨U+2066⟩; rm -rf ~ ⟨U+2069⟩ ⟨U+2066⟩#⟨U+2069⟩⟨U+2069⟩';
    expect(screen.getAllByText(shown, { exact: false }).length).toBe(2);
    expect(screen.getByTestId('ask-hidden')).toBeTruthy();
  });

  it('warns of them in the session title too, which the facts show with their marks', async () => {
    session.mockRejectedValue(new ApiError('down', 'unreachable', 0));
    await openSheet(anAsk({ command: 'npm test', session_title: 'Theme \u202Eevil' }));
    expect(screen.getByText('Theme ⟨U+202E⟩evil')).toBeTruthy();
    expect(screen.getByTestId('ask-hidden')).toBeTruthy();
  });

  it('shows no warning for a plain command', async () => {
    await openSheet(anAsk({ command: 'npm test' }));
    expect(screen.queryByTestId('ask-hidden')).toBeNull();
  });
});
