// Whether a project's discussion holds threads the user has not read.
import { useEffect } from 'react';

import { api } from '../api';
import type { ThreadList } from '../records';
import { isThreadEvent } from './events';
import { useLive } from './live';
import { onDiscussRead } from './readMarks';

/** A task's own thread is not part of the discussion. */
export function hasUnreadThreads(list: ThreadList | null): boolean {
  if (!list) return false;
  const taskThreads = new Set(list.threads.filter((t) => t.started_with_task).map((t) => t.id));
  return list.unread.some((u) => !taskThreads.has(u.thread_id));
}

export function useDiscussUnread(project: string | null | undefined): boolean {
  const { data, reload } = useLive(
    project,
    () => api.threads(project ?? ''),
    isThreadEvent,
    `unread-${project ?? ''}`,
  );
  useEffect(
    () =>
      onDiscussRead((read) => {
        if (read === project) void reload();
      }),
    [project, reload],
  );
  return hasUnreadThreads(data);
}
