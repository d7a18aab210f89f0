/*
 * Checks the pure functions behind the workspace and new-message sheets: which people, projects
 * and bots are listed for a query, and what the line under each one says. Small hand-made records
 * go in and plain strings or lists come out, so nothing is rendered or mocked. The sheet tests
 * share one member list whose order stands for the server's, which is what the ordering test is
 * measured against.
 */
import type { Member } from '../../client/records';
import { aBotEntry as aBot, aProject } from '../../jest/fixtures';
import {
  botsFor,
  botSub,
  memberSub,
  nobodyWords,
  peopleFor,
  projectsFor,
  workspaceSub,
} from './pickers';

/**
 * Fills in only the user and role, the parts of a member these functions read.
 */
const member = (id: string, name: string, role = 'member'): Member => ({
  user: { id, display_name: name },
  role,
});

describe('the workspace picker', () => {
  it.each([
    [{ project_count: 1, role: 'member' }, '1 project'],
    [{ project_count: 0, role: 'member' }, '0 projects'],
    [{ project_count: 4, role: 'admin' }, '4 projects · you are an admin'],
  ])('%j reads "%s"', (ws, sub) => {
    expect(workspaceSub(ws)).toBe(sub);
  });
});

describe('the new-message sheet', () => {
  // The first entry plays the user in the tests below and must not be offered to themselves.
  const members = [
    member('u-mira', 'Mira Okafor', 'admin'),
    member('u-theo', 'Theo Lindqvist'),
    member('u-sana', 'Sana Kapoor', 'admin'),
    member('u-jonas', 'Jonas Weber'),
  ];
  const names = (list: Member[]) => list.map((m) => m.user.display_name);

  it('lists the others, those here first and otherwise in the server order', () => {
    // The user is in this set too, showing that being here does not bring them back into the list.
    // `u-jonas` moves from last to first, while the other two keep their order.
    const here = new Set(['u-jonas', 'u-mira']);
    expect(names(peopleFor(members, 'u-mira', here, ''))).toEqual([
      'Jonas Weber',
      'Theo Lindqvist',
      'Sana Kapoor',
    ]);
  });

  it('matches a query anywhere in the name, whatever its case', () => {
    // The query is given in lower case, as `peopleFor` expects; it matches the start of the second
    // name.
    expect(names(peopleFor(members, 'u-mira', new Set(), 'kap'))).toEqual(['Sana Kapoor']);
  });

  it.each([
    ['admin', true, 'Admin · here now'],
    ['admin', false, 'Admin · away'],
    ['member', true, 'Here now'],
    ['member', false, 'Away'],
  ])('a %s present %s reads "%s"', (role, present, sub) => {
    expect(memberSub({ role }, present)).toBe(sub);
  });

  it('offers projects that are not drafts and bots, by name', () => {
    const projects = [
      aProject('p-app', { name: 'Phone App' }),
      aProject('p-docs', { name: 'Phone Docs', status: 'draft' }),
    ];
    // Both project names contain "phone", so it is the draft status alone that drops `p-docs`.
    expect(projectsFor(projects, 'phone').map((p) => p.id)).toEqual(['p-app']);
    expect(botsFor([aBot('b-1', { name: 'Nightly' }), aBot('b-2')], 'night')).toHaveLength(1);
    expect(botSub(aBot('b-1'), projects)).toBe('A bot in Phone App');
    // A bot whose project is not in the list still gets a readable line.
    expect(botSub(aBot('b-1', { project_id: 'p-gone' }), projects)).toBe('A bot in a project');
  });

  it.each([
    ['', 'Nobody else is in this workspace yet.'],
    ['   ', 'Nobody else is in this workspace yet.'],
    ['  Zed ', 'Nothing matches "Zed".'],
  ])('with nothing to show for %j it says %s', (typed, words) => {
    // Spaces alone count as nothing typed, and a real query is quoted without its outer spaces.
    expect(nobodyWords(typed)).toBe(words);
  });
});
