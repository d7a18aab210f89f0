/*
 * Checks the rules of the work list as plain functions, with no rendering: how sessions split into
 * sections, what the chips count, what a row's sub line says and which agents the menu offers.
 * Sessions come from one builder whose defaults describe my own open session that ended today, so
 * a test spells out only what differs. The clock is passed in as NOW, and the dates are built
 * around it.
 */
import type { SessionFacts } from './facts';
import { agentMenu } from './menus';
import { agentIds, chipSessions, sessionChips, sessionSections, sessionSub } from './sessions';

const ME = 'u-mira';
// Local noon, so "today" does not depend on the zone the tests run in.
const NOW = new Date(2026, 11, 1, 12, 0).getTime();
/**
 * The Date constructor rolls a day below 1 back into the month before, so at(2) is 29 November at
 * 10:00 local time.
 */
const at = (days: number, hour = 10) => new Date(2026, 11, 1 - days, hour).toISOString();

let n = 0;
const s = (over: Partial<SessionFacts> = {}): SessionFacts => ({
  id: `s-${++n}`,
  title: `Session ${n}`,
  owner: 'Mira Okafor',
  ownerId: ME,
  agent: 'codex',
  machine: 'studio',
  state: 'ended',
  created: at(0, 11),
  updated: at(0),
  open: true,
  bot: false,
  task: null,
  ...over,
});

describe('the work list', () => {
  it('puts live sessions first, then those ended today, then 20 of the earlier ones', () => {
    // State is looked at before the date: the running session updated three days ago still counts
    // as live. The failed one was updated today, and of the 25 older ones 20 are kept.
    const list = [
      s({ state: 'idle' }),
      ...Array.from({ length: 25 }, () => s({ updated: at(2) })),
      s({ state: 'failed' }),
      s({ state: 'running', updated: at(3) }),
    ];
    expect(sessionSections(list, NOW).map((x) => [x.head, x.sessions.length])).toEqual([
      ['Live', 2],
      ['Ended today', 1],
      ['Earlier', 20],
    ]);
  });

  it('moves a session updated before midnight to Earlier on the next day', () => {
    // Only the local calendar day is compared. Two minutes separate 23:59 from 00:01, yet the
    // heading changes.
    const late = s({ updated: new Date(2026, 11, 1, 23, 59).toISOString() });
    const nextDay = new Date(2026, 11, 2, 0, 1).getTime();
    expect(sessionSections([late], NOW)[0].head).toBe('Ended today');
    expect(sessionSections([late], nextDay)[0].head).toBe('Earlier');
  });

  it('counts the chips, hiding 0', () => {
    // A session may count under several chips. The bot run is open and not mine, so it is in both
    // Shared with me and Bots; the third session is not open and counts only under All sessions.
    const list = [
      s(),
      s({ ownerId: 'u-theo', owner: 'Theo Lind' }),
      s({ ownerId: 'u-theo', open: false }),
      s({ bot: true, ownerId: 'u-theo' }),
    ];
    expect(sessionChips(list, ME).map((c) => [c.label, c.n])).toEqual([
      ['All sessions', 4],
      ['Mine', 1],
      ['Shared with me', 2],
      ['Bots', 1],
    ]);
    expect(sessionChips([s()], ME).map((c) => c.n)).toEqual([1, 1, undefined, undefined]);
    expect(chipSessions(list, 2, ME).map((x) => x.open)).toEqual([true, true]);
  });

  // The live session was created at 11:00 and NOW is noon, hence "1 h". Ended ones show no
  // duration, an empty machine leaves no stray separator, and "Bot run" wins even though the
  // session is mine.
  it.each([
    ['my live session', s({ state: 'running', created: at(0, 11) }), 'You · Codex · studio · 1 h'],
    ["Theo's ended one", s({ ownerId: 'u-theo', owner: 'Theo Lind', machine: '' }), 'Theo · Codex'],
    ['a bot run', s({ bot: true, agent: 'claude-code' }), 'Bot run · Claude Code · studio'],
  ])('the sub of %s', (_, session, sub) => {
    expect(sessionSub(session, ME, NOW)).toBe(sub);
  });
});

describe('the agent menu', () => {
  const choose = jest.fn();
  it('names each agent once in id order, marks the chosen one and offers to show all', () => {
    const ids = agentIds([s({ agent: 'kiro' }), s({ agent: 'codex' }), s({ agent: 'kiro' })]);
    expect(agentMenu(ids, null, choose).map((i) => i.label)).toEqual(['Codex', 'Kiro']);
    expect(agentMenu(ids, 'kiro', choose).map((i) => i.label)).toEqual([
      'Codex',
      'Kiro, shown',
      'Show every agent',
    ]);
  });

  it('has no item without a session', () => {
    expect(agentMenu(agentIds([]), null, choose)).toEqual([]);
  });
});
