// Which workspace and project stay chosen when new answers come in.
import type { Account, Project, Workspace } from '../records';

export function workspaceOf(me: Account | null, id: string | null): Workspace | null {
  if (!me || id === null) return null;
  return me.workspaces.find((w) => w.id === id) ?? null;
}

/** The chosen id while the account still has it, else its first workspace. */
export function chooseWorkspace(me: Account, id: string | null): string | null {
  if (workspaceOf(me, id)) return id;
  return me.workspaces[0]?.id ?? null;
}

/** The chosen id while the list still has it, else the first shared project, else the first. */
export function chooseProject(projects: Project[], id: string | null): string | null {
  if (id !== null && projects.some((p) => p.id === id)) return id;
  return (projects.find((p) => !p.personal) ?? projects[0])?.id ?? null;
}
