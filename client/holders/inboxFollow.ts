// The workspace's inbox, refetched after the workspace events that can change it.
import { useCallback, useEffect, useState } from 'react';

import { api } from '../api';
import type { Inbox, ProjectEvent } from '../records';
import { storage } from '../storage';
import { followWorkspace } from '../streams';
import { isInboxEvent, isProjectChange } from './events';
import { useAskFor, useLatest } from './fresh';
import { makeTimers } from './timers';

export const INBOX_REFETCH_MS = 120;
export const PROJECTS_REFETCH_MS = 120;

/** Called with each workspace event, or with null when anything may have changed. */
export type WorkspaceListener = (event: ProjectEvent | null) => void;

export function useInbox(
  workspace: string | null | undefined,
  onProjectsChanged: () => void,
  listener?: WorkspaceListener,
): { inbox: Inbox | null; reload: () => Promise<void> } {
  const id = workspace || null;
  // Two servers can each have a workspace of this id: the follow is keyed by server and token too,
  // so a switch or a new sign-in moves the stream and refetches even when the id stays.
  const origin = `${storage.server()}\n${storage.token() ?? ''}`;
  const askFor = useAskFor(id);
  const projectsChangedRef = useLatest(onProjectsChanged);
  const listenerRef = useLatest(listener);
  const [inbox, setInbox] = useState<Inbox | null>(null);

  const followed = id ? `${origin}\n${id}` : null;
  const [seen, setSeen] = useState(followed);
  if (seen !== followed) {
    setSeen(followed);
    setInbox(null);
  }

  const reload = useCallback(async () => {
    if (!id) return;
    const current = askFor(id);
    await api.inbox(id).then(
      (answer) => {
        if (current()) setInbox(answer);
      },
      // the inbox held stays; the next event or catch-up asks again
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new origin asks again
  }, [id, askFor, origin]);

  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => {
    if (!id) return;
    const timers = makeTimers();
    const refetchInbox = () => timers.restart('inbox', INBOX_REFETCH_MS, () => void reload());
    const refetchProjects = () =>
      timers.restart('projects', PROJECTS_REFETCH_MS, () => projectsChangedRef.current());
    const tell = (event: ProjectEvent | null) => listenerRef.current?.(event);
    const stop = followWorkspace(id, {
      onEvent: (event) => {
        if (isInboxEvent(event)) refetchInbox();
        if (isProjectChange(event)) refetchProjects();
        tell(event);
      },
      onStatus: () => undefined,
      onCaughtUp: () => {
        void reload();
        tell(null);
      },
      onProjects: () => {
        refetchProjects();
        refetchInbox();
        tell(null);
      },
    });
    return () => {
      timers.cancelAll();
      stop();
    };
  }, [id, origin, reload, projectsChangedRef, listenerRef]);

  return { inbox, reload };
}
