// A project's task and session lists, each kept current from the project's stream.
import { useCallback } from 'react';

import { api } from '../../client/api';
import { isTaskEvent, useLive } from '../../client/holders';
import { isSessionEvent } from './facts';

export function useSessions(project: string | null | undefined) {
  const load = useCallback(() => api.sessions(project ?? ''), [project]);
  return useLive(project, load, isSessionEvent, project ?? '');
}

export function useTasks(project: string | null | undefined) {
  const load = useCallback(() => api.tasks(project ?? ''), [project]);
  return useLive(project, load, isTaskEvent, project ?? '');
}
