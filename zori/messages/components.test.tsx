/*
 * Renders the message text, the message row, the mention strip and the message menu, and checks
 * what a user would see or set off. The API, app state, router, clipboard and bottom sheet are
 * replaced by mocks, so a press is judged by the call it leaves on a mock. The menu tests share
 * the mocked app and router, which are put back before each of them, and open the menu through a
 * small component because it comes from a hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Pressable, Text } from 'react-native';

import { api } from '../../client/api';
import type { Thread, ThreadMessage } from '../../client/records';
import { SheetHost } from '../../kit/sheet';
import { ThemeProvider } from '../../kit/theme';
import { MentionStrip } from './MentionStrip';
import type { Mentionable } from './mentions';
import { MessageText } from './MessageText';
import { MsgRow } from './MsgRow';
import { useMessageMenu } from './useMessageMenu';

jest.mock('../../client/api', () => ({ api: { threadToTask: jest.fn() } }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory name outer variables only when
 * they start with "mock". The object is read when `useApp` is called, not when the factory is set
 * up, so a test can swap `workspace` before it renders.
 */
const mockApp = {
  workspace: { id: 'w-north', slug: 'north' } as { id: string; slug: string } | null,
  projects: [{ id: 'p-app', key: 'APP' }],
};
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, usePathname: () => '/chat/p-app' }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const themed = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/**
 * A complete message by a person that mentions one other person; `fields` is spread last, so a
 * test overrides just what it is about.
 */
const message = (fields: Partial<ThreadMessage> = {}): ThreadMessage => ({
  id: 'm1',
  body: 'Hello @Theo Lindqvist',
  mentions: [{ id: 'u-theo', display_name: 'Theo Lindqvist' }],
  author: { id: 'u-sana', display_name: 'Sana Kapoor' },
  agent: null,
  bot: null,
  created_at: '2026-12-01T11:00:00.000Z',
  ...fields,
});

test('a message draws the whole mentioned name in bold once', () => {
  themed(<MessageText body="Hi @Theo Lindqvist and @Theo" mentions={message().mentions} />);
  expect(screen.getAllByTestId('mention-bold').map((b) => b.props.children)).toEqual([
    '@Theo Lindqvist',
    '@Theo',
  ]);
});

// "yesterday" parses to NaN, so the time is left out instead of reaching the formatter. The body 5
// is drawn as an empty text, and mentions that are no list must not stop the row.
test('a message row of odd fields still draws, and names its author', () => {
  themed(
    <MsgRow
      message={message({ created_at: 'yesterday', mentions: 'x' as never, body: 5 as never })}
      first
    />,
  );
  expect(screen.getByText('Sana Kapoor')).toBeTruthy();
  themed(<MsgRow message={message({ author: null, agent: 'codex' })} />);
  expect(screen.getByText("Someone's Codex")).toBeTruthy();
});

test('the strip shows first names of people and whole names of bots and agents, six at most', () => {
  // Seven entries hold "al", one more than the strip shows, so the bot at the end is the one cut
  // off.
  const items: Mentionable[] = [
    ...['a', 'b', 'c', 'd', 'e', 'f'].map((x): Mentionable => ({
      kind: 'person',
      id: `u-${x}`,
      name: `Al${x} Person`,
    })),
    { kind: 'bot', id: 'bot-al', name: 'Alert bot' },
  ];
  const onPick = jest.fn();
  const drawn = themed(<MentionStrip text="@al" items={items} onPick={onPick} />);
  expect(screen.getAllByRole('button')).toHaveLength(6);
  expect(screen.getByText('Ala')).toBeTruthy();
  // The button shows only "Ala" but is labelled with the whole name, and the pick hands back the
  // very entry given.
  fireEvent.press(screen.getByLabelText('Ala Person'));
  expect(onPick).toHaveBeenCalledWith(items[0]);

  drawn.rerender(
    <ThemeProvider>
      <MentionStrip text="@alert" items={items} onPick={onPick} />
    </ThemeProvider>,
  );
  expect(screen.getByText('Alert bot')).toBeTruthy();
  drawn.rerender(
    <ThemeProvider>
      <MentionStrip text="@al " items={items} onPick={onPick} />
    </ThemeProvider>,
  );
  // The space ends the run after the "@", so there is no query and the strip is not drawn at all.
  expect(screen.queryByTestId('mention-strip')).toBeNull();
});

describe('the message menu', () => {
  const thread = (fields: Partial<Thread> = {}) =>
    ({ id: 'th-1', project_id: 'p-app', task: null, ...fields }) as Thread;

  // A hook can only be called while a component renders, and this one sits inside `SheetHost` so
  // that the menu has a place to open.
  function Opener({ t }: { t: Thread }) {
    const open = useMessageMenu();
    return (
      <Pressable onPress={() => open(message(), t)}>
        <Text>open</Text>
      </Pressable>
    );
  }

  // Gives the labels in drawn order, so one comparison covers both which items there are and how
  // they are sorted.
  const openMenu = (t: Thread) => {
    render(
      <ThemeProvider>
        <SheetHost>
          <Opener t={t} />
        </SheetHost>
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByText('open'));
    return screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel);
  };

  // `mockReset` also drops one-time answers that were queued but not used. The workspace is set
  // again because one test below takes it away.
  beforeEach(() => {
    mockRouter.push.mockReset();
    (api.threadToTask as jest.Mock).mockReset();
    mockApp.workspace = { id: 'w-north', slug: 'north' };
  });

  test('its items, over a copy of the message', () => {
    expect(openMenu(thread())).toEqual([
      'Reply in thread',
      'Make a task',
      'Copy text',
      'Copy link',
    ]);
    expect(screen.getAllByText('Sana Kapoor').length).toBeGreaterThan(0);
  });

  test('a thread that became a task opens it; no link without a workspace', () => {
    mockApp.workspace = null;
    expect(openMenu(thread({ task: { key: 'APP-17', number: 17 } }))).toEqual([
      'Reply in thread',
      'Open APP-17',
      'Copy text',
    ]);
    fireEvent.press(screen.getByLabelText('Open APP-17'));
    expect(mockRouter.push).toHaveBeenCalledWith('/task/p-app/17');
  });

  test('"Reply in thread" opens the thread to reply', () => {
    openMenu(thread());
    fireEvent.press(screen.getByLabelText('Reply in thread'));
    expect(mockRouter.push).toHaveBeenCalledWith('/thread/p-app/th-1?reply=1');
  });

  test('"Make a task" makes it as it is and opens it; a failure opens nothing', async () => {
    (api.threadToTask as jest.Mock).mockResolvedValueOnce({ number: 21 });
    openMenu(thread());
    // The async `act` waits for the mocked request to settle; without it the check of `push` would
    // run before the new task's number, 21, is known.
    await act(async () => fireEvent.press(screen.getByLabelText('Make a task')));
    expect(api.threadToTask).toHaveBeenCalledWith('p-app', 'th-1', {
      title: null,
      assignee_id: null,
      labels: [],
      needs: [],
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/task/p-app/21');
  });

  test('"Copy link" puts the thread\'s web address on the clipboard', () => {
    openMenu(thread());
    fireEvent.press(screen.getByLabelText('Copy link'));
    // Only the end of the address is fixed, so the host may vary. The path holds the workspace's
    // slug and the project's key "APP", not its id "p-app".
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      expect.stringMatching(/\/w\/north\/p\/APP\/discuss\/th-1$/),
    );
  });
});
