// What the search screen shows for the typed words: the matches made on the phone, the words of
// found records, and which sections and lines show under which chip.
import type { FindResult, Member, Project } from '../../client/records';
import { isObj, text } from '../../client/records';

export const CHIPS = ['All', 'Tasks', 'Sessions', 'People', 'Projects', 'Bots'] as const;
export type ChipName = (typeof CHIPS)[number];
export type Section = Exclude<ChipName, 'All'>;

/** Characters of the trimmed text before the server is asked. */
export const MIN_ASK = 2;

export type Person = { id: string; name: string };

/** The words matched: the trimmed text in lower case. */
export function wordsOf(typed: string): string {
  return typed.trim().toLowerCase();
}

/** The members as people, leaving out entries without a user id. */
export function peopleOf(members: unknown): Person[] {
  if (!Array.isArray(members)) return [];
  return (members as Partial<Member>[]).flatMap((m) => {
    const user = m?.user;
    if (typeof user?.id !== 'string') return [];
    return [{ id: user.id, name: typeof user.display_name === 'string' ? user.display_name : '' }];
  });
}

export function matchPeople(people: readonly Person[], words: string, me: string | null): Person[] {
  if (words === '') return [];
  return people.filter((p) => p.id !== me && p.name.toLowerCase().includes(words));
}

export function matchProjects(
  projects: readonly Pick<Project, 'id' | 'name' | 'key'>[],
  words: string,
): Pick<Project, 'id' | 'name' | 'key'>[] {
  if (words === '') return [];
  return projects.filter(
    (p) =>
      (typeof p.name === 'string' && p.name.toLowerCase().includes(words)) ||
      (typeof p.key === 'string' && p.key.toLowerCase() === words),
  );
}

const TASK_WORDS: Readonly<Record<string, string>> = {
  waiting: 'Waiting',
  ready: 'Ready',
  claimed: 'Working',
  blocked: 'Blocked',
  completed: 'Done',
  failed: 'Failed',
};

export function taskStateWord(state: unknown): string {
  const s = typeof state === 'string' ? state : '';
  return Object.prototype.hasOwnProperty.call(TASK_WORDS, s) ? TASK_WORDS[s] : s;
}

export function sessionPill(state: unknown): { tone: 'run' | 'acc'; text: string } | null {
  if (state === 'running') return { tone: 'run', text: 'Working' };
  if (state === 'waiting_on_you') return { tone: 'acc', text: 'Waiting' };
  return null;
}

const nameOf = (v: unknown) => (isObj(v) ? text(v.name) : '');

/**
 * The find answer as the screen reads it: lists that are no lists are empty, and records
 * without what their press needs are left out.
 */
export function readFound(answer: unknown): FindResult {
  const a = isObj(answer) ? answer : {};
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isObj) : []);
  return {
    tasks: list(a.tasks)
      .filter((t) => isObj(t.project) && typeof t.project.id === 'string')
      .filter((t) => typeof t.number === 'number')
      .map((t) => ({
        project: { id: (t.project as { id: string }).id, name: nameOf(t.project) },
        number: t.number as number,
        key: text(t.key),
        title: text(t.title),
        state: text(t.state) as FindResult['tasks'][number]['state'],
      })),
    sessions: list(a.sessions)
      .filter((s) => typeof s.id === 'string')
      .map((s) => ({
        id: s.id as string,
        title: text(s.title),
        owner: {
          id: isObj(s.owner) ? text(s.owner.id) : '',
          display_name: isObj(s.owner) ? text(s.owner.display_name) : '',
        },
        project: { name: nameOf(s.project) },
        state: text(s.state) as FindResult['sessions'][number]['state'],
      })),
    bots: list(a.bots)
      .filter((b) => typeof b.id === 'string')
      .map((b) => ({
        id: b.id as string,
        name: text(b.name),
        project: { name: nameOf(b.project) },
        enabled: b.enabled !== false,
      })),
  } as FindResult;
}

export type Sections = {
  found: FindResult | null;
  people: readonly Person[];
  projects: readonly unknown[];
};

const count = (found: FindResult | null, section: Section, s: Sections): number => {
  if (section === 'People') return s.people.length;
  if (section === 'Projects') return s.projects.length;
  if (!found) return 0;
  if (section === 'Tasks') return found.tasks.length;
  if (section === 'Sessions') return found.sessions.length;
  return found.bots.length;
};

/** The sections drawn, in order: under "All" every one with rows, else the chip's own. */
export function shownSections(chip: ChipName, s: Sections): Section[] {
  return (CHIPS.slice(1) as Section[]).filter(
    (section) => (chip === 'All' || chip === section) && count(s.found, section, s) > 0,
  );
}

export function showsMore(chip: ChipName, words: string): boolean {
  return chip === 'All' && words.length >= MIN_ASK;
}

/** The quiet line under the sections, which looks at every kind whichever chip is picked. */
export function bottomLine(typed: string, s: Sections): string | null {
  const words = wordsOf(typed);
  if (words.length < MIN_ASK)
    return 'Tasks, sessions, people, projects and bots, across the workspace.';
  if (!s.found) return null;
  const any = (CHIPS.slice(1) as Section[]).some((section) => count(s.found, section, s) > 0);
  return any ? null : `Nothing found for “${typed.trim()}”.`;
}
