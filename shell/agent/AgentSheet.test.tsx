/*
 * Drives the talk sheet and the agent pill together inside a real AgentProvider, with the API,
 * router, app state and live sessions mocked. A test sets what is stored, what the server answers
 * and which sessions exist, then mounts, types and presses as a user would. It checks both the
 * screen and the calls made: a first message should start a session, a later one should prompt it,
 * and a failed send should keep the words. Sessions come from a map that is read during render, so
 * a session must be in the map before its id is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Machine, Project, Session, SessionEvent } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import { agent, machine } from '../../jest/fixtures';
import { liveApp } from '../../jest/liveApp';
import { renderWithProviders } from '../../jest/render';
import { settle } from '../../jest/settle';
import { AgentProvider } from './AgentProvider';
import { AgentSheet } from './AgentSheet';
import { storedTalk } from './talk';
import { useAgentPill } from './useAgentSheet';

// Jest lifts this above the imports, so the replacement is fetched inside the factory instead of
// being imported at the top.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const mockPush = jest.fn();
// The inner arrow delays reading mockPush until a push happens; the factory itself can run before
// that constant is assigned.
jest.mock('expo-router', () => ({ router: { push: (p: string) => mockPush(p) } }));

const atlas = { id: 'p1', name: 'Atlas' } as Project;
/**
 * Tests that need another starting project write to this object before mounting.
 */
const mockApp: { status: string; me: null; project: Project | null } = {
  status: 'signed-in',
  me: null,
  project: atlas,
};
// A new app state reaches every reader, as the holder's would.
const mockAppSeen = liveApp(mockApp);
jest.mock('../../client/app', () => ({ useApp: () => mockAppSeen.use() }));
/**
 * For a change under a sheet that is already mounted: it goes through the holder so that readers
 * render again.
 */
function pickProject(project: Project) {
  mockAppSeen.change({ project });
}

// Talk sessions by id, as the live-session accessor would give them.
const mockSessions = new Map<string, { session: Session; events: SessionEvent[] }>();
// A null id or one not in the map gives no session and no events, which the sheet shows as its
// opening line. Filling the map does not cause a render.
jest.mock('../../client/streams', () => ({
  useLiveSession: (id: string | null) => {
    const live = id ? mockSessions.get(id) : undefined;
    return {
      session: live?.session ?? null,
      events: live?.events ?? [],
      error: null,
      reload: () => undefined,
    };
  },
}));

const mockApi = {
  machines: jest.fn<Promise<Machine[]>, []>(),
  coordinatorTalk: jest.fn<Promise<{ session_id: string | null }>, [string]>(),
  prompt: jest.fn<Promise<void>, unknown[]>(),
  startSession: jest.fn<Promise<{ id: string }>, unknown[]>(),
  eventsBefore: jest.fn(),
};
// A getter, because the factory can run while the imports load, before mockApi is assigned. The
// object is looked up when a component uses api.
jest.mock('../../client/api', () => ({
  get api() {
    return mockApi;
  },
}));

/**
 * Only the fields these tests need are filled in; the cast covers the rest of Session.
 */
const talk = (id: string, state: Session['state'], title = 'Who is blocked?') =>
  ({ id, state, title, agent: 'codex', agent_name: null }) as Session;
const said = (seq: number, text: string): SessionEvent => ({
  seq,
  created_at: '2025-03-05T12:00:00.000Z',
  update: { type: 'prompt', text },
});

/**
 * useAgentPill is a hook that returns an element, so it needs a component to be called from.
 */
function Pill() {
  return useAgentPill();
}

/**
 * Settles once so the machine list can arrive before the sheet opens, and again so the sheet's
 * lookup of the coordinator talk can be answered. Leaving out open counts as true; only an
 * explicit false keeps the sheet closed and the pill alone on screen.
 */
async function mount(opts: { initial?: string; open?: boolean } = {}) {
  const r = renderWithProviders(<Pill />, { sheets: true, wrap: AgentProvider });
  await settle(1);
  if (opts.open !== false) act(() => r.sheet.open(<AgentSheet initial={opts.initial} />));
  await settle(1);
  return r;
}

const field = () => screen.getByPlaceholderText('Ask your agent anything');
async function type(text: string) {
  fireEvent.changeText(field(), text);
}
/**
 * The press starts an async send. The async act lets its resolved promises run, so the assertions
 * that follow see the outcome.
 */
async function send() {
  await act(async () => fireEvent.press(screen.getByLabelText('Send')));
}

// The default world: a project, one machine m1 with codex on model o4, no talk known to the
// server, and s-new as the id of a started session. Each mock is reset before its default is set,
// so one-time answers do not leak between tests.
beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  storage.setServer('https://one.example');
  mockApp.project = atlas;
  mockSessions.clear();
  mockPush.mockReset();
  mockApi.machines
    .mockReset()
    .mockResolvedValue([machine('m1', [agent('codex', { model: 'o4' })])]);
  mockApi.coordinatorTalk.mockReset().mockResolvedValue({ session_id: null });
  mockApi.prompt.mockReset().mockResolvedValue(undefined);
  mockApi.startSession.mockReset().mockResolvedValue({ id: 's-new' });
  mockApi.eventsBefore.mockReset().mockResolvedValue({ events: [], last_seq: 0 });
});
afterEach(() => jest.useRealTimers());

describe('the talk sheet', () => {
  it('opens on the Chat tab with its opening line and the resolved agent chip', async () => {
    await mount({ initial: 'About the ask in Deploy: npm test' });
    expect(screen.getByText('Your agent')).toBeTruthy();
    expect(screen.getByText('Asking in Atlas')).toBeTruthy();
    expect(
      screen.getByText(
        "Ask about Atlas: what changed, who is blocked, where a task is. Your agent reads the project's record to answer.",
      ),
    ).toBeTruthy();
    expect(field().props.value).toBe('About the ask in Deploy: npm test');
    expect(screen.getByText('Codex')).toBeTruthy();
    // The server is asked for the project's talk on opening, even with none stored.
    expect(mockApi.coordinatorTalk).toHaveBeenCalledWith('p1');
  });

  it('starts a talk with the first message, stores it, then prompts it', async () => {
    // Added before the send because the sheet shows s-new as soon as startSession answers, and
    // needs its running state to prompt it next time.
    mockSessions.set('s-new', {
      session: talk('s-new', 'running'),
      events: [said(1, 'What changed?')],
    });
    await mount();
    // The surrounding spaces must not reach the server: the expected prompt is "What changed?".
    // Machine, agent and model in the call come from the resolved agent.
    await type('  What changed?  ');
    await send();
    expect(mockApi.startSession).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({
        prompt: 'What changed?',
        machine_id: 'm1',
        agent: 'codex',
        model: 'o4',
        coordinator: true,
      }),
    );
    // The id is stored and the field emptied only once the send has worked; the failure test below
    // checks the opposite.
    expect(storedTalk('p1')).toBe('s-new');
    expect(field().props.value).toBe('');

    // the new talk has loaded and runs
    expect(screen.getByText('What changed?')).toBeTruthy();
    await type('And who is blocked?');
    await send();
    // s-new is running, so the second message goes to it as a prompt and startSession stays at one
    // call. The empty array is the list of pictures.
    expect(mockApi.prompt).toHaveBeenCalledWith('s-new', 'And who is blocked?', []);
    expect(mockApi.startSession).toHaveBeenCalledTimes(1);
  });

  it('keeps the text and shows the failure, and clears the line on the next send', async () => {
    // Rejects once only. The second press sends the kept text again and meets the default answer,
    // s-new, so the error line must be gone.
    mockApi.startSession.mockRejectedValueOnce(
      new ApiError('Plan limit reached.', 'plan_limit', 402),
    );
    await mount();
    await type('What changed?');
    await send();
    expect(screen.getByText('Plan limit reached.')).toBeTruthy();
    expect(field().props.value).toBe('What changed?');
    expect(storedTalk('p1')).toBeNull();
    await send();
    expect(screen.queryByText('Plan limit reached.')).toBeNull();
  });

  // The offline check comes before any request, and the typed words stay in the field as they do
  // after a failed call.
  it('stops a new talk on an offline machine before asking anything', async () => {
    mockApi.machines.mockResolvedValue([
      machine('m1', [agent('codex')], { online: false, name: 'Desk' }),
    ]);
    await mount();
    await type('What changed?');
    await send();
    expect(
      screen.getByText(
        'Desk is offline. Your words stay here until it is back, or pick another machine.',
      ),
    ).toBeTruthy();
    expect(mockApi.startSession).not.toHaveBeenCalled();
    expect(field().props.value).toBe('What changed?');
  });

  // With no project there is no talk to look up and nowhere to send, so the send reports the text
  // as not sent and the draft remains.
  it('without a project does nothing with a send and keeps the draft', async () => {
    mockApp.project = null;
    await mount();
    expect(screen.getByText('Pick a project first.')).toBeTruthy();
    expect(screen.getByText('Asking in no project')).toBeTruthy();
    await type('Hello');
    await send();
    expect(mockApi.startSession).not.toHaveBeenCalled();
    expect(mockApi.prompt).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Hello');
  });

  // Nothing is stored beforehand: s-srv comes from the lookup alone, and must be both saved for
  // the project and shown at once.
  it('follows the talk the server names and shows its events', async () => {
    mockApi.coordinatorTalk.mockResolvedValue({ session_id: 's-srv' });
    mockSessions.set('s-srv', {
      session: talk('s-srv', 'idle'),
      events: [said(1, 'Where is VZ-4?')],
    });
    await mount();
    expect(storedTalk('p1')).toBe('s-srv');
    expect(screen.getByText('Where is VZ-4?')).toBeTruthy();
  });

  it('starts a new talk in place of one that has ended', async () => {
    // The stored id is still shown, but its session has ended, so the message starts s-new, which
    // replaces s-old in storage.
    storage.setTalk('p1', 's-old');
    mockSessions.set('s-old', { session: talk('s-old', 'ended'), events: [said(1, 'Old')] });
    await mount();
    await type('Fresh start');
    await send();
    expect(mockApi.prompt).not.toHaveBeenCalled();
    expect(storedTalk('p1')).toBe('s-new');
  });

  // The server answers with a null session id here. That is not taken as a talk, so it neither
  // brings the old one back nor counts as a new one.
  it('"New talk" forgets the stored talk; the next message starts another', async () => {
    storage.setTalk('p1', 's-old');
    mockSessions.set('s-old', {
      session: talk('s-old', 'running'),
      events: [said(1, 'Old question')],
    });
    await mount();
    expect(screen.getByText('Old question')).toBeTruthy();
    act(() => fireEvent.press(screen.getByLabelText('New talk')));
    expect(storedTalk('p1')).toBeNull();
    expect(screen.queryByText('Old question')).toBeNull();
    await type('New question');
    await send();
    expect(mockApi.prompt).not.toHaveBeenCalled();
    expect(storedTalk('p1')).toBe('s-new');
  });

  // Atlas is p1 with talk s1, Vega is p2 with talk s2. The held-back lookup belongs to p1, since
  // it is the first one asked; the lookup for p2 gets the default null answer.
  it('follows the project: its own talk, and a late lookup for the old one dropped', async () => {
    const vega = { id: 'p2', name: 'Vega' } as Project;
    storage.setTalk('p1', 's1');
    storage.setTalk('p2', 's2');
    mockSessions.set('s1', { session: talk('s1', 'running'), events: [said(1, 'Atlas question')] });
    mockSessions.set('s2', { session: talk('s2', 'running'), events: [said(1, 'Vega question')] });
    let answer!: (v: { session_id: string }) => void;
    mockApi.coordinatorTalk.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await mount();
    // the sheet now holds "no talk" for Atlas
    act(() => fireEvent.press(screen.getByLabelText('New talk')));
    expect(screen.queryByText('Atlas question')).toBeNull();

    // The sheet holds "no talk" for p1 only. For p2 that does not apply, so the stored s2 is
    // shown.
    pickProject(vega);
    await act(async () => undefined);
    expect(screen.getByText('Asking in Vega')).toBeTruthy();
    expect(screen.getByText('Vega question')).toBeTruthy();
    // The change of project has already cancelled this lookup. s-late must not be stored for p1,
    // nor take the place of s2 on screen.
    await act(async () => answer({ session_id: 's-late' }));
    expect(storedTalk('p1')).toBeNull();
    expect(screen.getByText('Vega question')).toBeTruthy();

    await type('Where is VG-2?');
    await send();
    expect(mockApi.prompt).toHaveBeenCalledWith('s2', 'Where is VG-2?', []);
  });

  it('shows the feed on its tab, without the composer', async () => {
    await mount();
    act(() => fireEvent.press(screen.getByText('Feed')));
    await act(async () => undefined);
    // The undefined cursor asks for the newest page, and 60 is the feed's page size.
    expect(mockApi.eventsBefore).toHaveBeenCalledWith('p1', undefined, 60);
    expect(screen.getByText('Nothing has happened in Atlas yet.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Ask your agent anything')).toBeNull();
  });

  it('opens the picker from the agent chip', async () => {
    await mount();
    act(() => fireEvent.press(screen.getByText('Codex')));
    expect(screen.getByText('Agent, model and machine')).toBeTruthy();
  });

  it('opens a posted report after closing every sheet', async () => {
    // The slash in the report id "r/1" has to be encoded as %2F, or the path would gain an extra
    // segment.
    storage.setTalk('p1', 's1');
    mockSessions.set('s1', {
      session: talk('s1', 'running'),
      events: [
        {
          seq: 2,
          created_at: '2025-03-05T12:00:00.000Z',
          update: { type: 'report_posted', title: 'Theme', report_id: 'r/1' },
        },
      ],
    });
    await mount();
    act(() => fireEvent.press(screen.getByText('Report: Theme')));
    expect(mockPush).toHaveBeenCalledWith('/report/r%2F1');
    // The sheet must be gone as well, or it would cover the report.
    expect(screen.queryByText('Your agent')).toBeNull();
  });
});

describe('the agent pill', () => {
  it('reads "Ask your agent" with no talk, and opens the sheet', async () => {
    await mount({ open: false });
    const pill = screen.getByTestId('agent-pill');
    expect(screen.getByText('Ask your agent')).toBeTruthy();
    expect(screen.queryByTestId('agent-pill-wait')).toBeNull();
    act(() => fireEvent.press(pill));
    // Opening the sheet starts its lookup; this lets the answer arrive inside act, before the
    // assertion.
    await act(async () => undefined);
    expect(screen.getByText('Your agent')).toBeTruthy();
  });

  it('shows a waiting talk’s title and dot', async () => {
    storage.setTalk('p1', 's1');
    // With a talk, the pill shows the session's title in place of "Ask your agent", and the
    // waiting_on_you state adds the dot.
    mockSessions.set('s1', { session: talk('s1', 'waiting_on_you'), events: [] });
    await mount({ open: false });
    expect(screen.getByText('Who is blocked?')).toBeTruthy();
    expect(screen.getByTestId('agent-pill-wait')).toBeTruthy();
  });

  // The pill stays mounted under the open sheet. It learns of the new talk because the sheet
  // raises the shared talks counter whenever it takes up another talk.
  it('follows a talk the sheet starts', async () => {
    mockSessions.set('s-new', { session: talk('s-new', 'running', 'Release notes'), events: [] });
    await mount();
    await type('Write the release notes');
    await send();
    // While the sheet is open the pill counts as hidden, and the query would skip it without
    // includeHiddenElements.
    expect(screen.getByTestId('agent-pill', { includeHiddenElements: true })).toHaveTextContent(
      'Release notes',
    );
  });
});
