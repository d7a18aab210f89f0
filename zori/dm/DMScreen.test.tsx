/*
 * Mounts the whole conversation screen inside its theme and sheet providers and checks both what
 * it draws and which API calls it makes. The API, the direct-message holder, the signed-in user,
 * the router and the picture picker are mocked, so a test steers the screen through the
 * conversation answer, the shared holder object, the focus flag and the captured app-state
 * listener. That state lives at module level and is mostly put back before each test. The
 * conversation answer has to be set before rendering, because the screen loads as soon as it
 * mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { AppState } from 'react-native';

import { api } from '../../client/api';
import type { ConversationDetail, DirectMessage } from '../../client/records';
import { resetStorageForTests, storage } from '../../client/storage';
import { SheetHost } from '../../kit/sheet';
import { ThemeProvider } from '../../kit/theme';
import { DMScreen } from './DMScreen';
import { settle } from '../../jest/settle';

// Jest hoists this call above the imports, so the factory creates its own functions. A method the
// screen calls has to be listed here, or the call throws.
jest.mock('../../client/api', () => ({
  api: {
    conversation: jest.fn(),
    readDirect: jest.fn(),
    unreadDirect: jest.fn(),
    muteDirect: jest.fn(),
    sendDirect: jest.fn(),
    uploadDirectWhole: jest.fn(),
  },
}));
/**
 * The "mock" prefix is what lets a hoisted factory refer to this variable. The screen gets this
 * very object, so a test replaces its fields and then renders again for the change to be seen.
 */
const mockDirect = {
  changed: new Map<string, number>(),
  here: new Set<string>(['u-theo']),
  typing: new Map<string, number>(),
  reload: jest.fn(async () => undefined),
  sayTyping: jest.fn(),
};
// Spreading the actual rules supplies isTyping and TYPING_MS, which the screen imports from the
// same module as the hook; only the hook is replaced.
jest.mock('../../client/holders', () => ({
  ...jest.requireActual('../../client/holders/directRules'),
  useDirect: () => mockDirect,
}));
// This id decides which messages are the user's own and are read out as "You".
jest.mock('../../client/app', () => ({
  useApp: () => ({ me: { user: { id: 'u-mira', display_name: 'Mira Okafor' } } }),
}));
/**
 * Read when the hook runs, so changing it has no effect until the screen renders again.
 */
let mockFocused = true;
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocused,
  usePathname: () => '/dm/c-theo',
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Passes the props straight to a View, which lets a test read the picture's source. React Native
// is required inside because a hoisted factory cannot use the file's imports.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual('react-native');
  return { Image: (props: object) => <View {...props} /> };
});
// The result carries the picture's name, so an upload can be matched to the picture it came from.
jest.mock('./bytes', () => ({
  pictureBlob: jest.fn(async (p: { name: string }) => ({ bytesOf: p.name })),
}));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const mocked = api as unknown as Record<keyof typeof api, jest.Mock>;
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Holds the listener registered last, through which a test sends the app to the background and
 * back.
 */
let onAppState: (state: string) => void = () => undefined;

/**
 * One number gives the id, the seq and the default body, so dm(12) is "dm-12" with "message 12".
 * The time is now, which puts it under "Today", and the given fields are spread last so they win.
 */
const dm = (seq: number, fields: Partial<DirectMessage> = {}): DirectMessage => ({
  id: `dm-${seq}`,
  seq,
  body: `message ${seq}`,
  author: { id: 'u-theo' },
  deleted: false,
  files: [],
  cards: [],
  created_at: new Date().toISOString(),
  ...fields,
});

const answer = (messages: DirectMessage[], muted: unknown = null): ConversationDetail => ({
  conversation: { with: { id: 'u-theo', display_name: 'Theo Lindqvist' } },
  messages,
  muted,
});

const ui = () => (
  <ThemeProvider>
    <SheetHost>
      <DMScreen id="c-theo" />
    </SheetHost>
  </ThemeProvider>
);

/** The stream reports a change to the conversation: the screen loads again. */
async function changed(drawn: ReturnType<typeof render>) {
  // The screen loads again when the count for its conversation changes, so each call raises it by
  // one: absent, then 1, then 2. The new count is noticed only on the rerender.
  mockDirect.changed = new Map([['c-theo', (mockDirect.changed.get('c-theo') ?? 0) + 1]]);
  drawn.rerender(ui());
  await settle();
}

beforeEach(() => {
  // The reset also drops implementations, so the resolved values below have to follow it. The
  // screen chains on these calls, and a bare mock returning undefined would throw there. Loading
  // and uploading get no default; a test sets what it needs.
  for (const fn of Object.values(mocked)) fn.mockReset();
  mocked.readDirect.mockResolvedValue(undefined);
  mocked.unreadDirect.mockResolvedValue(undefined);
  mocked.muteDirect.mockResolvedValue(undefined);
  mocked.sendDirect.mockResolvedValue(undefined);
  mockDirect.changed = new Map();
  mockDirect.typing = new Map();
  mockDirect.reload.mockClear();
  mockDirect.sayTyping.mockClear();
  mockFocused = true;
  pick.mockReset();
  // Captures the listener instead of registering it, and returns a subscription with a remove
  // function for the clean-up on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
    onAppState = fn as (state: string) => void;
    return { remove: jest.fn() } as never;
  });
});

describe('read marks', () => {
  test('12 once, not again for the same 12, then 13; a deleted last message counts', async () => {
    mocked.conversation.mockResolvedValue(answer([dm(11), dm(12)]));
    const drawn = render(ui());
    await settle();
    expect(mocked.readDirect.mock.calls).toEqual([['c-theo', 12]]);
    expect(mockDirect.reload).toHaveBeenCalledTimes(1);

    // The same answer again has 12 as its highest seq, which is not above the one already marked,
    // so no second call goes out.
    await changed(drawn);
    expect(mocked.readDirect).toHaveBeenCalledTimes(1);

    // The deleted message is not drawn, yet its seq still moves the mark to 13.
    mocked.conversation.mockResolvedValue(answer([dm(11), dm(12), dm(13, { deleted: true })]));
    await changed(drawn);
    expect(mocked.readDirect.mock.calls).toEqual([
      ['c-theo', 12],
      ['c-theo', 13],
    ]);
    expect(screen.queryByTestId('dm-dm-13')).toBeNull();
  });

  test('none while another screen is in front or the app is in the background', async () => {
    mockFocused = false;
    mocked.conversation.mockResolvedValue(answer([dm(12)]));
    const drawn = render(ui());
    await settle();
    expect(mocked.readDirect).not.toHaveBeenCalled();
    // The answer loaded while unfocused is still held, so gaining focus is enough to send the mark
    // for 12.
    mockFocused = true;
    drawn.rerender(ui());
    await settle();
    expect(mocked.readDirect.mock.calls).toEqual([['c-theo', 12]]);

    // In the background the load still runs and brings 13, but the mark waits; turning active
    // sends it without another load.
    await act(async () => onAppState('background'));
    mocked.conversation.mockResolvedValue(answer([dm(12), dm(13)]));
    await changed(drawn);
    expect(mocked.readDirect).toHaveBeenCalledTimes(1);
    await act(async () => onAppState('active'));
    expect(mocked.readDirect).toHaveBeenLastCalledWith('c-theo', 13);
  });
});

test('a load that answers after a later one is dropped', async () => {
  let first!: (v: ConversationDetail) => void;
  // The first load hangs until the test resolves it, while the second answers at once. The second
  // is then the latest applied, so the first, numbered lower, is ignored when it finally arrives.
  mocked.conversation
    .mockReturnValueOnce(new Promise((r) => (first = r)))
    .mockResolvedValueOnce(answer([dm(1, { body: 'newer' })]));
  const drawn = render(ui());
  await changed(drawn);
  expect(screen.getByText('newer')).toBeTruthy();
  await act(async () => first(answer([dm(1, { body: 'older' })])));
  expect(screen.getByText('newer')).toBeTruthy();
  expect(screen.queryByText('older')).toBeNull();
});

test('the page: title, presence, day label, cards and the empty line', async () => {
  mocked.conversation.mockResolvedValue(
    answer([
      dm(1, {
        body: '',
        files: [
          { id: 'f-1', content_type: 'image/png' },
          { id: 'f-2', content_type: 'application/pdf' },
        ],
        cards: [{ kind: 'task', key: 'APP-12', title: 'Fix the redirect' }],
      }),
    ]),
  );
  const drawn = render(ui());
  // The composer needs the other person, who is known only from the answer, so it is absent until
  // the load settles.
  expect(screen.queryByTestId('composer-field')).toBeNull();
  await settle();
  expect(screen.getByText('Theo Lindqvist')).toBeTruthy();
  expect(screen.getByText('Here now')).toBeTruthy();
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByTestId('picture-f-1')).toBeTruthy();
  // Only the image file becomes a picture; the PDF in the same message is left out.
  expect(screen.queryByTestId('picture-f-2')).toBeNull();
  expect(screen.getByText('Task · APP-12')).toBeTruthy();
  expect(screen.getByPlaceholderText('Message Theo')).toBeTruthy();

  // With its only message deleted the conversation has no day groups, and that brings up the empty
  // line.
  mocked.conversation.mockResolvedValue(answer([dm(1, { deleted: true })]));
  await changed(drawn);
  expect(screen.getByText('Nothing said yet. Say hello to Theo.')).toBeTruthy();
});

test('a screen reader hears who wrote each message and when, then its words', async () => {
  // Built from local parts, where month 11 is December, so it reads 3:17 PM in whichever time zone
  // the test runs.
  const at = new Date(2026, 11, 1, 15, 17).toISOString();
  mocked.conversation.mockResolvedValue(
    answer([
      dm(1, { body: 'Can you answer?', created_at: at }),
      dm(2, { body: 'Looking now.', author: { id: 'u-mira' }, created_at: at }),
      dm(3, { body: '', files: [{ id: 'f-1', content_type: 'image/png' }], created_at: at }),
      dm(4, {
        body: '',
        cards: [{ kind: 'task', key: 'APP-12', title: 'Fix the redirect' }],
        created_at: at,
      }),
    ]),
  );
  render(ui());
  await settle();
  const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
  // Covers each place the byline can land: the words, a picture with no words, and a card with
  // neither.
  expect([
    label('dm-words-dm-1'),
    label('dm-words-dm-2'),
    label('picture-f-1'),
    label('card-task'),
  ]).toEqual([
    'Theo Lindqvist, 3:17 PM, Can you answer?',
    'You, 3:17 PM, Looking now.',
    'Theo Lindqvist, 3:17 PM, Picture',
    // a card alone says what it shows, then who shared it and when
    expect.stringMatching(/^Task · APP-12, Fix the redirect.*, Theo Lindqvist, 3:17 PM$/),
  ]);
});

test('a picture asks the stored server with the token, cached under server, conversation and file', async () => {
  resetStorageForTests();
  storage.setServer('https://zori.example');
  storage.setToken('tok-1');
  mocked.conversation.mockResolvedValue(
    answer([dm(1, { files: [{ id: 'f 1', content_type: 'image/jpeg' }] })]),
  );
  render(ui());
  await settle();
  // The space in the file id is escaped in the address only; the test id and the cache key keep it
  // raw. The token travels in the header and is not part of the cache key.
  expect(screen.getByTestId('picture-f 1').props.source).toEqual({
    uri: 'https://zori.example/v1/conversations/c-theo/files/f%201',
    headers: { Authorization: 'Bearer tok-1' },
    cacheKey: 'https://zori.example c-theo f 1',
  });
});

describe('sending', () => {
  const picture = (name: string) => ({
    canceled: false,
    assets: [{ base64: `data-of-${name}`, fileName: name, mimeType: 'image/png' }],
  });

  async function withTwoPictures() {
    mocked.conversation.mockResolvedValue(answer([dm(1)]));
    render(ui());
    await settle();
    // The queued results are used in order, so the first press attaches a.png and the second
    // b.png. Two controls share the label, and each is pressed once.
    pick.mockResolvedValueOnce(picture('a.png')).mockResolvedValueOnce(picture('b.png'));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Attach a picture')[0]));
    await act(async () => fireEvent.press(screen.getAllByLabelText('Attach a picture')[1]));
    expect(screen.getByText('2 pictures attached')).toBeTruthy();
  }

  test('pictures go up one after the other, then the message with their ids in order', async () => {
    await withTwoPictures();
    // One list shared by the upload and send mocks records their order relative to each other,
    // which separate call counts could not show.
    const order: string[] = [];
    mocked.uploadDirectWhole.mockImplementation(async (_id, _blob, name: string) => {
      order.push(`upload ${name}`);
      return { id: `id-${name}` };
    });
    mocked.sendDirect.mockImplementation(async () => void order.push('send'));
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(order).toEqual(['upload a.png', 'upload b.png', 'send']);
    expect(mocked.uploadDirectWhole).toHaveBeenCalledWith('c-theo', { bytesOf: 'a.png' }, 'a.png');
    // no text: an empty body
    expect(mocked.sendDirect).toHaveBeenCalledWith(
      'c-theo',
      '',
      null,
      [],
      ['id-a.png', 'id-b.png'],
    );
    expect(screen.queryByText('2 pictures attached')).toBeNull();
  });

  test('a failed second upload keeps the text and both pictures; the next try uploads both', async () => {
    await withTwoPictures();
    fireEvent.changeText(screen.getByTestId('composer-field'), 'Look');
    // The second upload rejects, so sending stops before the message goes out, and the composer
    // keeps its text and pictures for another try.
    mocked.uploadDirectWhole
      .mockResolvedValueOnce({ id: 'id-a' })
      .mockRejectedValueOnce(new Error('down'));
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(mocked.sendDirect).not.toHaveBeenCalled();
    expect(screen.getByTestId('composer-field').props.value).toBe('Look');
    expect(screen.getByText('2 pictures attached')).toBeTruthy();

    mocked.uploadDirectWhole
      .mockResolvedValueOnce({ id: 'id-a' })
      .mockResolvedValueOnce({ id: 'id-b' });
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    // Two uploads per try make four: the id from the first try's successful upload is not reused.
    expect(mocked.uploadDirectWhole).toHaveBeenCalledTimes(4);
    expect(mocked.sendDirect).toHaveBeenCalledWith('c-theo', 'Look', null, [], ['id-a', 'id-b']);
  });

  test('every change of the text says the user types', async () => {
    mocked.conversation.mockResolvedValue(answer([dm(1)]));
    render(ui());
    await settle();
    fireEvent.changeText(screen.getByTestId('composer-field'), 'H');
    expect(mockDirect.sayTyping).toHaveBeenCalledWith('c-theo');
  });
});

test('the typing line goes once the signal is 5000 ms old', async () => {
  // Fake timers come before the signal's time is taken, so that time and the screen's timeout run
  // on one clock.
  jest.useFakeTimers();
  try {
    mocked.conversation.mockResolvedValue(answer([dm(1)]));
    mockDirect.typing = new Map([['c-theo', Date.now()]]);
    render(ui());
    await settle();
    expect(screen.getByText('Theo is typing')).toBeTruthy();
    // At 4990 ms the signal is still fresh; 20 ms more takes it to 5010, past the limit of 5000.
    await act(async () => jest.advanceTimersByTime(4990));
    expect(screen.getByText('Theo is typing')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.queryByText('Theo is typing')).toBeNull();
  } finally {
    // Restored even when an assertion fails, as later tests wait on real timeouts.
    jest.useRealTimers();
  }
});

describe('the menu', () => {
  const items = () => screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel);

  test('mutes for an hour, then offers to turn notifications back on', async () => {
    mocked.conversation.mockResolvedValueOnce(answer([dm(1)]));
    const drawn = render(ui());
    await settle();
    fireEvent.press(screen.getByLabelText('More'));
    expect(items()).toEqual(['Mark as unread', 'Mute for an hour']);
    mocked.conversation.mockResolvedValue(answer([dm(1)], '2026-12-01T13:00:00.000Z'));
    // Taken before the press, so the end time should lie an hour, 3600000 ms, after it; the bounds
    // allow 5 ms below and 2 seconds above.
    const before = Date.now();
    await act(async () => fireEvent.press(screen.getByLabelText('Mute for an hour')));
    const [, body] = mocked.muteDirect.mock.calls[0];
    expect(body.mute).toBe('until');
    expect(Date.parse(body.until) - before).toBeGreaterThanOrEqual(3600000 - 5);
    expect(Date.parse(body.until) - before).toBeLessThan(3600000 + 2000);
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    drawn.rerender(ui());
    fireEvent.press(screen.getByLabelText('More'));
    expect(items()).toEqual(['Mark as unread', 'Turn notifications back on']);
    await act(async () => fireEvent.press(screen.getByLabelText('Turn notifications back on')));
    expect(mocked.muteDirect).toHaveBeenLastCalledWith('c-theo', { mute: 'off' });
  });

  test('marks it unread and reloads the list, and this screen does not mark it read again', async () => {
    mocked.conversation.mockResolvedValue(answer([dm(1)]));
    const drawn = render(ui());
    await settle();
    fireEvent.press(screen.getByLabelText('More'));
    await act(async () => fireEvent.press(screen.getByLabelText('Mark as unread')));
    expect(mocked.unreadDirect).toHaveBeenCalledWith('c-theo');
    // One reload follows the read mark sent on opening, the other follows marking as unread.
    expect(mockDirect.reload).toHaveBeenCalledTimes(2);
    // The new load brings seq 1 again, which this screen has already marked, so the count of read
    // calls stays at one.
    await changed(drawn);
    expect(mocked.readDirect).toHaveBeenCalledTimes(1);
  });
});
