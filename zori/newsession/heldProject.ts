// The project a sheet was opened for: kept while the sheet lives, so a change of the current
// project never sends what was typed or picked to another project.
import { useState } from 'react';

import { useApp } from '../../client/app';
import type { Project } from '../../client/records';

/**
 * The current project when the sheet first saw one, drawn from the latest project list so a
 * renamed project shows its new name; the record first seen when the list no longer holds it.
 */
export function useHeldProject(): Project | null {
  const { project, projects } = useApp();
  const [held, setHeld] = useState<Project | null>(project);
  if (held === null && project !== null) {
    setHeld(project);
    return project;
  }
  if (!held) return null;
  const fresh = Array.isArray(projects) ? projects.find((p) => p?.id === held.id) : undefined;
  return fresh ?? held;
}
