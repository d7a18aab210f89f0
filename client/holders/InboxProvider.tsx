// What waits on the user in the current workspace, and the fan-out of its workspace events.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

import { useApp } from '../app';
import type { Inbox } from '../records';
import { inboxCounts, newMentions } from './counts';
import { useLatest } from './fresh';
import { useInbox, type WorkspaceListener } from './inboxFollow';

export type InboxState = {
  inbox: Inbox | null;
  reload: () => Promise<void>;
  /** The Home badge. */
  waiting: number;
  /** The Activity badge. */
  mentions: number;
  everything: number;
  /** Subscribes to workspace events; gives back the unsubscribe. */
  listen: (listener: WorkspaceListener) => () => void;
};

const InboxContext = createContext<InboxState | null>(null);

export function InboxProvider({ children }: { children?: ReactNode }) {
  const { workspace, reloadProjects } = useApp();
  const reloadProjectsRef = useLatest(reloadProjects);
  const [listeners] = useState(() => new Set<WorkspaceListener>());

  const onProjectsChanged = useCallback(
    () => void reloadProjectsRef.current(),
    [reloadProjectsRef],
  );
  const fanOut = useCallback(
    (event: Parameters<WorkspaceListener>[0]) => {
      // A listener dropped by an earlier one in this round is not called.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener(event);
    },
    [listeners],
  );
  const listen = useCallback(
    (listener: WorkspaceListener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    [listeners],
  );

  const { inbox, reload } = useInbox(workspace?.id, onProjectsChanged, fanOut);

  const value = useMemo<InboxState>(() => {
    const counts = inboxCounts(inbox);
    return {
      inbox,
      reload,
      waiting: counts.waiting,
      mentions: newMentions(inbox),
      everything: counts.all,
      listen,
    };
  }, [inbox, reload, listen]);

  return <InboxContext.Provider value={value}>{children}</InboxContext.Provider>;
}

export function useInboxState(): InboxState {
  const state = useContext(InboxContext);
  if (!state) throw new Error('useInboxState outside InboxProvider');
  return state;
}
