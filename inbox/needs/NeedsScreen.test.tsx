/*
 * Draws the whole needs page against a fake inbox, router, clock and API, then reads the cards and
 * presses them as a user would. The mock objects at the top are shared state: hooks read them at
 * render time, so a test changes them first and then draws or redraws. The tests follow one path
 * throughout, from an inbox record to its card, from a press to an API call, an opened sheet or a
 * pushed path, and from a good answer to a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { Inbox, InboxItem, PullNeed, Task } from '../../client/records';
import { ApiError } from '../../client/request';
import { anAsk, anInbox, aSecret, ME } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { NeedsScreen } from './NeedsScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer only to outside variables named this way.
 */
const mockInbox = {
  inbox: null as Inbox | null,
  reload: jest.fn(async () => undefined),
  waiting: 0,
};
// The factory hands out a function that reads `mockInbox` when called, so later changes to the
// object reach the next render.
jest.mock('../../client/holders', () => ({
  useInboxState: () => mockInbox,
  // A fixed clock keeps texts such as "Ends in 5 min" the same on every run.
  useNow: () => new Date('2026-12-01T12:00:00.000Z').getTime(),
}));
/**
 * One object for all tests; those that go offline flip `unreachable`, and the setup below flips it
 * back.
 */
const mockApp = {
  me: { user: { id: 'u-mira', display_name: 'Mira Okafor', email: 'm@x' } },
  unreachable: false,
  lastAnswer: null,
};
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));
/**
 * Spread into the screen as props at every draw, so a test can change the link between two draws.
 */
const mockParams: { ask?: string; prod?: string } = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
}));
const mockOpenAsk = jest.fn();
// Returns a new object on every render, so the screen's link effect runs again at each redraw.
// That puts the once-only rule on the value the screen remembers, not on unchanged effect
// dependencies.
jest.mock('../ask/useAskSheet', () => ({ useAskSheet: () => ({ open: mockOpenAsk }) }));
const mockOpenProd = jest.fn();
// Only the sheet hook is replaced; everything else in the module stays real, so the cards still
// work out their own minutes.
jest.mock('../prod', () => ({
  ...jest.requireActual('../prod'),
  useProdSheet: () => ({ open: mockOpenProd }),
}));
// Just the calls the cards make. Each resolves by default, so a test sets up a reply only when it
// needs a failure or a delay.
jest.mock('../../client/api', () => ({
  api: {
    answer: jest.fn(async () => undefined),
    closeSecretRequest: jest.fn(async () => undefined),
    taskAction: jest.fn(async () => undefined),
  },
}));
const answer = api.answer as jest.Mock;
const closeSecret = api.closeSecretRequest as jest.Mock;
const taskAction = api.taskAction as jest.Mock;

/**
 * A task held by the user themselves and blocked on them. The answer is later expected to go out
 * under the project id and number 13, not under `t-13`.
 */
const blocked = (over: Partial<Task> = {}): InboxItem => ({
  reason: 'blocked_on_you',
  task: {
    id: 't-13',
    number: 13,
    key: 'APP-13',
    title: 'Pick a font',
    block_reason: 'Which font?',
    holder: { id: ME, display_name: 'Mira Okafor' },
    created_by: null,
    updated_at: '2026-12-01T11:30:00.000Z',
    ...over,
  } as Task,
  project: { id: 'p-app', name: 'Phone App' },
});
/**
 * Its session id is what the "Open the session" button should turn into a path.
 */
const pull = {
  session_id: 's-a',
  session_title: 'Fix the build',
  number: 7,
  title: 'Faster build',
  kind: 'check',
  about: 'lint',
  state: 'gave_up',
  machine: null,
  agent: 'codex',
  at: '2026-12-01T11:20:00.000Z',
  project: { id: 'p-app', name: 'Phone App' },
} as PullNeed;

/**
 * The shared state is set before rendering because the mocked hooks read it during the render.
 */
function draw(inbox: Inbox | null, waiting = 0) {
  mockInbox.inbox = inbox;
  mockInbox.waiting = waiting;
  const r = renderWithProviders(<NeedsScreen {...mockParams} />);
  return {
    // Swaps the inbox and redraws the same mounted page, so whatever the screen remembers in refs
    // survives. A second `draw` would start afresh instead.
    again: (next: Inbox | null) => (
      (mockInbox.inbox = next),
      r.rerender(<NeedsScreen {...mockParams} />)
    ),
  };
}
/**
 * Limits a search to one card, since texts such as "Deny" and "Review" can occur on several.
 */
const card = (id: string) => within(screen.getByTestId(`need-${id}`));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks forgets calls but not replies, so a rejection or an open promise set by one
  // deny test would leak into the next without this.
  answer.mockResolvedValue(undefined);
  mockApp.unreachable = false;
  // The params are removed and not emptied, so the screen gets no `ask` or `prod` prop at all.
  delete mockParams.ask;
  delete mockParams.prod;
});

describe('the page', () => {
  it('shows neither cards nor the empty art while the inbox loads', () => {
    // Null means not loaded yet, which must not look like an empty inbox.
    draw(null);
    expect(screen.queryByText('Nothing needs you')).toBeNull();
    expect(screen.queryByTestId(/^need-/)).toBeNull();
  });

  it('says nothing waits, with no count, once an empty inbox has loaded', () => {
    // A share ask alone makes no card, so the page still counts as empty.
    draw(anInbox({ share_asks: [{}] }));
    expect(screen.getByText('Nothing needs you')).toBeTruthy();
    expect(screen.queryByText(/^\d+ things?$/)).toBeNull();
  });

  it.each([
    [1, '1 thing'],
    [4, '4 things'],
  ])('counts %s waiting in the title line', (waiting, sub) => {
    // The title count comes from the holder's `waiting` and not from the cards drawn: in the
    // second case it says 4 while a single memory card is shown.
    draw(
      anInbox({
        memory: [
          { project: { id: 'p', name: 'P' }, count: 1, newest_at: '2026-12-01T11:00:00.000Z' },
        ],
      }),
      waiting,
    );
    expect(screen.getByText(sub)).toBeTruthy();
    expect(screen.getByText('1 memory line to review')).toBeTruthy();
  });

  it('shows the banner and an inert "You\u2019re offline" while unreachable; the body still opens', () => {
    mockApp.unreachable = true;
    draw(anInbox({ permissions: [anAsk()] }));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.queryByText('Review')).toBeNull();
    // The offline button is disabled, so pressing it must open nothing, while the card body below
    // still opens the sheet.
    fireEvent.press(card('r-1').getByText("You're offline"));
    expect(mockOpenAsk).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('need-r-1-body'));
    expect(mockOpenAsk).toHaveBeenCalledWith(expect.objectContaining({ request_id: 'r-1' }));
  });
});

describe('the address\u2019s ask', () => {
  it('waits for the inbox, opens the sheet once, and never again for the same value', () => {
    mockParams.ask = 'r-1';
    const ask = anAsk();
    const { again } = draw(null);
    // Nothing may be opened, or marked as done, before the inbox is there to look in.
    expect(mockOpenAsk).not.toHaveBeenCalled();
    again(anInbox({ permissions: [ask] }));
    expect(mockOpenAsk).toHaveBeenCalledTimes(1);
    expect(mockOpenAsk).toHaveBeenCalledWith(ask);
    // A copy with the same request id is a new object in a new inbox, as after a reload, yet the
    // link has been used already.
    again(anInbox({ permissions: [{ ...ask }] }));
    expect(mockOpenAsk).toHaveBeenCalledTimes(1);
  });

  it('tries a value missing from the inbox once only', () => {
    mockParams.ask = 'r-2';
    const { again } = draw(anInbox({ permissions: [anAsk()] }));
    // `r-2` was looked for and not found in the first inbox, and that used up the value. Its later
    // arrival therefore opens nothing, while the new value `r-1` below does.
    again(anInbox({ permissions: [anAsk(), anAsk({ request_id: 'r-2' })] }));
    expect(mockOpenAsk).not.toHaveBeenCalled();
    mockParams.ask = 'r-1';
    again(anInbox({ permissions: [anAsk()] }));
    expect(mockOpenAsk).toHaveBeenCalledTimes(1);
  });
});

describe('an ask card', () => {
  it('reads the ask and opens its sheet from Review', () => {
    draw(anInbox({ permissions: [anAsk({ task: 'APP-12', machine: 'studio' })] }));
    const c = card('r-1');
    // The title and the command line under it, which a screen reader reads once.
    expect(c.getAllByText('npm test', { includeHiddenElements: true })).toHaveLength(2);
    // The command line equals the title here, so it is hidden from screen readers and the default
    // query finds the text once.
    expect(c.getAllByText('npm test')).toHaveLength(1);
    expect(c.getByText('Your session on APP-12 wants to run a command on studio.')).toBeTruthy();
    expect(c.getByText('Allow once, or deny')).toBeTruthy();
    fireEvent.press(c.getByText('Review'));
    expect(mockOpenAsk).toHaveBeenCalledTimes(1);
  });

  it('shows no command line for an edit', () => {
    draw(anInbox({ permissions: [anAsk({ title: 'Edit src/a.ts', command: 'cat > a' })] }));
    // The title decides that this is an edit; the command is present in the record but must stay
    // off the card.
    expect(card('r-1').getByText('Your session wants to change a file.')).toBeTruthy();
    expect(card('r-1').queryByText('cat > a')).toBeNull();
  });

  it('denies by the rule, then reloads the inbox', async () => {
    draw(anInbox({ permissions: [anAsk()] }));
    fireEvent.press(card('r-1').getByText('Deny'));
    // The reload comes after the awaited deny, so the test waits for it before it checks the call.
    await waitFor(() => expect(mockInbox.reload).toHaveBeenCalledTimes(1));
    // Session, request and chosen option, in that order; the card itself hands over nothing but
    // the ask.
    expect(answer).toHaveBeenCalledWith('s-login', 'r-1', 'o-reject');
  });

  it('sends one deny however fast Deny is pressed twice', async () => {
    let done: () => void = () => undefined;
    // The reply is held open until `done` is called, so the second press lands while the first
    // deny is still running.
    answer.mockReturnValue(new Promise<void>((r) => (done = r)));
    draw(anInbox({ permissions: [anAsk()] }));
    fireEvent.press(card('r-1').getByText('Deny'));
    fireEvent.press(card('r-1').getByText('Deny'));
    // Resolved inside `act`, so the reload and the button's state change are finished before the
    // counts are read.
    await act(async () => done());
    expect(answer).toHaveBeenCalledTimes(1);
    expect(mockInbox.reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the card and does not reload when the deny fails', async () => {
    answer.mockRejectedValue(new ApiError('No', 'failed', 500));
    draw(anInbox({ permissions: [anAsk()] }));
    // The async `act` lets the rejection run its course first; otherwise "not reloaded" could pass
    // simply by being checked too early.
    await act(async () => void fireEvent.press(card('r-1').getByText('Deny')));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(mockInbox.reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('need-r-1')).toBeTruthy();
  });
});

describe('a production-secret card', () => {
  it('lets one who may approve deny it, with the minutes left', async () => {
    draw(anInbox({ secrets: [aSecret()] }));
    const c = card('sec-1');
    expect(c.getByText('Ends in 5 min')).toBeTruthy();
    // One who may approve gets both buttons, Deny and Review.
    expect(c.getByText('Review')).toBeTruthy();
    fireEvent.press(c.getByText('Deny'));
    await waitFor(() => expect(mockInbox.reload).toHaveBeenCalledTimes(1));
    // Denying a secret ask closes the request, so only its id is sent.
    expect(closeSecret).toHaveBeenCalledWith('sec-1');
  });

  it('opens the sheet from the card and from Review', () => {
    draw(anInbox({ secrets: [aSecret()] }));
    fireEvent.press(card('sec-1').getByText('Review'));
    fireEvent.press(screen.getByTestId('need-sec-1-body'));
    // Two presses in two places, both leading to the same sheet with the same ask.
    expect(mockOpenProd).toHaveBeenCalledTimes(2);
    expect(mockOpenProd).toHaveBeenCalledWith(expect.objectContaining({ may_approve: true }));
  });

  it('opens the address\u2019s secret ask once, when the inbox has it', () => {
    mockParams.prod = 'sec-1';
    const { again } = draw(null);
    again(anInbox({ secrets: [aSecret()] }));
    // The changed note makes a different record with the same id, which must not open the sheet
    // again.
    again(anInbox({ secrets: [aSecret({ note: 'later' })] }));
    expect(mockOpenProd).toHaveBeenCalledTimes(1);
    expect(mockOpenAsk).not.toHaveBeenCalled();
  });

  it('offers nothing to a member who may not approve another\u2019s ask', () => {
    const owner = { id: 'u-theo', display_name: 'Theo Lindqvist' };
    // The owner is somebody else and the second argument turns approval off, so neither reason for
    // showing Deny applies.
    draw(anInbox({ secrets: [aSecret({ owner, note: 'Needed.' }, false)] }));
    const c = card('sec-1');
    expect(c.getByText('Only admins of Phone App approve')).toBeTruthy();
    expect(c.queryByText('Deny')).toBeNull();
    expect(c.queryByText('Review')).toBeNull();
    // The chip shows the owner's first name only.
    expect(c.getByText('Theo')).toBeTruthy();
  });
});

describe('a question card', () => {
  it('sends the trimmed answer as the unblock note, reloads, and empties the field', async () => {
    draw(anInbox({ items: [blocked()] }));
    expect(card('t-13').getByText('Which font?')).toBeTruthy();
    // The outer spaces are there to be trimmed: the note sent is expected to be "Inter".
    fireEvent.changeText(screen.getByTestId('reply-t-13-field'), '  Inter  ');
    await act(async () => void fireEvent.press(card('t-13').getByLabelText('Send')));
    expect(taskAction).toHaveBeenCalledWith('p-app', 13, 'unblock', { note: 'Inter' });
    expect(mockInbox.reload).toHaveBeenCalledTimes(1);
    // The field is emptied only after a good answer; the next test covers the other side.
    expect(screen.getByTestId('reply-t-13-field').props.value).toBe('');
  });

  it('keeps the text when the answer fails', async () => {
    // Rejects a single call, so the default good reply is back for later tests.
    taskAction.mockRejectedValueOnce(new ApiError('No', 'failed', 500));
    draw(anInbox({ items: [blocked()] }));
    fireEvent.changeText(screen.getByTestId('reply-t-13-field'), 'Inter');
    await act(async () => void fireEvent.press(card('t-13').getByLabelText('Send')));
    expect(mockInbox.reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('reply-t-13-field').props.value).toBe('Inter');
  });

  // The presses are passed as functions because the elements they look for exist only after the
  // page is drawn.
  it.each([
    ['the task', () => fireEvent.press(screen.getByTestId('need-t-13-body')), '/task/p-app/13'],
    [
      'the pull\u2019s session',
      () => fireEvent.press(screen.getByText('Open the session')),
      '/session/s-a',
    ],
  ])('opens %s', (_, press, path) => {
    // Both cards are drawn in either case, so each press has to find its own target.
    draw(anInbox({ items: [blocked()], pulls: [pull] }));
    press();
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });
});
