// The sessions and tasks of every project, loaded once a screen asks and kept current.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { api } from '../api';
import { useApp } from '../app';
import type { Project, SessionEntry, Task } from '../records';
import { storage } from '../storage';
import {
  type ByProject,
  fetchEach,
  KIND_PREFIX,
  type Kind,
  landLoad,
  landOne,
  listedProjects,
  makeQueue,
  type SessionPair,
  sessionPairs,
  type TaskPair,
  taskPairs,
} from './allProjects';
import { useAskFor, useLatest } from './fresh';
import { useInboxState } from './InboxProvider';
import { makeTimers } from './timers';

/**
 * The wait in ms between a project's last event and its refetch. Each new event starts it again,
 * so a burst costs one request per kind.
 */
export const ONE_PROJECT_MS = 200;

const KINDS: readonly Kind[] = ['sessions', 'tasks'];

type Item = { sessions: SessionEntry; tasks: Task };
/**
 * A kind is null until an answer for it has landed, which lets a screen tell loading from empty.
 */
type Lists = { [K in Kind]: ByProject<Item[K]> | null };

export type EverywhereState = Lists & {
  projects: Project[];
  /** Whether each kind is in for every listed project: its last full load was of those projects. */
  loaded: Record<Kind, boolean>;
  want: (kind: Kind) => void;
  reload: (kind: Kind) => Promise<void>;
};

const EverywhereContext = createContext<EverywhereState | null>(null);

const FETCH: { [K in Kind]: (project: string) => Promise<Item[K][]> } = {
  sessions: (project) => api.sessions(project).then((a) => a.sessions),
  tasks: (project) => api.tasks(project).then((a) => a.tasks),
};

const idsKeyOf = (ids: readonly string[]) => [...ids].sort().join('\n');

/**
 * Copies the outer object and replaces one kind. The other keeps its reference, so the accessor
 * memoised on it does not rebuild its pairs.
 */
function changed<K extends Kind>(
  lists: Lists,
  kind: K,
  change: (held: Lists[K]) => ByProject<Item[K]>,
): Lists {
  return { ...lists, [kind]: change(lists[kind]) };
}

export function EverywhereProvider({ children }: { children?: ReactNode }) {
  const { projects: all, workspace, projectsLoaded } = useApp();
  const { listen } = useInboxState();
  const projects = useMemo(() => listedProjects(all), [all]);
  const listedRef = useLatest(projects);
  const askFor = useAskFor(workspace?.id ?? '');
  const [wanted, setWanted] = useState<ReadonlySet<Kind>>(() => new Set());
  const wantedRef = useLatest(wanted);
  const [lists, setLists] = useState<Lists>({ sessions: null, tasks: null });
  // The projects each kind's landed full load was of: until it matches the listed ones, what is
  // held is not yet the answer for them (an empty map, before the project list came, least of all).
  const [landedFor, setLandedFor] = useState<Record<Kind, string | null>>({
    sessions: null,
    tasks: null,
  });
  // Full loads may overlap (the project list moves, the stream catches up while the first load
  // is out): a load lands unless a later one of its kind has landed already, so the first rows
  // need not wait for the one asked after them.
  const loads = useRef<Record<Kind, number>>({ sessions: 0, tasks: 0 });
  const landed = useRef<Record<Kind, number>>({ sessions: 0, tasks: 0 });
  // One queue for every full load: a catch-up asked while the tab's own load is out shares the
  // project fetches not sent yet instead of asking each project twice.
  const [queue] = useState(makeQueue);

  const reload = useCallback(
    async <K extends Kind>(kind: K) => {
      const ids = listedRef.current.map((p) => p.id);
      const asked = ++loads.current[kind];
      const id = workspace?.id ?? '';
      const current = askFor(id);
      const scope = `${storage.server()}\n${id}\n${kind}`;
      const fetched = await fetchEach(ids, FETCH[kind], queue, scope, current);
      if (landed.current[kind] > asked || !current()) return;
      landed.current[kind] = asked;
      setLists((l) => changed(l, kind, (held) => landLoad(ids, fetched, held)));
      setLandedFor((f) => ({ ...f, [kind]: idsKeyOf(ids) }));
    },
    [listedRef, askFor, workspace, queue],
  );
  const reloadRef = useLatest(reload);

  const refreshOne = useCallback(
    async <K extends Kind>(kind: K, project: string) => {
      const current = askFor(workspace?.id ?? '');
      try {
        const list = await FETCH[kind](project);
        if (!current() || !listedRef.current.some((p) => p.id === project)) return;
        setLists((l) => changed(l, kind, (held) => landOne(held, project, list)));
      } catch {
        // what was held stays
      }
    },
    [askFor, workspace, listedRef],
  );
  const refreshOneRef = useLatest(refreshOne);

  const idsKey = idsKeyOf(projects.map((p) => p.id));
  const wantsSessions = wanted.has('sessions');
  const wantsTasks = wanted.has('tasks');
  // Tasks are asked first: the tasks tab wants both kinds and draws its rows from the tasks alone.
  useEffect(() => {
    if (wantsTasks) void reloadRef.current('tasks');
  }, [wantsTasks, idsKey, reloadRef]);
  useEffect(() => {
    if (wantsSessions) void reloadRef.current('sessions');
  }, [wantsSessions, idsKey, reloadRef]);

  useEffect(() => {
    const timers = makeTimers();
    const unlisten = listen((event) => {
      for (const kind of KINDS) {
        if (!wantedRef.current.has(kind)) continue;
        if (event === null) void reloadRef.current(kind);
        else if (event.kind.startsWith(KIND_PREFIX[kind])) {
          const project = event.project_id;
          timers.restart(`${kind}\n${project}`, ONE_PROJECT_MS, () => {
            void refreshOneRef.current(kind, project);
          });
        }
      }
    });
    return () => {
      timers.cancelAll();
      unlisten();
    };
  }, [listen, wantedRef, reloadRef, refreshOneRef]);

  const want = useCallback((kind: Kind) => {
    setWanted((w) => (w.has(kind) ? w : new Set(w).add(kind)));
  }, []);

  const value = useMemo<EverywhereState>(() => {
    const loaded = (kind: Kind) =>
      projectsLoaded && lists[kind] !== null && landedFor[kind] === idsKey;
    return {
      ...lists,
      projects,
      loaded: { sessions: loaded('sessions'), tasks: loaded('tasks') },
      want,
      reload,
    };
  }, [lists, projects, projectsLoaded, landedFor, idsKey, want, reload]);

  return <EverywhereContext.Provider value={value}>{children}</EverywhereContext.Provider>;
}

function useEverywhere(): EverywhereState {
  const state = useContext(EverywhereContext);
  if (!state) throw new Error('useEverywhere outside EverywhereProvider');
  return state;
}

/** `loaded`: the list is in for every project of the workspace, so an empty one means none. */
type AllOf<T> = { items: T[] | null; loaded: boolean; reload: () => Promise<void> };

export function useAllSessions(): AllOf<SessionPair> {
  const { projects, sessions, loaded, want, reload } = useEverywhere();
  useEffect(() => want('sessions'), [want]);
  const items = useMemo(() => sessionPairs(projects, sessions), [projects, sessions]);
  const again = useCallback(() => reload('sessions'), [reload]);
  return { items, loaded: loaded.sessions, reload: again };
}

export function useAllTasks(): AllOf<TaskPair> {
  const { projects, tasks, loaded, want, reload } = useEverywhere();
  useEffect(() => want('tasks'), [want]);
  const items = useMemo(() => taskPairs(projects, tasks), [projects, tasks]);
  const again = useCallback(() => reload('tasks'), [reload]);
  return { items, loaded: loaded.tasks, reload: again };
}
