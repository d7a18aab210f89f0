/*
 * Renders the sign-in, code and no-account screens against a fake server, browser sheet and
 * router, and checks what gets sent, drawn, stored and navigated. `serve` replaces `fetch`: it
 * logs a request in `calls`, then answers from `replies`, so a test must change `replies` before
 * the request it wants to steer. Timers are fake, so the 300 ms wait before the providers request
 * passes only when a test advances the clock. A successful sign-in ends in `mockSignedIn`, which
 * notes the token beside the server stored at that moment. The outer `beforeEach` rebuilds the
 * shared lists, replies and storage.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SIGN_IN_SERVER } from '../../client/build';
import { UNREACHABLE } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import { ThemeProvider } from '../../kit/theme';
import { CodeScreen, NoAccountScreen, SignInScreen } from './index';
import { settle } from '../../jest/settle';

/**
 * One object serves all renders, so a test can read the calls after the screen has made them. The
 * `mock` prefix is what lets the hoisted `jest.mock` factory below refer to it.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(),
  canDismiss: jest.fn(() => true),
  dismissAll: jest.fn(),
};
// Focus is reduced to mounting: the callback runs as an effect after the first draw, again when
// its identity changes, and its cleanup runs on unmount.
jest.mock('expo-router', () => {
  // React is required inside the factory because `jest.mock` is hoisted above the imports, where
  // an imported `useEffect` could not be used.
  const { useEffect } = jest.requireActual('react');
  return { useRouter: () => mockRouter, useFocusEffect: (fn: () => void) => useEffect(fn, [fn]) };
});

// Records the server and token in force when the app state is told of the new token.
const mockSignedIn = jest.fn(async (token: string) => {
  // The server is read at the time of the call, so an entry shows whether it had been stored
  // before the token was handed over. `entered` is declared further down, which works because this
  // body runs only once a test is under way.
  entered.push({ token, server: storage.server() });
});
let entered: { token: string; server: string }[] = [];
jest.mock('../../client/app', () => ({ useApp: () => ({ signedIn: mockSignedIn }) }));

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));
jest.mock('expo-linking', () => ({
  createURL: (path: string, o: { queryParams: Record<string, string> }) =>
    `vorlo://${path}?state=${o.queryParams.state}`,
}));
const browser = jest.requireMock('expo-web-browser') as { openAuthSessionAsync: jest.Mock };
const keyboardKit = jest.requireMock('react-native-keyboard-controller') as {
  useKeyboardState: jest.Mock;
};

// The sign-in server, faked at fetch: each "METHOD /path" answers as set, or 404.
type Reply = { status: number; body?: unknown } | 'down';
/**
 * A value may also be a promise, which keeps the request open until the test resolves it.
 */
let replies: Record<string, Reply | Promise<Reply>> = {};
let calls: { key: string; url: string; auth?: string; body?: unknown }[] = [];

function serve() {
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Drops scheme, host and `/v1`, then the query, so a GET of the sign-in server's `/v1/info`
    // becomes `GET /info`. The host is lost here, which is why tests about the target server look
    // at `url` and not at `key`.
    const key = `${init.method} ${url.replace(/^https?:\/\/[^/]+\/v1/, '').split('?')[0]}`;
    const headers = (init.headers ?? {}) as Record<string, string>;
    // Logged before the reply is awaited, so a request that is held open or fails still counts as
    // sent. `auth` stays undefined when the request carries no `Authorization` header.
    calls.push({
      key,
      url,
      auth: headers.Authorization,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    const reply = await (replies[key] ?? { status: 404 });
    // Rejects with a TypeError, as `fetch` does when the network fails, so no status ever reaches
    // the caller.
    if (reply === 'down') throw new TypeError('Network request failed');
    // A missing body must become null, since `Response` refuses a 204 with any body, even an empty
    // string. A reply with `body: null` is different: it sends the JSON text `null`.
    return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
      status: reply.status,
    });
  }) as unknown as typeof fetch;
}

/**
 * The error envelope the screens read messages from. Leaving `message` out drops the key from the
 * JSON, while an empty string is sent as it is.
 */
const fail = (status: number, code: string, message?: string): Reply => ({
  status,
  body: { error: { code, message } },
});
/**
 * Narrows the log to one method and path, so the providers request made by the sign-in page does
 * not upset the counts.
 */
const sent = (key: string) => calls.filter((c) => c.key === key);

/** A reply that comes only when released. */
function held() {
  // The placeholder only satisfies the type. A promise runs its executor at once, so by the time
  // of the return `release` is already the real resolver.
  let release: (r: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((r) => (release = r));
  return { promise, release };
}

const draw = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

/**
 * Draws a page and moves the clock to the moment the providers are asked for. Tests that press
 * GitHub or Google need this, because those buttons appear only after the answer.
 */
async function shown(ui: ReactElement) {
  draw(ui);
  // The async form of `act` also lets the faked reply and the state it sets go through before the
  // test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but not implementations, so `canDismiss` still answers true and a
  // browser result set by one test stays until another replaces it.
  jest.clearAllMocks();
  resetStorageForTests();
  calls = [];
  entered = [];
  // The replies for a sign-in that succeeds by either way; a test overrides just the entry it is
  // about. Replacing the object is fine even after `serve`, as the fake looks up the variable on
  // each request.
  replies = {
    'GET /info': { status: 200, body: { sign_in_with: ['github', 'google'] } },
    'POST /auth/email': { status: 204 },
    'POST /auth/code': { status: 200, body: { token: 'new-token' } },
    'POST /auth/oauth/redeem': { status: 200, body: { token: 'oauth-token' } },
  };
  serve();
  // The hook takes a selector, so the fake passes it a state. It is set again for each test
  // because one of them leaves the keyboard up.
  keyboardKit.useKeyboardState.mockImplementation((pick: (s: object) => unknown) =>
    pick({ isVisible: false, height: 0 }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('sign-in ways', () => {
  it('asks the sign-in server 300 ms after showing, then offers its providers', async () => {
    draw(<SignInScreen />);
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    // At 299 ms nothing may have gone out; the single millisecond that follows completes the 300
    // and sends the request.
    expect(calls).toEqual([]);
    expect(screen.queryByText('GitHub')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(calls.map((c) => c.url)).toEqual([`${SIGN_IN_SERVER}/v1/info`]);
    expect(screen.getByText('GitHub')).toBeTruthy();
    expect(screen.getByText('Google')).toBeTruthy();
  });

  // The two booleans say whether GitHub and Google should be drawn. A number in place of the list,
  // a null answer and a dead server all count as no providers, and the page must still draw.
  it.each<[string, Reply, boolean, boolean]>([
    ['only Google offered', { status: 200, body: { sign_in_with: ['google'] } }, false, true],
    ['nothing offered', { status: 200, body: { sign_in_with: [] } }, false, false],
    ['a server that is down', 'down', false, false],
    ['a list that is no list', { status: 200, body: { sign_in_with: 7 } }, false, false],
    ['no answer at all', { status: 200, body: null }, false, false],
  ])('with %s (%j): GitHub %p, Google %p', async (_name, reply, github, google) => {
    replies['GET /info'] = reply;
    await shown(<SignInScreen />);
    expect(screen.queryByText('GitHub') !== null).toBe(github);
    expect(screen.queryByText('Google') !== null).toBe(google);
  });

  it('asks nothing when the page goes within 300 ms', async () => {
    // Unmounting has to cancel the pending wait; the clock then runs to 1000 ms, well past the 300
    // at which the request would have gone.
    draw(<SignInScreen />).unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(calls).toEqual([]);
  });

  it('hides the note while the keyboard is up', async () => {
    const note = 'New here? Ask an admin to invite you, then sign in with the code we email you.';
    await shown(<SignInScreen />);
    expect(screen.getByText(note)).toBeTruthy();
    keyboardKit.useKeyboardState.mockImplementation((pick: (s: object) => unknown) =>
      pick({ isVisible: true, height: 320 }),
    );
    // The mocked hook cannot trigger a draw by itself, so the same tree is drawn again to make the
    // page read the new keyboard state.
    screen.rerender(
      <ThemeProvider>
        <SignInScreen />
      </ThemeProvider>,
    );
    expect(screen.queryByText(note)).toBeNull();
  });
});

describe('continue with email', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('sign-in-email'), text);
  // Finds the button by its label, so it works only while no send is running: the label reads
  // "Sending" during one.
  const go = () => fireEvent.press(screen.getByText('Continue with email'));

  it('starts with the stored e-mail, or empty with a back button when adding', async () => {
    storage.setEmail('mira@team.example');
    await shown(<SignInScreen />);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('mira@team.example');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The stored address survives the unmount, so the empty field on the second page shows that
    // `adding` ignores it.
    screen.unmount();
    await shown(<SignInScreen adding />);
    expect(screen.getByTestId('sign-in-email').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The `add=1` query carries the adding mode over to the code page.
  it.each([
    [false, '/code'],
    [true, '/code?add=1'],
  ])('adding %p: sends the trimmed address, keeps it and opens %s', async (adding, path) => {
    await shown(<SignInScreen adding={adding} />);
    type('  mira@team.example ');
    go();
    await settle();
    expect(sent('POST /auth/email').map((c) => c.body)).toEqual([{ email: 'mira@team.example' }]);
    expect(storage.email()).toBe('mira@team.example');
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  it('refuses an address that does not look like one, asking nothing', async () => {
    await shown(<SignInScreen />);
    // Forgets the providers request made while the page was shown, so the empty list below speaks
    // only for the submit.
    calls = [];
    // Has an @ but no dot after it, which is enough to be refused before a request is made.
    type('mira@team');
    fireEvent(screen.getByTestId('sign-in-email'), 'submitEditing');
    await settle();
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it.each<[string, Partial<Record<string, Reply>>, string]>([
    [
      'an unreachable server',
      { 'GET /info': 'down' },
      'Vorlo Zori can’t be reached right now. Try again in a moment.',
    ],
    [
      'a refusal with a message',
      { 'POST /auth/email': fail(429, 'slow_down', 'Wait a minute.') },
      'Wait a minute.',
    ],
    [
      'a refusal without one',
      { 'POST /auth/email': { status: 500 } },
      'The server gave an answer this app did not understand.',
    ],
    ['a network failure on the send', { 'POST /auth/email': 'down' }, UNREACHABLE],
  ])('shows %s and keeps what was typed', async (_name, change, message) => {
    await shown(<SignInScreen />);
    // Changed only after the page has been shown, so its first `GET /info` succeeded. In the
    // unreachable case it is the second one, made by the press ahead of the email request, that
    // fails.
    Object.assign(replies, change);
    type('mira@team.example');
    go();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('sign-in-email').props.value).toBe('mira@team.example');
    // The address is stored only after the server has accepted the send, so a failure leaves
    // storage empty while the field keeps its text.
    expect(storage.email()).toBe('');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('sends once however often it is pressed, and locks every way in while it runs', async () => {
    await shown(<SignInScreen />);
    const send = held();
    // Holding the reply keeps the try running, so the extra submits and the GitHub press all land
    // while it is in progress.
    replies['POST /auth/email'] = send.promise;
    type('mira@team.example');
    go();
    // The field's own submit key is never disabled: only the try guard stops it.
    fireEvent(screen.getByTestId('sign-in-email'), 'submitEditing');
    fireEvent(screen.getByTestId('sign-in-email'), 'submitEditing');
    fireEvent.press(screen.getByText('GitHub'));
    await settle();
    expect(screen.getByText('Sending')).toBeTruthy();
    for (const id of ['sign-in-email-go', 'sign-in-github', 'sign-in-google']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(sent('POST /auth/email')).toHaveLength(1);
    expect(browser.openAuthSessionAsync).not.toHaveBeenCalled();
    // Ending the request ends the try, and the other ways in open up again.
    await act(async () => send.release({ status: 204 }));
    expect(screen.getByText('Continue with email')).toBeTruthy();
    expect(screen.getByTestId('sign-in-github')).not.toBeDisabled();
  });
});

describe('the code', () => {
  const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId('code-input'), text);

  beforeEach(() => {
    // The code page gets the address from storage, not from a prop, so it must be there before
    // drawing.
    storage.setEmail('mira@team.example');
  });

  it('shows only digits and waits for the sixth', async () => {
    draw(<CodeScreen />);
    expect(screen.getByText('mira@team.example')).toBeTruthy();
    // Letters are dropped, not refused: `4a2b` leaves `42`.
    typeCode('4a2b');
    expect(screen.getByTestId('code-input').props.value).toBe('42');
    typeCode('42424');
    await settle();
    expect(calls).toEqual([]);
    // Each digit is drawn as its own text, so `42424` gives three 4s and two 2s. With five digits
    // nothing has been sent yet.
    expect(screen.getAllByText('4')).toHaveLength(3);
    expect(screen.getAllByText('2')).toHaveLength(2);
  });

  it('signs in with the sixth digit and lands on the tabs', async () => {
    draw(<CodeScreen adding />);
    // Seven digits are cut to the first six, so `424242` is what gets submitted.
    typeCode('4242421');
    await settle();
    expect(sent('POST /auth/code').map((c) => c.body)).toEqual([
      { email: 'mira@team.example', code: '424242', phone: true },
    ]);
    expect(entered).toEqual([{ token: 'new-token', server: SIGN_IN_SERVER }]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });

  it.each<[string, Reply, string]>([
    [
      'the server’s message',
      fail(400, 'bad_code', 'That code is not right.'),
      'That code is not right.',
    ],
    [
      'its own words without one',
      fail(400, 'bad_code', ''),
      'The server gave an answer this app did not understand.',
    ],
    [
      'its own words for an answer without a token',
      { status: 200, body: {} },
      'That code did not work.',
    ],
    ['the unreachable message', 'down', UNREACHABLE],
  ])('a refused code empties the boxes and shows %s', async (_name, reply, message) => {
    replies['POST /auth/code'] = reply;
    draw(<CodeScreen />);
    typeCode('111111');
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(entered).toEqual([]);
    // The sign-in server is not stored on a refusal; the value is still the empty one from the
    // reset.
    expect(storage.server()).toBe('');
    // The next digit typed takes the old message away.
    typeCode('1');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('sends an address without an account to "/no-account"', async () => {
    replies['POST /auth/code'] = fail(404, 'no_account', 'No account.');
    draw(<CodeScreen />);
    typeCode('424242');
    await settle();
    // Replaces the code page instead of pushing over it, so going back does not return to a code
    // entry that cannot succeed.
    expect(mockRouter.replace).toHaveBeenCalledWith('/no-account');
    expect(entered).toEqual([]);
  });

  it('submits a code once, whatever the input does while it is checked', async () => {
    const check = held();
    replies['POST /auth/code'] = check.promise;
    draw(<CodeScreen />);
    typeCode('424242');
    // A repeat of the full code and then a shorter one both arrive during the check. Neither may
    // send again or alter the boxes, which still hold `424242`.
    typeCode('424242');
    typeCode('42424');
    await settle();
    expect(sent('POST /auth/code')).toHaveLength(1);
    expect(screen.getByTestId('code-input').props.value).toBe('424242');
    await act(async () => check.release({ status: 200, body: { token: 'new-token' } }));
    expect(mockSignedIn).toHaveBeenCalledTimes(1);
  });

  it('sends the code again once, and says so for good', async () => {
    const send = held();
    replies['POST /auth/email'] = send.promise;
    draw(<CodeScreen />);
    fireEvent.press(screen.getByText('Send again'));
    // The second press comes before the first has been answered, and must not send another email,
    // as that would make the first code stale.
    fireEvent.press(screen.getByText('Send again'));
    await settle();
    expect(sent('POST /auth/email').map((c) => c.body)).toEqual([{ email: 'mira@team.example' }]);
    await act(async () => send.release({ status: 204 }));
    expect(screen.getByText('Sent again. Only the newest code works.')).toBeTruthy();
    // After a success the notice takes the link's place, so a resend is possible once per visit. A
    // failure leaves the link up, as the next test shows.
    expect(screen.queryByText('Send again')).toBeNull();
  });

  it('keeps the link when sending again fails, and says why', async () => {
    replies['POST /auth/email'] = fail(429, 'slow_down', 'Wait a minute.');
    draw(<CodeScreen />);
    fireEvent.press(screen.getByText('Send again'));
    await settle();
    expect(screen.getByText('Wait a minute.')).toBeTruthy();
    expect(screen.getByText('Send again')).toBeTruthy();
  });
});

describe('GitHub and Google', () => {
  // The return link has its own `?` and `=`, so it must be encoded to travel as a single query
  // value.
  const start = (provider: string, back: string) =>
    `${SIGN_IN_SERVER}/v1/auth/oauth/${provider}?return_to=${encodeURIComponent(back)}`;
  /** The return link the sheet was opened with. */
  const backOf = (n = 0) => browser.openAuthSessionAsync.mock.calls[n][1] as string;
  // Builds the result from the very link the page passed in, so the random state matches unless
  // the test changes it on purpose.
  const comesBack = (fragment: (back: string) => string) =>
    browser.openAuthSessionAsync.mockImplementation(async (_url: string, back: string) => ({
      type: 'success',
      url: fragment(back),
    }));

  it.each(['github', 'google'])(
    'signs in through %s with a link made for this try',
    async (provider) => {
      comesBack((back) => `${back}#vorlo_oauth=c-9`);
      await shown(<SignInScreen />);
      fireEvent.press(screen.getByText(provider === 'github' ? 'GitHub' : 'Google'));
      await settle();
      const back = backOf();
      // The state is 32 hex digits, which is 16 bytes.
      expect(back).toMatch(/^vorlo:\/\/oauth\?state=[0-9a-f]{32}$/);
      expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(start(provider, back), back);
      expect(sent('POST /auth/oauth/redeem').map((c) => c.body)).toEqual([{ code: 'c-9' }]);
      expect(entered).toEqual([{ token: 'oauth-token', server: SIGN_IN_SERVER }]);
      expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    },
  );

  it('makes a new link for every try', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' });
    await shown(<SignInScreen />);
    fireEvent.press(screen.getByText('GitHub'));
    await settle();
    // This press gets through only because the cancelled sheet ended the first try.
    fireEvent.press(screen.getByText('GitHub'));
    await settle();
    expect(backOf(0)).not.toBe(backOf(1));
  });

  // The error is percent-decoded, so `%3Cb%3E` becomes `<b>`, and drawn as literal text. The
  // fragment `#state=x` has neither a code nor an error, which gives the page's own message.
  it.each<[string, (back: string) => string, string]>([
    [
      'the error, as plain text',
      (b) => `${b}#vorlo_oauth_error=%3Cb%3ENot%20allowed%3C%2Fb%3E`,
      '<b>Not allowed</b>',
    ],
    ['that it did not come back', (b) => `${b}#state=x`, 'That sign-in did not come back.'],
  ])('a return without a code shows %s', async (_name, fragment, message) => {
    comesBack(fragment);
    await shown(<SignInScreen />);
    fireEvent.press(screen.getByText('GitHub'));
    await settle();
    expect(screen.getByTestId('sign-in-error').props.children).toBe(message);
    expect(sent('POST /auth/oauth/redeem')).toEqual([]);
    expect(entered).toEqual([]);
  });

  // The returned link must equal this try's link in full. The look-alike adds a `1` after the
  // state, so it begins with the right link and a prefix comparison would accept it.
  it.each<[string, () => void]>([
    ['a closed sheet', () => browser.openAuthSessionAsync.mockResolvedValue({ type: 'cancel' })],
    [
      'a dismissed sheet',
      () => browser.openAuthSessionAsync.mockResolvedValue({ type: 'dismiss' }),
    ],
    [
      'a code for another try’s link',
      () => comesBack(() => 'vorlo://oauth?state=0000#vorlo_oauth=c-9'),
    ],
    ['a code for a longer look-alike', () => comesBack((b) => `${b}1#vorlo_oauth=c-9`)],
  ])('%s shows nothing and redeems nothing', async (_name, arrange) => {
    // A different server is stored first, so a wrong switch to the sign-in server would show up
    // below.
    storage.setServer('https://other.example');
    arrange();
    await shown(<SignInScreen />);
    fireEvent.press(screen.getByText('Google'));
    await settle();
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
    expect(sent('POST /auth/oauth/redeem')).toEqual([]);
    expect(storage.server()).toBe('https://other.example');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'a refused redeem',
      () => (replies['POST /auth/oauth/redeem'] = fail(400, 'bad_code', 'Used already.')),
      'Used already.',
    ],
    [
      'a sheet that would not open',
      () => browser.openAuthSessionAsync.mockRejectedValue(new Error('blocked')),
      'That did not go through.',
    ],
  ])('%s shows its message', async (_name, arrange, message) => {
    comesBack((b) => `${b}#vorlo_oauth=c-9`);
    // Must follow `comesBack`: the second case replaces the sheet's result with a rejection, and
    // the opposite order would undo that.
    arrange();
    await shown(<SignInScreen />);
    fireEvent.press(screen.getByText('GitHub'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(entered).toEqual([]);
  });

  it('runs one try at a time: every way in waits until the sheet is back', async () => {
    let back: (r: object) => void = () => undefined;
    // The sheet stays open until `back` is called, and `back` becomes the real resolver only once
    // the sheet has been opened.
    browser.openAuthSessionAsync.mockImplementation(() => new Promise((r) => (back = r)));
    await shown(<SignInScreen />);
    fireEvent.press(screen.getByText('GitHub'));
    fireEvent.press(screen.getByText('Google'));
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'mira@team.example');
    fireEvent.press(screen.getByText('Continue with email'));
    await settle();
    expect(browser.openAuthSessionAsync).toHaveBeenCalledTimes(1);
    expect(sent('POST /auth/email')).toEqual([]);
    for (const id of ['sign-in-email-go', 'sign-in-github', 'sign-in-google']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // A cancel counts as the end of the try, so the buttons are enabled again.
    await act(async () => back({ type: 'cancel' }));
    expect(screen.getByTestId('sign-in-google')).not.toBeDisabled();
  });
});

describe('the token goes only to its own server', () => {
  beforeEach(() => {
    // Signed in elsewhere, adding the sign-in server.
    storage.setServer('https://other.example');
    storage.setToken('other-token');
    storage.setEmail('mira@team.example');
  });

  it('asks for a code and redeems it without the other server’s token', async () => {
    await shown(<SignInScreen adding />);
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'mira@team.example');
    fireEvent.press(screen.getByText('Continue with email'));
    await settle();
    // Asking for a code does not switch servers yet; that waits until the code has been redeemed.
    expect(storage.server()).toBe('https://other.example');
    screen.unmount();
    draw(<CodeScreen adding />);
    fireEvent.changeText(screen.getByTestId('code-input'), '424242');
    await settle();
    // The page asks for `/info` twice: once 300 ms after showing and once on the press, before the
    // email request. `auth` is undefined throughout although `other-token` is in storage.
    expect(calls.map((c) => [c.key, c.url.startsWith(`${SIGN_IN_SERVER}/v1/`), c.auth])).toEqual([
      ['GET /info', true, undefined],
      ['GET /info', true, undefined],
      ['POST /auth/email', true, undefined],
      ['POST /auth/code', true, undefined],
    ]);
    // The new token came in with its server.
    expect(entered).toEqual([{ token: 'new-token', server: SIGN_IN_SERVER }]);
  });

  it('redeems a browser sign-in without the other server’s token', async () => {
    comesBack((b) => `${b}#vorlo_oauth=c-9`);
    await shown(<SignInScreen adding />);
    fireEvent.press(screen.getByText('GitHub'));
    await settle();
    // The browser way makes no second `/info` request; only the redeem follows.
    expect(calls.map((c) => [c.key, c.url.startsWith(`${SIGN_IN_SERVER}/v1/`), c.auth])).toEqual([
      ['GET /info', true, undefined],
      ['POST /auth/oauth/redeem', true, undefined],
    ]);
    expect(entered).toEqual([{ token: 'oauth-token', server: SIGN_IN_SERVER }]);
  });

  it('leaves the current server and token alone when a code is refused or left', async () => {
    replies['POST /auth/code'] = fail(400, 'bad_code', 'No.');
    draw(<CodeScreen />);
    fireEvent.changeText(screen.getByTestId('code-input'), '111111');
    await settle();
    screen.unmount();
    expect(storage.server()).toBe('https://other.example');
    expect(storage.token()).toBe('other-token');
  });

  // A function declaration is hoisted within this block, so the test above can call it. The helper
  // of the same name in the previous block is not visible here.
  function comesBack(fragment: (back: string) => string) {
    browser.openAuthSessionAsync.mockImplementation(async (_url: string, back: string) => ({
      type: 'success',
      url: fragment(back),
    }));
  }
});

describe('no account', () => {
  it('names the address and the server, and both buttons go back to sign in', () => {
    storage.setEmail('new@team.example');
    draw(<NoAccountScreen />);
    // The text names the server without its scheme, so the scheme is cut off here too.
    const host = SIGN_IN_SERVER.replace(/^[a-z]+:\/\//, '');
    expect(
      screen.getByText(
        `new@team.example has no account on ${host}. Ask an admin of your team to invite you. Once you have joined from the invite, sign in here with the emailed code.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Use another email'));
    // The faked router goes nowhere, so the page is still mounted after the first press and the
    // second button can be tried as well.
    fireEvent.press(screen.getByText('Pick another server'));
    expect(mockRouter.replace.mock.calls).toEqual([['/sign-in'], ['/sign-in']]);
  });
});
