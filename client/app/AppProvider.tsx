// Who is signed in on which server, the chosen workspace and project with its lists, and
// whether the server answers. The only holder that retries on its own.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '../api';
import { forgetPush } from '../push';
import type { Account, Project, ProjectSummary } from '../records';
import { whenSignedOut } from '../request';
import { storage } from '../storage';
import { chooseProject, chooseWorkspace, workspaceOf } from './choose';
import { AppContext } from './context';
import { takeFirstCall } from './firstCall';
import type { AppState, SignInStatus } from './types';

const RETRY_MS = 5000;

type Core = {
  status: SignInStatus;
  me: Account | null;
  workspaceId: string | null;
  projectId: string | null;
  projects: Project[];
  summaries: ProjectSummary[];
  projectsLoaded: boolean;
  unreachable: boolean;
  lastAnswer: Date | null;
  /** Loading, and /me failed in a way that is neither unreachable nor a 401. */
  stuck: boolean;
};

function start(): Core {
  return {
    status: storage.token() && storage.server() ? 'loading' : 'signed-out',
    me: null,
    workspaceId: storage.workspace(),
    projectId: storage.project(),
    projects: [],
    summaries: [],
    projectsLoaded: false,
    unreachable: false,
    lastAnswer: null,
    stuck: false,
  };
}

const EMPTY = { me: null, projects: [], summaries: [], projectsLoaded: false, stuck: false };

function failedWith(e: unknown): { code?: unknown; status?: unknown } {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown; status?: unknown }) : {};
}

export function AppProvider({ children }: { children?: ReactNode }) {
  // Async steps read and write through the ref, so an answer never meets a stale closure.
  const [core, setCore] = useState<Core>(start);
  const cur = useRef(core);
  const now = () => cur.current;
  const update = useCallback((patch: Partial<Core>) => {
    cur.current = { ...cur.current, ...patch };
    setCore(cur.current);
  }, []);

  // Bumped whenever the server or token changes: answers asked for under an older value are
  // dropped, never applied.
  const gen = useRef(0);

  const reloadMe = useCallback(async () => {
    const asked = gen.current;
    try {
      // The first load takes the call begun as soon as the stored settings were read.
      const me = await (takeFirstCall() ?? api.me());
      if (asked !== gen.current) return;
      const token = storage.token();
      if (token) storage.keepServer(storage.server(), token, me.workspaces[0]?.name);
      update({
        me,
        unreachable: false,
        lastAnswer: new Date(),
        status: 'signed-in',
        stuck: false,
        workspaceId: chooseWorkspace(me, now().workspaceId),
      });
    } catch (e) {
      if (asked !== gen.current) return;
      const { code, status } = failedWith(e);
      if (code === 'unreachable') {
        const was = now().status;
        update({ unreachable: true, stuck: false, status: was === 'loading' ? 'signed-in' : was });
      } else if (status === 401) {
        storage.setToken(null);
        update({ status: 'signed-out', stuck: false });
      } else if (now().status === 'loading') {
        update({ stuck: true });
      }
    }
  }, [update]);

  const reloadProjects = useCallback(async () => {
    const { me, workspaceId } = now();
    if (!me) return;
    const workspace = workspaceOf(me, workspaceId);
    if (!workspace) {
      update({ projectsLoaded: true });
      return;
    }
    const asked = gen.current;
    const stale = () => asked !== gen.current || now().workspaceId !== workspace.id;
    try {
      const [projects, summaries] = await Promise.all([
        api.projects(workspace.id),
        api.projectSummaries(workspace.id),
      ]);
      if (stale()) return;
      update({
        projects,
        summaries,
        projectsLoaded: true,
        unreachable: false,
        lastAnswer: new Date(),
        projectId: chooseProject(projects, now().projectId),
      });
    } catch (e) {
      if (stale()) return;
      update({
        projectsLoaded: true,
        unreachable: now().unreachable || failedWith(e).code === 'unreachable',
      });
    }
  }, [update]);

  useEffect(() => {
    whenSignedOut((server, token) => {
      // A refusal of a server or token left behind says nothing about the current one.
      if (server !== storage.server() || token !== storage.token()) return;
      storage.setToken(null);
      gen.current += 1;
      update({ me: null, status: 'signed-out', stuck: false });
    });
    if (now().status === 'loading') void reloadMe();
    return () => {
      whenSignedOut(null);
      gen.current += 1;
    };
  }, [reloadMe, update]);

  const workspace = useMemo(
    () => workspaceOf(core.me, core.workspaceId),
    [core.me, core.workspaceId],
  );

  // A new account answer brings a new workspace record, so the lists follow every good /me.
  useEffect(() => {
    if (workspace) storage.setWorkspace(workspace.id);
    void reloadProjects();
  }, [core.me, workspace, reloadProjects]);

  // Only a change of the chosen id writes it: a sign-out or switch removes the stored project
  // and must not have it written back when the lists empty.
  useEffect(() => {
    if (core.projectId !== null) storage.setProject(core.projectId);
  }, [core.projectId]);

  // Signed out there is nothing to retry for.
  const retrying = (core.unreachable || core.stuck) && core.status !== 'signed-out';
  const busy = useRef(false);
  useEffect(() => {
    if (!retrying) return;
    const timer = setInterval(() => {
      if (busy.current) return;
      busy.current = true;
      const asked = gen.current;
      void (async () => {
        try {
          await reloadMe();
          if (asked === gen.current) await reloadProjects();
        } finally {
          busy.current = false;
        }
      })();
    }, RETRY_MS);
    return () => clearInterval(timer);
  }, [retrying, reloadMe, reloadProjects]);

  const signedIn = useCallback(
    async (token: string) => {
      storage.setToken(token);
      storage.keepServer(storage.server(), token);
      gen.current += 1;
      update({ status: 'loading', stuck: false });
      await reloadMe();
    },
    [reloadMe, update],
  );

  /** Makes a known server current and loads its account. */
  const enter = useCallback(
    async (url: string, token: string) => {
      storage.setServer(url);
      storage.setToken(token);
      storage.setWorkspace(null);
      storage.setProject(null);
      update({ status: 'loading' });
      await reloadMe();
    },
    [reloadMe, update],
  );

  // A second tap while a sign-out runs must not sign out of the server it fell back to.
  const leaving = useRef<Promise<void> | null>(null);
  const signOut = useCallback(() => {
    if (leaving.current) return leaving.current;
    const run = async () => {
      await forgetPush();
      try {
        await api.signOut();
      } catch {
        // the server may already have ended this sign-in
      }
      gen.current += 1;
      storage.dropServer(storage.server());
      update(EMPTY);
      const next = storage.servers()[0];
      if (!next) {
        storage.setToken(null);
        update({ status: 'signed-out' });
        return;
      }
      await enter(next.url, next.token);
    };
    leaving.current = run().finally(() => {
      leaving.current = null;
    });
    return leaving.current;
  }, [enter, update]);

  const switchServer = useCallback(
    async (url: string) => {
      const entry = storage.servers().find((s) => s.url === url);
      if (!entry) return;
      await forgetPush();
      gen.current += 1;
      update(EMPTY);
      await enter(entry.url, entry.token);
    },
    [enter, update],
  );

  const pickProject = useCallback((id: string) => update({ projectId: id }), [update]);

  const pickWorkspace = useCallback(
    (id: string) => {
      const { me, workspaceId } = now();
      const same = workspaceOf(me, workspaceId) === workspaceOf(me, id);
      update({ projectsLoaded: false, workspaceId: id, projectId: null });
      // An unchanged workspace record would not wake the effect that reloads the lists.
      if (same) void reloadProjects();
    },
    [reloadProjects, update],
  );

  const value = useMemo<AppState>(
    () => ({
      status: core.status,
      stuck: core.stuck,
      me: core.me,
      workspace,
      projects: core.projects,
      summaries: core.summaries,
      project: core.projects.find((p) => p.id === core.projectId) ?? null,
      projectsLoaded: core.projectsLoaded,
      unreachable: core.unreachable,
      lastAnswer: core.lastAnswer,
      signedIn,
      signOut,
      switchServer,
      pickProject,
      pickWorkspace,
      reloadMe,
      reloadProjects,
    }),
    [
      core,
      workspace,
      signedIn,
      signOut,
      switchServer,
      pickProject,
      pickWorkspace,
      reloadMe,
      reloadProjects,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}
