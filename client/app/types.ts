import type { Account, Project, ProjectSummary, Workspace } from '../records';

export type SignInStatus = 'loading' | 'signed-in' | 'signed-out';

export type AppState = {
  status: SignInStatus;
  /** The last good answer of /me; null before it and after a sign-out. */
  me: Account | null;
  workspace: Workspace | null;
  projects: Project[];
  summaries: ProjectSummary[];
  project: Project | null;
  /** The current workspace's lists have been tried, whatever came of it. */
  projectsLoaded: boolean;
  unreachable: boolean;
  /** When the server last answered /me or the project lists. */
  lastAnswer: Date | null;
  /** Loading, and /me last failed in a way that is neither unreachable nor a 401; retried. */
  stuck?: boolean;
  signedIn: (token: string) => Promise<void>;
  signOut: () => Promise<void>;
  switchServer: (url: string) => Promise<void>;
  pickProject: (id: string) => void;
  pickWorkspace: (id: string) => void;
  reloadMe: () => Promise<void>;
  reloadProjects: () => Promise<void>;
};
