/*
 * Runs the hook that joins people, a project's bots and the user's agents into one list, with the
 * bots request, the signed-in user and the machines mocked. The main concern is time: bots arrive
 * later than the project is chosen, so the tests switch projects before, between and after the
 * answers. The bots shown must belong to the current project or be none.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '../../client/api';
import type { Bot, Machine, Person } from '../../client/records';
import { useMentionable } from './useMentionable';
import { later } from '../../jest/settle';

jest.mock('../../client/api', () => ({ api: { bots: jest.fn() } }));
jest.mock('../../client/app', () => ({
  useApp: () => ({ me: { user: { id: 'u-mira', display_name: 'Mira Okafor' } } }),
}));
/**
 * The mocked `useAgent` holds on to this one array, so tests fill it in place and the reset
 * empties it through `length`; a new array would not be seen.
 */
const mockMachines: Machine[] = [];
jest.mock('../../shell/agent', () => ({ useAgent: () => ({ machines: mockMachines }) }));

const bots = api.bots as jest.Mock;

const bot = (id: string, project: string): Bot => ({
  id,
  name: `${project} bot`,
  enabled: true,
  on_message: true,
  audience: 'project',
  owner: { id: 'u-theo' },
});

const people: Person[] = [
  { id: 'u-mira', display_name: 'Mira Okafor' },
  { id: 'u-theo', display_name: 'Theo Lindqvist' },
];

beforeEach(() => {
  // Clears the queued one-time answers too, so an unused one cannot leak into the next test.
  bots.mockReset();
  mockMachines.length = 0;
});

// Mira is the signed-in user and is left out of the people. The expected order is also the order
// in which the strip offers its matches.
test('people but the user, the bots of the project, then the agents of the user', async () => {
  mockMachines.push({
    id: 'm-studio',
    name: 'studio',
    online: true,
    os: 'linux',
    slots: 2,
    busy: 0,
    last_seen_at: null,
    shares: ['~/code/phone-app'],
    agents: [{ id: 'codex', name: null, model: null, models: [], effort: null, added: true }],
    workspace_id: null,
  });
  bots.mockResolvedValue({ bots: [bot('bot-a', 'p-app')] });
  const { result } = renderHook(() => useMentionable('p-app', people));
  // An empty async `act` lets the answered request settle and the hook render again before the
  // result is read.
  await act(async () => undefined);
  expect(bots).toHaveBeenCalledWith('p-app');
  expect(result.current.map((e) => `${e.kind}:${e.id}`)).toEqual([
    'person:u-theo',
    'bot:bot-a',
    'agent:m-studio:codex',
  ]);
});

test('a change of project starts with no bots and never offers the former project’s', async () => {
  // A promise the test settles by hand, which keeps the second project's request open while the
  // list is read.
  const second = later<{ bots: Bot[] }>();
  bots.mockResolvedValueOnce({ bots: [bot('bot-a', 'p-app')] }).mockReturnValueOnce(second.promise);
  const { result, rerender } = renderHook(
    ({ project }: { project: string }) => useMentionable(project, []),
    {
      initialProps: { project: 'p-app' },
    },
  );
  await act(async () => undefined);
  expect(result.current.map((e) => e.id)).toEqual(['bot-a']);

  rerender({ project: 'p-api' });
  // Read right after the switch, with no waiting: the former bots must be gone before the new
  // request ends, and its failure must not bring them back.
  expect(result.current).toEqual([]);
  await act(async () => second.fail(new Error('down')));
  expect(result.current).toEqual([]);
});

test('a late answer for the former project is not shown', async () => {
  const first = later<{ bots: Bot[] }>();
  bots.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ bots: [bot('bot-b', 'p-api')] });
  const { result, rerender } = renderHook(
    ({ project }: { project: string }) => useMentionable(project, []),
    {
      initialProps: { project: 'p-app' },
    },
  );
  rerender({ project: 'p-api' });
  await act(async () => undefined);
  // The first project's answer comes last, after "bot-b" is already shown, and must not replace
  // it.
  await act(async () => first.ok({ bots: [bot('bot-a', 'p-app')] }));
  expect(result.current.map((e) => e.id)).toEqual(['bot-b']);
});

test('going back to a project starts empty again; its failed request leaves it empty', async () => {
  bots.mockResolvedValueOnce({ bots: [bot('bot-a', 'p-app')] });
  const { result, rerender } = renderHook(
    ({ project }: { project: string }) => useMentionable(project, []),
    {
      initialProps: { project: 'p-app' },
    },
  );
  await act(async () => undefined);
  // One-time answers are used up in the order of the requests, so each failure is queued before
  // the switch that asks for it. The bots first loaded for "p-app" must not come back on the
  // return to it.
  bots.mockRejectedValueOnce(new Error('down'));
  rerender({ project: 'p-api' });
  bots.mockRejectedValueOnce(new Error('down'));
  rerender({ project: 'p-app' });
  await act(async () => undefined);
  expect(result.current).toEqual([]);
});
