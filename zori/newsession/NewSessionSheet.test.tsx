/*
 * Drives the new session sheet and its screen as a user would, with the API, the router, the app
 * state, the picture library and the bottom sheet replaced by mocks. A test sets the answers it
 * needs, calls mount, then presses and types through the small helpers and checks the request, the
 * route or the words on screen. The mocks are shared by all tests, so beforeEach gives them fresh
 * defaults: one machine with one agent, no recent sessions and a start that succeeds. An answer
 * that differs must be set before the step that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Machine, Project } from '../../client/records';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import type { SheetControl } from '../../kit/sheet';
import { AgentProvider } from '../../shell/agent';
import { agent, machine } from '../../jest/fixtures';
import { liveApp } from '../../jest/liveApp';
import { renderWithProviders } from '../../jest/render';
import { later } from '../../jest/settle';
import { NewSessionScreen } from './NewSessionScreen';
import { NewSessionSheet } from './NewSessionSheet';
import { DRAFT_LINE, NO_MACHINE, PLAN_LINE } from './rules';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;
const mockRouter = { push: jest.fn(), replace: jest.fn() };
// Jest lifts mock calls above the imports, so this factory runs before mockRouter has its value.
// The arrow functions read it at the moment of the call; handing over mockRouter.push itself would
// read it too early.
jest.mock('expo-router', () => ({
  router: {
    push: (p: string) => mockRouter.push(p),
    replace: (p: string) => mockRouter.replace(p),
  },
}));

/**
 * Web has a folder and Docs has no repository, so a start that followed the wrong project would
 * differ in both the project id and the folder.
 */
const web = { id: 'p1', name: 'Web', key: 'WEB', repository: { folder: '~/code/web' } } as Project;
const docs = { id: 'p2', name: 'Docs', key: 'DOC', repository: null } as Project;
const mockApp: { status: string; project: Project | null; projects: Project[] } = {
  status: 'signed-in',
  project: web,
  projects: [web, docs],
};
const mockAppSeen = liveApp(mockApp);
jest.mock('../../client/app', () => ({ useApp: () => mockAppSeen.use() }));
function pickProject(project: Project | null) {
  mockAppSeen.change({ project });
}

const mockApi = {
  machines: jest.fn<Promise<Machine[]>, []>(),
  recentSessions: jest.fn(),
  startSession: jest.fn(),
};
// A getter for the same reason as the router's arrow functions: mockApi is looked up when api is
// used, not when the module is loaded.
jest.mock('../../client/api', () => ({
  get api() {
    return mockApi;
  },
}));

let drawn: { readonly sheet: SheetControl };

/**
 * Draws the providers first and lets answered promises settle before the sheet opens, then settles
 * again for what the sheet itself sets off. With children given, opening a sheet is left to them.
 */
async function mount(task?: number, children?: ReactElement) {
  drawn = renderWithProviders(children ?? <></>, { sheets: true, wrap: AgentProvider });
  await act(async () => undefined);
  if (!children) act(() => drawn.sheet.open(<NewSessionSheet task={task} />));
  await act(async () => undefined);
}

const prompt = () => screen.getByPlaceholderText('What should the agent do?');
/**
 * Found by test id, since its words change between "Start session" and "Starting".
 */
const startButton = () => screen.getByTestId('session-start');
/**
 * The async act lets promises set off by the press settle, so the next check sees the state after
 * an answer that is already there.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}
async function start() {
  await act(async () => {
    fireEvent.press(startButton());
  });
}
/**
 * The body of the first start request; it needs at least one call and does not see a later try.
 */
const sent = () => mockApi.startSession.mock.calls[0][1];
const studio = () => machine('m1', [agent('codex', { model: null })], { name: 'studio' });

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  mockApp.project = web;
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
  picker.mockReset();
  // A reset also drops the answers an earlier test set or queued, so each default has to be given
  // again after it.
  mockApi.machines.mockReset().mockResolvedValue([studio()]);
  mockApi.recentSessions.mockReset().mockResolvedValue({ sessions: [] });
  mockApi.startSession.mockReset().mockResolvedValue({ id: 's-new' });
});
afterEach(() => jest.useRealTimers());

/** Lets a closing sheet slide away. */
const slide = () => act(() => jest.advanceTimersByTime(400));

describe('the new session sheet', () => {
  it('starts with "Plan first" on and lands on the new session, keeping the switches', async () => {
    await mount();
    expect(screen.getByText('New session')).toBeTruthy();
    expect(screen.getByText('Web')).toBeTruthy();
    expect(screen.getByText("Online · the project's folder")).toBeTruthy();
    // With storage just reset these are the defaults, plan off and draft on; the press below makes
    // both true.
    expect(screen.getByLabelText('Plan first').props.accessibilityState.checked).toBe(false);
    expect(screen.getByLabelText('Draft pull request').props.accessibilityState.checked).toBe(true);
    // the rows around the switches are no controls, so they do not disable them
    expect(screen.getByTestId('session-plan')).toBeEnabled();
    expect(screen.getByTestId('session-draft')).toBeEnabled();
    expect(startButton().props.accessibilityState).toEqual({ disabled: true });

    await press('Plan first');
    fireEvent.changeText(prompt(), '  Fix the login  ');
    await start();
    // The typed text loses its outer spaces, and each switch that is on adds its line: plan before
    // the text, draft after it.
    expect(mockApi.startSession).toHaveBeenCalledWith('p1', {
      prompt: `${PLAN_LINE}\n\nFix the login\n\n${DRAFT_LINE}`,
      machine_id: 'm1',
      agent: 'codex',
      folder: '~/code/web',
      environment: 'dev',
      task_number: null,
      audience: null,
      attachments: [],
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/session/s-new');
    slide();
    expect(screen.queryByText('New session')).toBeNull();
    expect(storage.sessionSwitches()).toEqual({ plan: true, draft: true });
  });

  it('opens with the switches as last stored', async () => {
    storage.setSessionSwitches({ plan: true, draft: false });
    await mount();
    expect(screen.getByLabelText('Plan first').props.accessibilityState.checked).toBe(true);
    expect(screen.getByLabelText('Draft pull request').props.accessibilityState.checked).toBe(
      false,
    );
  });

  it('names the task in its head and its request', async () => {
    await mount(12);
    expect(screen.getByText('WEB-12 · Web')).toBeTruthy();
    fireEvent.changeText(prompt(), 'Go');
    await start();
    expect(sent().task_number).toBe(12);
  });

  it('without a machine says so, shows "None connected" and cannot start', async () => {
    // The machine is there but has no agent, which leaves nothing to resolve, so the sheet treats
    // it as no machine at all.
    mockApi.machines.mockResolvedValue([machine('m1', [])]);
    await mount();
    expect(screen.getByText(NO_MACHINE)).toBeTruthy();
    expect(screen.getByText('None connected')).toBeTruthy();
    fireEvent.changeText(prompt(), 'Go');
    expect(startButton().props.accessibilityState).toEqual({ disabled: true });
    await start();
    expect(mockApi.startSession).not.toHaveBeenCalled();
  });

  it('without a project neither starts nor asks for recent sessions', async () => {
    // The button's enabled state does not look at the project, so the check inside the start
    // handler matters here.
    mockApp.project = null;
    await mount();
    fireEvent.changeText(prompt(), 'Go');
    await start();
    await press('Recent');
    expect(mockApi.startSession).not.toHaveBeenCalled();
    expect(mockApi.recentSessions).not.toHaveBeenCalled();
  });

  it.each([
    [new ApiError('Plan limit reached.', 'plan_limit', 402), 'Plan limit reached.'],
    [new ApiError('', 'unexpected', 500), 'The session did not start.'],
  ])('a failed start shows %p and keeps the text for another try', async (failure, shown) => {
    // Rejected once: the second start gets the default answer from beforeEach and succeeds, and
    // the failure words are gone. The empty message of the second case gives way to the sheet's
    // own line.
    mockApi.startSession.mockRejectedValueOnce(failure);
    await mount();
    fireEvent.changeText(prompt(), 'Go');
    await start();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(prompt().props.value).toBe('Go');
    expect(screen.getByText('Start session')).toBeTruthy();
    await start();
    expect(mockApi.startSession).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('says a failed start to the screen reader, the same words again on each try', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    said.mockClear();
    const limit = new ApiError('Plan limit reached.', 'plan_limit', 402);
    const again = later<never>();
    // The first try fails at once, the second stays open until again.fail. In that pause the error
    // is null, so the same words arrive as a new value and are spoken a second time.
    mockApi.startSession.mockRejectedValueOnce(limit).mockReturnValueOnce(again.promise);
    await mount();
    fireEvent.changeText(prompt(), 'Go');
    await start();
    await start();
    await act(async () => again.fail(limit));
    expect(said.mock.calls.filter(([w]) => w === 'Plan limit reached.')).toHaveLength(2);
    said.mockRestore();
  });

  it('starts once however often Start is pressed while it starts', async () => {
    let answer: (v: { id: string }) => void = () => undefined;
    // Keeps the request open, with its resolver in answer, so the second press falls while the
    // first start is still on its way.
    mockApi.startSession.mockReturnValue(new Promise((r) => (answer = r)));
    await mount();
    fireEvent.changeText(prompt(), 'Go');
    await start();
    expect(screen.getByText('Starting')).toBeTruthy();
    await start();
    expect(mockApi.startSession).toHaveBeenCalledTimes(1);
    await act(async () => answer({ id: 's-9' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/session/s-9');
  });

  it('starts in the project it was opened for when the current project changes', async () => {
    await mount(12);
    // The sheet is already open for Web, so the id and folder sent below must stay Web's although
    // Docs is now current.
    pickProject(docs);
    expect(screen.getByText('WEB-12 · Web')).toBeTruthy();
    fireEvent.changeText(prompt(), 'Go');
    await start();
    expect(mockApi.startSession).toHaveBeenCalledWith(
      'p1',
      expect.objectContaining({ folder: '~/code/web', task_number: 12 }),
    );
  });

  it('"@" and "/" are added after a space and pictures are sent along', async () => {
    // Three visits to the library: one picture, one cancelled, one without base64 data. Just the
    // first can be sent, hence "1 picture attached" after three presses.
    picker
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: 'QUJD', fileName: 'a.png' }] })
      .mockResolvedValueOnce({ canceled: true, assets: null })
      .mockResolvedValueOnce({ canceled: false, assets: [{ base64: null }] });
    await mount();
    await press('Mention');
    fireEvent.changeText(prompt(), '@ Ask');
    await press('Commands');
    expect(prompt().props.value).toBe('@ Ask /');
    await press('Attach a picture');
    await press('Attach a picture');
    await press('Attach a picture');
    expect(screen.getByText('1 picture attached')).toBeTruthy();
    expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], base64: true, quality: 0.8 });
    await start();
    expect(sent().attachments).toEqual([
      { kind: 'image', name: 'a.png', mime: 'image/jpeg', data: 'QUJD' },
    ]);
  });
});

describe('the recent picker', () => {
  it('a pick replaces the text with what was first written', async () => {
    // The list shows the title "Fix login", while the pick fills in the prompt "Fix the login
    // page", so the final text tells which of the two was used.
    mockApi.recentSessions.mockResolvedValue({
      sessions: [{ session: { id: 's1', title: 'Fix login' }, prompt: 'Fix the login page' }],
    });
    await mount();
    fireEvent.changeText(prompt(), 'old text');
    await press('Recent');
    expect(mockApi.recentSessions).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Your sessions here, with what you first wrote')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Fix login')));
    slide();
    expect(prompt().props.value).toBe('Fix the login page');
  });

  it('a failure opens it with the empty line', async () => {
    mockApi.recentSessions.mockRejectedValue(new ApiError('Down.', 'unreachable', 0));
    await mount();
    await press('Recent');
    expect(screen.getByText('You have started no session here yet.')).toBeTruthy();
  });
});

describe('the new session screen', () => {
  it('opens the sheet once over home and gives its place to home', async () => {
    // The screen opens the sheet itself, so mount opens none, and the depth of 1 below counts just
    // the screen's own sheet.
    await mount(undefined, <NewSessionScreen />);
    expect(screen.getByText('New session')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    // the sheet control changes as the stack does; no second sheet opens
    expect(drawn.sheet.depth).toBe(1);
  });
});
