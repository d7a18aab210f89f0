// Every app path the code builds, in one place: the route table's paths with each id as one
// encoded segment (`seg`) and each query value encoded.
import { seg } from './ids';

/**
 * For query values, where a dot segment has no meaning, so the plain encoder is enough; path
 * segments need seg.
 */
const q = (value: string) => encodeURIComponent(value);

export const START_PATH = '/';
export const HOME_PATH = '/home';
/**
 * askNeedPath and prodNeedPath put their query straight after this, so it must not hold a query of
 * its own.
 */
export const NEEDS_PATH = '/home/needs';
export const ACTIVITY_PATH = '/activity';
export const ZORI_PATH = '/zori';
export const TASKS_PATH = '/tasks';
export const FIRST_RUN_PATH = '/first-run';
export const NO_ACCOUNT_PATH = '/no-account';
export const SEARCH_PATH = '/search';
export const NOTIFICATIONS_PATH = '/notifications';
export const PROFILE_PATH = '/profile';
export const APPEARANCE_PATH = '/appearance';
export const DONE_PATH = '/done';
export const NEW_SESSION_PATH = '/new-session';

export const SIGN_IN_PATH = '/sign-in';
export const CODE_PATH = '/code';
/**
 * The flag is left out when false: the result is /sign-in or /sign-in?add=1, and never add=0.
 */
export const signInPath = (adding = false) => (adding ? `${SIGN_IN_PATH}?add=1` : SIGN_IN_PATH);
export const codePath = (adding = false) => (adding ? `${CODE_PATH}?add=1` : CODE_PATH);
export const askNeedPath = (request: string) => `${NEEDS_PATH}?ask=${q(request)}`;
export const prodNeedPath = (request: string) => `${NEEDS_PATH}?prod=${q(request)}`;
export const discussSearchPath = (words: string) => `/discuss-search?q=${q(words)}`;
export const atDeskPath = (name: 'bots' | 'machines' | 'settings') => `/at-desk/${seg(name)}`;

export const sessionPath = (session: string) => `/session/${seg(session)}`;
export const reportPath = (report: string) => `/report/${seg(report)}`;
/**
 * The two ids are encoded one by one, since encoding the joined path would escape the slash
 * between them too: ('p/q', 12) gives /task/p%2Fq/12.
 */
export const taskPath = (project: string, number: number | string) =>
  `/task/${seg(project)}/${seg(number)}`;
export const threadPath = (project: string, thread: string, reply = false) =>
  `/thread/${seg(project)}/${seg(thread)}${reply ? '?reply=1' : ''}`;
export const dmPath = (conversation: string) => `/dm/${seg(conversation)}`;
export const chatPath = (project: string, write = false) =>
  `/chat/${seg(project)}${write ? '?write=1' : ''}`;
export const projectPath = (project: string) => `/project/${seg(project)}`;
/**
 * The fixed tail stays outside seg, or its slash would become %2F and the path would lose a
 * segment.
 */
export const tasksPath = (project: string) => `/project/${seg(project)}/tasks`;
export const zoriPath = (project: string) => `/project/${seg(project)}/zori`;
