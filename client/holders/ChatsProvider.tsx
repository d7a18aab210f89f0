// The workspace's chat summary, its pins and read marks, and the unsent drafts.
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
import { AppState as Platform } from 'react-native';

import { api } from '../api';
import { useApp } from '../app';
import type { ChatPinKind, Chats } from '../records';
import { storage } from '../storage';
import { useDirect } from './DirectProvider';
import { type Drafts, nextDrafts } from './drafts';
import { isChatsEvent } from './events';
import { useAskFor, useLatest } from './fresh';
import { useInboxState } from './InboxProvider';
import { hasPin, readInChats, withPin } from './pins';
import { onDiscussRead } from './readMarks';
import { makeTimers } from './timers';

/**
 * Each further chat event starts this wait again, so a burst ends in one request: events at 0, 100
 * and 200 ms fetch at 350 ms.
 */
export const CHATS_REFETCH_MS = 150;
export const CHATS_PROJECTS_MS = 400;

export type ChatsState = {
  chats: Chats | null;
  /**
   * Resolves even when the request fails, so callers need no catch.
   */
  reload: () => Promise<void>;
  isPinned: (kind: ChatPinKind, id: string) => boolean;
  pin: (kind: ChatPinKind, id: string, on: boolean) => Promise<void>;
  readProject: (project: string) => Promise<void>;
  /** Newest first. */
  drafts: Drafts;
  setDraft: (key: string, text: string) => void;
};

const ChatsContext = createContext<ChatsState | null>(null);

export function ChatsProvider({ children }: { children?: ReactNode }) {
  const { workspace, status, reloadProjects } = useApp();
  const { listen } = useInboxState();
  const { conversations } = useDirect();
  const id = workspace?.id ?? null;
  const askFor = useAskFor(id);
  // Reached through a ref so that a new function does not rerun the listening effect, whose
  // cleanup would cancel a reload still waiting.
  const reloadProjectsRef = useLatest(reloadProjects);
  const [chats, setChats] = useState<Chats | null>(null);
  const [drafts, setDrafts] = useState<Drafts>(() => storage.drafts());
  // Two edits in one tick must both see the other.
  const heldDrafts = useRef(drafts);

  // Compared while rendering, not in an effect: React renders again at once, so the old
  // workspace's summary is never shown under the new one. Storing the new pair first ends the
  // repeat. The drafts are kept.
  const [seen, setSeen] = useState({ id, status });
  if (seen.id !== id || seen.status !== status) {
    setSeen({ id, status });
    setChats(null);
  }

  const reload = useCallback(async () => {
    if (!id) return;
    // Taken before the request goes out, so an answer that arrives after a change of workspace is
    // recognised and dropped.
    const current = askFor(id);
    await api.chats(id).then(
      (answer) => {
        if (current()) setChats(answer);
      },
      // the summary held stays
      () => undefined,
    );
  }, [id, askFor]);
  const reloadRef = useLatest(reload);

  // Also runs on a change of workspace, since `reload` is rebuilt for each id.
  useEffect(() => {
    if (status === 'signed-in') void reload();
  }, [status, reload]);

  useEffect(() => {
    const timers = makeTimers();
    const unlisten = listen((event) => {
      // A null event is a catch-up: it may cover anything missed, so it reloads both the summary
      // and the projects.
      if (event !== null && !isChatsEvent(event)) return;
      timers.restart('chats', CHATS_REFETCH_MS, () => void reloadRef.current());
      if (event === null || event.kind.startsWith('session.')) {
        timers.restart('projects', CHATS_PROJECTS_MS, () => void reloadProjectsRef.current());
      }
    });
    return () => {
      timers.cancelAll();
      unlisten();
    };
  }, [listen, reloadRef, reloadProjectsRef]);

  useEffect(() => {
    if (conversations) void reloadRef.current();
  }, [conversations, reloadRef]);

  // The function onDiscussRead returns serves as the effect's cleanup.
  useEffect(() => onDiscussRead(() => void reloadRef.current()), [reloadRef]);

  useEffect(() => {
    const subscription = Platform.addEventListener('change', (state) => {
      if (state === 'active') void reloadRef.current();
    });
    return () => subscription.remove();
  }, [reloadRef]);

  const pin = useCallback(
    async (kind: ChatPinKind, chat: string, on: boolean) => {
      if (!id) return;
      const current = askFor(id);
      const at = new Date().toISOString();
      // Shown before the server answers. With no summary held there is nothing to change, but the
      // request still goes out.
      setChats((c) => c && { ...c, pins: withPin(c.pins, kind, chat, on, at) });
      try {
        const pins = await api.pinChat(id, kind, chat, on);
        if (current()) setChats((c) => c && { ...c, pins });
      } catch {
        // the summary from the server undoes the pin shown ahead of it
        if (current()) await reloadRef.current();
      }
    },
    [id, askFor, reloadRef],
  );

  // Zeroes the count locally, waits for the mark to succeed or fail, and only then refetches; a
  // refetch sent earlier could bring the old count back.
  const readProject = useCallback(
    async (project: string) => {
      setChats((c) => c && readInChats(c, project));
      try {
        await api.readAllThreads(project);
      } catch {
        // the refetch brings the server's count back
      }
      // The ref gives the reload of the latest render, so after a switch during the wait it asks
      // for the workspace now chosen.
      await reloadRef.current();
    },
    [reloadRef],
  );

  const isPinned = useCallback(
    (kind: ChatPinKind, chat: string) => (chats ? hasPin(chats.pins, kind, chat) : false),
    [chats],
  );

  // Builds on the ref, not on the rendered state, so it needs no dependencies and stays the same
  // function. The ref moves first, then storage, then the state.
  const setDraft = useCallback((key: string, text: string) => {
    const next = nextDrafts(heldDrafts.current, key, text);
    // Null means the edit changes nothing, so neither storage nor the screen is touched.
    if (next === null) return;
    heldDrafts.current = next;
    storage.setDrafts(next);
    setDrafts(next);
  }, []);

  const value = useMemo<ChatsState>(
    () => ({ chats, reload, isPinned, pin, readProject, drafts, setDraft }),
    [chats, reload, isPinned, pin, readProject, drafts, setDraft],
  );

  return <ChatsContext.Provider value={value}>{children}</ChatsContext.Provider>;
}

export function useChats(): ChatsState {
  const state = useContext(ChatsContext);
  if (!state) throw new Error('useChats outside ChatsProvider');
  return state;
}
