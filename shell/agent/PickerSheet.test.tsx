/*
 * Renders PickerSheet inside the real AgentProvider and checks which rows carry the lit radio,
 * what pressing them changes, and what ends up in storage. The machine list comes from a mocked
 * API call, so each test passes its own list to openPicker, which waits for it and then opens the
 * sheet. Presses change only the sheet's pending choice; storage.agentChoice() is read afterwards
 * to show that "Done" writes it and closing does not. Fake timers drive the closing of the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Machine } from '../../client/records';
import { resetStorageForTests, storage } from '../../client/storage';
import { AgentProvider } from './AgentProvider';
import { agent, machine } from '../../jest/fixtures';
import { renderWithProviders } from '../../jest/render';
import { PickerSheet } from './PickerSheet';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
jest.mock('../../client/app', () => ({ useApp: () => ({ status: 'signed-in', me: null }) }));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories name outside
 * variables only when these begin with "mock". The arrow in the factory below also delays reading
 * this one until machines() is called.
 */
const mockMachines = jest.fn<Promise<Machine[]>, []>();
jest.mock('../../client/api', () => ({ api: { machines: () => mockMachines() } }));

const opus = { value: 'opus', name: 'Opus', description: 'Deep work' };
const fast = { value: 'fast', name: 'Fast', description: null };
/**
 * The offline machine comes first on purpose: the automatic pick must pass over desk and land on
 * box, whose added agent brings the model "fast". Only desk lists codex, and box has 3 slots with
 * 1 busy, so 2 are free.
 */
const list = [
  machine('desk', [agent('claude-code', { model: 'opus', models: [opus, fast] }), agent('codex')], {
    online: false,
    os: 'macos',
  }),
  machine('box', [agent('claude-code', { added: true, model: 'fast', models: [opus, fast] })], {
    slots: 3,
    busy: 1,
  }),
];

/**
 * The order matters. PickerSheet copies the resolved choice into its state once, when it mounts,
 * so the machines' answer must have settled in the empty act before the sheet opens; otherwise it
 * would start with nothing pending.
 */
async function openPicker(machines: Machine[]) {
  mockMachines.mockResolvedValue(machines);
  const drawn = renderWithProviders(<></>, { sheets: true, wrap: AgentProvider });
  await act(async () => undefined);
  act(() => drawn.sheet.open(<PickerSheet />, { top: 150 }));
}

/**
 * getByTestId throws when the row itself is missing, so false means the row is drawn with its
 * radio off, not that it is absent.
 */
const on = (testID: string) =>
  within(screen.getByTestId(testID)).queryByTestId('radio-on') !== null;
const done = () => act(() => fireEvent.press(screen.getByTestId('picker-done')));

beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
});
afterEach(() => jest.useRealTimers());

it('starts on the resolved agent, model and machine', async () => {
  await openPicker(list);
  expect(screen.getByText('Agent, model and machine')).toBeTruthy();
  expect(screen.getByText('Find an agent, model or machine')).toBeTruthy();
  expect(within(screen.getByTestId('agent-claude-code')).getByText('On DESK and BOX')).toBeTruthy();
  expect(on('agent-claude-code')).toBe(true);
  expect(on('agent-codex')).toBe(false);
  expect(on('machine-box')).toBe(true);
  expect(
    within(screen.getByTestId('machine-box')).getByText('Online · 2 of 3 slots free'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('machine-desk')).getByText('Offline')).toBeTruthy();
  // the model it started with on this machine
  expect(on('model-fast')).toBe(true);
  expect(
    within(screen.getByTestId('model-fast')).getByText('What it started with last time'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('model-opus')).getByText('Deep work')).toBeTruthy();
});

it('stores the pending choice on "Done" and closes', async () => {
  await openPicker(list);
  fireEvent.press(screen.getByTestId('model-opus'));
  fireEvent.press(screen.getByTestId('machine-desk'));
  expect(on('machine-desk')).toBe(true);
  done();
  expect(storage.agentChoice()).toEqual({ machine: 'desk', agent: 'claude-code', model: 'opus' });
  // Gives the closing sheet its time to go away before the title is looked for.
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByText('Agent, model and machine')).toBeNull();
});

it('moves an agent the machine lacks to one that has it; other machines cannot be pressed', async () => {
  await openPicker(list);
  // The pending machine is box, which has no codex. pickAgent therefore falls back to desk, the
  // one machine listing it, even though desk is offline.
  fireEvent.press(screen.getByTestId('agent-codex'));
  expect(on('machine-desk')).toBe(true);
  // codex has no models
  expect(screen.queryByTestId('picker-models')).toBeNull();
  // The box row has no press handler while codex is pending, so this press must leave desk
  // selected.
  fireEvent.press(screen.getByTestId('machine-box'));
  expect(on('machine-desk')).toBe(true);
  done();
  expect(storage.agentChoice()).toEqual({ machine: 'desk', agent: 'codex', model: null });
});

// Nothing is pressed, yet the automatic box/claude-code/fast becomes a stored choice, since "Done"
// passes on whatever is pending.
it('"Done" stores an automatic pick unchanged', async () => {
  await openPicker(list);
  done();
  expect(storage.agentChoice()).toEqual({ machine: 'box', agent: 'claude-code', model: 'fast' });
});

it('closing stores nothing', async () => {
  await openPicker(list);
  // This moves the pending choice to desk and codex, so a close that stored it would show up in
  // storage below.
  fireEvent.press(screen.getByTestId('agent-codex'));
  // the head's close button, not the backdrop
  const head = screen.getAllByLabelText('Close').find((e) => e.props.testID !== 'sheet-backdrop');
  act(() => fireEvent.press(head!));
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByText('Agent, model and machine')).toBeNull();
  expect(storage.agentChoice()).toBeNull();
});

it('without agents shows the empty row and machines that cannot be pressed', async () => {
  await openPicker([machine('bare', [])]);
  expect(screen.getByText('No agents yet')).toBeTruthy();
  expect(
    screen.getByText('Connect a machine on your computer: its agents show here.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('picker-models')).toBeNull();
  // With no agent anywhere nothing is pending, and listsAgent is false without a pending choice.
  // The row gets no handler and is dimmed although the machine is online.
  expect(screen.getByTestId('machine-bare')).toBeDisabled();
  expect(screen.getByTestId('machine-bare')).toHaveStyle({ opacity: 0.62 });
  // "Done" with nothing pending skips the storing but still closes the sheet.
  done();
  expect(storage.agentChoice()).toBeNull();
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.queryByText('No agents yet')).toBeNull();
});
