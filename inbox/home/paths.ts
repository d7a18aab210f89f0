// App paths the home list leads to. Ids come from records, so each goes in as one segment.
import { seg } from '../../client/request';

export const chatPath = (project: string) => `/chat/${seg(project)}`;
export const writePath = (project: string) => `/chat/${seg(project)}?write=1`;
export const dmPath = (conversation: string) => `/dm/${seg(conversation)}`;
export const sessionPath = (session: string) => `/session/${seg(session)}`;
export const taskPath = (project: string, number: number) => `/task/${seg(project)}/${seg(number)}`;
export const projectPath = (project: string) => `/project/${seg(project)}`;
export const tasksPath = (project: string) => `/project/${seg(project)}/tasks`;
export const zoriPath = (project: string) => `/project/${seg(project)}/zori`;
export const NEEDS_PATH = '/home/needs';
export const prodNeedPath = (request: string) => `/home/needs?prod=${encodeURIComponent(request)}`;
