/*
 * Checks the pure functions of rules.ts, which turn project members, a summary and bots into
 * ordered rows and short texts. Two builders make valid records from a few overrides, and each
 * test passes those, or deliberately broken values, straight to a function and compares the
 * result. No rendering or network is involved. The ranked list is built once for the people tests
 * and only read by them, so their order doesn't matter.
 */
import type { Bot, ProjectMember, ProjectSummary } from '../../client/records';
import {
  botsLine,
  cardLetter,
  heldKey,
  memberSub,
  membersOf,
  peopleCount,
  rankPeople,
  shownPeople,
  tasksLine,
  workLine,
} from './rules';

/**
 * Defaults give a plain member holding nothing; the overrides are spread last, so they win.
 */
const member = (id: string, name: string, fields: Partial<ProjectMember> = {}): ProjectMember => ({
  user: { id, display_name: name },
  added_by: null,
  project_role: 'member',
  workspace_role: 'member',
  holds: [],
  ...fields,
});

const summary = (fields: Partial<ProjectSummary>): ProjectSummary => ({
  project_id: 'p-app',
  people: [],
  sessions_running: 0,
  sessions_live: 0,
  tasks: 0,
  ready: 0,
  waiting_on_you: 0,
  review: 0,
  ...fields,
});

describe('people', () => {
  // Listed out of rank and name order, so the expected order can only come from the sort.
  const six = [
    member('u-zed', 'Zed Rest'),
    member('u-yara', 'Yara Here'),
    member('u-bea', 'Bea Admin', { project_role: 'admin' }),
    member('u-mira', 'Mira Okafor'),
    member('u-al', 'Al Admin', { workspace_role: 'admin' }),
    member('u-abe', 'Abe Rest'),
  ];
  // Only Yara counts as here, which lifts her above Abe and Zed although her name sorts after
  // Abe's.
  const ranked = rankPeople(six, 'u-mira', new Set(['u-yara']));

  test('the user, then admins (of the project or the workspace), then those here, then the rest', () => {
    // Al and Bea share the admin rank, one through the workspace and one through the project, so
    // the name decides between them.
    expect(ranked.map((m) => m.user.id)).toEqual([
      'u-mira',
      'u-al',
      'u-bea',
      'u-yara',
      'u-abe',
      'u-zed',
    ]);
  });

  test('four rows and "See all" with six; all of them once asked', () => {
    // The number is the size of the whole list, 6, and not the 2 rows held back.
    expect(shownPeople(ranked, false)).toEqual({ rows: ranked.slice(0, 4), more: 6 });
    expect(shownPeople(ranked, true)).toEqual({ rows: ranked, more: null });
    // Exactly four people fit without a "See all" row, so the limit itself is still inclusive.
    expect(shownPeople(ranked.slice(0, 4), false).more).toBeNull();
  });

  test.each([
    [member('u-mira', 'M', { project_role: 'admin' }), true, 'You · admin'],
    [member('u-mira', 'M'), true, 'You'],
    [member('u-al', 'A', { workspace_role: 'admin' }), false, 'Admin'],
    [member('u-zed', 'Z'), false, 'Member'],
  ])('%j reads %s', (m, me, words) => {
    expect(memberSub(m, me as boolean)).toBe(words);
  });

  test('the first held task, and members of the wrong shape left out', () => {
    expect(heldKey(member('u', 'U', { holds: [{ key: 'APP-12' }, { key: 'APP-14' }] }))).toBe(
      'APP-12',
    );
    // A string has a first element too, so the array check is what keeps this null.
    expect(heldKey(member('u', 'U', { holds: 'x' as never }))).toBeNull();
    expect(membersOf([null, { user: null }, six[0]])).toEqual([six[0]]);
  });

  // A loaded member list wins; without one the summary's people are counted by length alone, so
  // plain numbers will do here.
  test.each([
    [[member('u', 'U')], null, '1 person'],
    [null, summary({ people: [1, 2, 3] }), '3 people'],
    [null, null, '0 people'],
  ])('the card counts %#', (members, s, words) => {
    expect(peopleCount(members, s)).toBe(words);
  });
});

// Ready and waiting parts appear only above zero, while the open count stays even at 0.
test.each([
  [summary({ tasks: 3, ready: 1 }), '3 open · 1 ready'],
  [summary({ tasks: 0, waiting_on_you: 2 }), '0 open · 2 wait on you'],
  [null, ''],
])('tasks line %#', (s, line) => {
  expect(tasksLine(s)).toBe(line);
});

test.each([
  [summary({ sessions_running: 1, sessions_live: 2 }), '1 agent working · 2 sessions live'],
  [summary({ sessions_running: 2, sessions_live: 1 }), '2 agents working · 1 session live'],
  [null, ''],
])('work line %#', (s, line) => {
  expect(workLine(s)).toBe(line);
});

test('the bots line names the enabled bots, or says none is made yet', () => {
  const bot = (name: string, enabled: boolean) => ({ id: name, name, enabled }) as Bot;
  expect(botsLine(null)).toBeNull();
  expect(botsLine([bot('Triage', true), bot('Standup', false)])).toBe('Triage');
  expect(botsLine([])).toBe('None yet. Bots are made on your computer.');
});

// The rocket takes two UTF-16 units, so taking just the first unit would yield half a character.
test.each([
  ['  phone app', 'P'],
  ['', '?'],
  ['   ', '?'],
  ['\u{1F680} Rocket', '\u{1F680}'],
  ['émile', 'É'],
])('the card letter of %j', (name, letter) => {
  expect(cardLetter(name)).toBe(letter);
});
