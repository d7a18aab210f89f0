// The words of the new task sheet's pick rows.
import type { Person, Project, Reference } from '../../client/records';
import { firstName } from '../../kit/format';

export const NOT_MADE = 'The task was not made.';
/**
 * Also the message of the errors that pictures.ts raises itself, and its fallback when a failure
 * carries no text.
 */
export const NOT_ADDED = 'The picture was not added.';
export const NO_TITLE = 'Give it a title first, so your agent knows what it is about.';
export const NOT_DRAFTED = 'Your agent could not write it.';
export const NOBODY = 'Nobody else is in this project yet.';

/**
 * Order and duplicates are kept. Key "APP" with needs 4 and 7 gives "APP-4" and "APP-7"; without a
 * project, or with a key that is no text, the number keeps its dash, as "-4".
 */
export const needKeys = (project: Project | null, needs: readonly number[]): string[] =>
  needs.map((n) => `${typeof project?.key === 'string' ? project.key : ''}-${n}`);

/**
 * Takes finished keys, as needKeys makes them: "APP-4" and "APP-7" give "Starts once APP-4, APP-7
 * are done".
 */
export function needsSub(keys: readonly string[]): string {
  if (keys.length === 0) return 'Anyone may start it';
  return `Starts once ${keys.join(', ')} ${keys.length === 1 ? 'is' : 'are'} done`;
}

export const assigneeSub = (person: Person | null): string =>
  person ? firstName(person.display_name) : 'Anyone';

export const labelsSub = (names: readonly string[]): string =>
  names.length ? names.join(', ') : 'None';

/**
 * Zero is falsy, so no references reads "None" and not "0 from the Canvas".
 */
export const referencesSub = (n: number): string => (n ? `${n} from the Canvas` : 'None');

/** A reference's address without its leading web scheme. */
export const addressOf = (r: Pick<Reference, 'url'>): string =>
  (typeof r.url === 'string' ? r.url : '').replace(/^https?:\/\//i, '');

/** A picture's name without a final extension. */
export const shortName = (name: string): string => name.replace(/\.[A-Za-z]+$/, '');
