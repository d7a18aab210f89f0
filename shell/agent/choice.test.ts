/*
 * Checks the rules that decide where new work runs, as plain function calls without rendering. The
 * first half covers resolution: a stored choice wins if its machine still lists its agent,
 * otherwise a machine and agent are picked automatically. The second half covers the picker: how
 * agents are gathered into rows, how a press turns one pending choice into the next, and the words
 * and marks shown for models and machines. Most cases share one list, whose first machine is
 * offline so that list order and online state give different answers.
 */
import type { Machine } from '../../client/records';
import {
  agentRows,
  machinesOf,
  machineSub,
  modelOn,
  modelSub,
  type Pending,
  pendingRecord,
  pickAgent,
  pickMachine,
  pickModel,
  resolveAgent,
} from './choice';
import { agent, machine } from '../../jest/fixtures';

const opus = { value: 'opus', name: 'Opus', description: 'Deep' };
const fast = { value: 'fast', name: 'Fast', description: null };

// a: offline, codex and claude; b: online, claude (added) and gemini; c: online, nothing
const list: Machine[] = [
  machine('a', [agent('codex'), agent('claude-code', { model: 'opus', models: [opus, fast] })], {
    online: false,
  }),
  machine('b', [agent('claude-code', { added: true, model: 'fast' }), agent('gemini')]),
  machine('c', []),
];

describe('resolution', () => {
  // Folds a result into machine/agent/model. A missing model prints as the word null, so
  // "a/codex/null" is a full pick without a model, while a bare null means nothing could be
  // resolved.
  const pick = (m: Machine[], choice: Parameters<typeof resolveAgent>[1]) => {
    const r = resolveAgent(m, choice);
    return r && `${r.machine.id}/${r.agent.id}/${r.model}`;
  };

  // The passed-over cases fall through to the automatic pick. For machine b with codex, b does not
  // list codex, so the choice is dropped as a whole; then a is skipped as offline, b is the first
  // online machine with agents, and its added claude-code brings "fast".
  it.each<[string, Machine[], Parameters<typeof resolveAgent>[1], string | null]>([
    ['no machines', [], null, null],
    [
      'machines without agents',
      [machine('c', []), machine('d', [], { online: false })],
      null,
      null,
    ],
    [
      'a chosen machine that is offline stays',
      list,
      { machine: 'a', agent: 'codex' },
      'a/codex/null',
    ],
    [
      'a chosen model of null takes the agent’s own',
      list,
      { machine: 'a', agent: 'claude-code', model: null },
      'a/claude-code/opus',
    ],
    [
      'a chosen model is kept',
      list,
      { machine: 'b', agent: 'gemini', model: 'pro' },
      'b/gemini/pro',
    ],
    [
      'a machine not listed is passed over',
      list,
      { machine: 'z', agent: 'codex' },
      'b/claude-code/fast',
    ],
    [
      'an agent the machine lacks is passed over',
      list,
      { machine: 'b', agent: 'codex' },
      'b/claude-code/fast',
    ],
    ['nothing chosen: first online machine, its added agent', list, null, 'b/claude-code/fast'],
    [
      'nothing online: first machine with agents, its first agent',
      [
        machine('c', [], { online: false }),
        machine('x', [agent('kiro'), agent('codex')], { online: false }),
      ],
      null,
      'x/kiro/null',
    ],
    [
      'an agent entry that is no agent is passed over',
      [machine('x', [null, agent('kiro')] as never)],
      null,
      'x/kiro/null',
    ],
  ])('%s', (_name, machines, choice, want) => {
    expect(pick(machines, choice)).toBe(want);
  });

  it('keeps of an answer only the machines it can tell apart', () => {
    const m = machine('a', []);
    // An entry needs a string id to be kept: null, a number and an object with only a name all go.
    expect(machinesOf([null, 7, { name: 'no id' }, m])).toEqual([m]);
    // An object wrapping the list is not an array, so it yields an empty list, not the machines
    // inside it.
    expect(machinesOf({ machines: [m] })).toEqual([]);
  });
});

describe('picker', () => {
  it('lists each agent once with every machine that has it', () => {
    expect(agentRows(list)).toEqual([
      { id: 'codex', name: 'Codex', sub: 'On A' },
      { id: 'claude-code', name: 'Claude Code', sub: 'On A and B' },
      { id: 'gemini', name: 'Gemini CLI', sub: 'On B' },
    ]);
    // An agent with its own name in the record is shown by that name.
    expect(agentRows([machine('m', [agent('x-mine', { name: 'Mine' })])])[0].name).toBe('Mine');
    // two machines that share a name are still two machines; one listing an agent twice is one
    const twins = [
      machine('m1', [agent('codex'), agent('codex')], { name: 'Mac' }),
      machine('m2', [agent('codex')], { name: 'Mac' }),
    ];
    // Machines are counted by id, not name: codex listed twice on m1 adds one "Mac", and m2 adds
    // the second.
    expect(agentRows(twins)).toEqual([{ id: 'codex', name: 'Codex', sub: 'On Mac and Mac' }]);
  });

  const onB: Pending = { machine: 'b', agent: 'gemini', model: null };

  // The pending machine is tried first, then the first online one, then the first of all that list
  // the agent. In the second case r lacks kiro and p is offline, so q is taken although p comes
  // earlier. The model is taken anew from the chosen machine's record, so the former pending model
  // does not carry over to another agent.
  it.each<[string, Machine[], Pending | null, string, Pending | null]>([
    [
      'keeps the pending machine when it has the agent',
      list,
      { machine: 'a', agent: 'codex', model: null },
      'claude-code',
      { machine: 'a', agent: 'claude-code', model: 'opus' },
    ],
    [
      'moves to the first online machine that has it, before list order',
      [
        machine('p', [agent('kiro')], { online: false }),
        machine('q', [agent('kiro')]),
        machine('r', [agent('codex')]),
      ],
      { machine: 'r', agent: 'codex', model: null },
      'kiro',
      { machine: 'q', agent: 'kiro', model: null },
    ],
    [
      'takes the first online one among several',
      list,
      onB,
      'claude-code',
      { machine: 'b', agent: 'claude-code', model: 'fast' },
    ],
    [
      'none online: the first that has it',
      [
        machine('p', [agent('kiro')], { online: false }),
        machine('q', [agent('kiro', { model: 'm' })], { online: false }),
      ],
      null,
      'kiro',
      { machine: 'p', agent: 'kiro', model: null },
    ],
  ])('pressing an agent %s', (_name, machines, pending, id, want) => {
    expect(pickAgent(machines, pending, id)).toEqual(want);
  });

  it('takes a model only while a choice is pending', () => {
    // A model alone names no machine or agent, so there is nothing to attach it to.
    expect(pickModel(null, 'opus')).toBeNull();
    expect(pickModel(onB, 'opus')).toEqual({ ...onB, model: 'opus' });
  });

  it('moves to a machine only when it has the pending agent', () => {
    const p = { machine: 'b', agent: 'claude-code', model: 'opus' };
    // Only the machine changes. The model stays "opus" even though a's own record is what the
    // sheet reads from then on.
    expect(pickMachine(list, p, 'a')).toEqual({ ...p, machine: 'a' });
    // toBe asks for the very same object: a refused move hands back the pending choice itself, not
    // a copy, so React sees no new state.
    expect(pickMachine(list, p, 'c')).toBe(p);
    expect(pickMachine(list, null, 'a')).toBeNull();
  });

  it('shows the models of the pending machine’s record', () => {
    // Both a and b list claude-code, but only a's record has models, which shows that the lookup
    // goes by machine as well as agent.
    const record = pendingRecord(list, { machine: 'a', agent: 'claude-code', model: null });
    expect(record?.models).toEqual([opus, fast]);
    // The agent exists in the list, but on a and not on b, so there is no record.
    expect(pendingRecord(list, { machine: 'b', agent: 'codex', model: null })).toBeNull();
    expect(pendingRecord(list, null)).toBeNull();

    // The record's own model is opus, and that line takes the place of the description "Deep".
    expect(modelSub(opus, record)).toBe('What it started with last time');
    // A null description becomes undefined, so the row gets no second line.
    expect(modelSub(fast, record)).toBeUndefined();
    expect(modelSub(opus, null)).toBe('Deep');
    // a pending model of null marks the one the agent started with
    expect(modelOn('opus', { machine: 'a', agent: 'claude-code', model: null }, record)).toBe(true);
    // A model picked by the user wins over the record's: with "fast" pending, opus is unmarked
    // even though the agent started with it.
    expect(modelOn('opus', { machine: 'a', agent: 'claude-code', model: 'fast' }, record)).toBe(
      false,
    );
  });

  // A machine busy beyond its slots shows 0 free, not 2 - 5 = -3. A slot count of 0 reads as
  // "ready", since "0 of 0" would look full.
  it.each<[string, Partial<Machine>, string]>([
    ['slots free', { slots: 4, busy: 1 }, 'Online · 3 of 4 slots free'],
    ['busy beyond its slots', { slots: 2, busy: 5 }, 'Online · 0 of 2 slots free'],
    ['no slot count', { slots: 0 }, 'Online · ready'],
    ['offline, never seen', { online: false }, 'Offline'],
    [
      'offline since',
      { online: false, last_seen_at: '2025-03-05T12:00:00.000Z' },
      'Offline since Wednesday',
    ],
  ])('a machine with %s', (_name, more, want) => {
    expect(machineSub(machine('m', [], more))).toBe(want);
  });
});
