import { type ReactNode, useEffect } from 'react';

import { useApp } from './context';

/** Makes the listed project of that id the chosen one; draws nothing until it is. */
export function InProject({ id, children }: { id: string; children?: ReactNode }) {
  const { project, projects, pickProject } = useApp();
  const current = project?.id === id;
  const listed = projects.some((p) => p.id === id);
  useEffect(() => {
    if (!current && listed) pickProject(id);
  }, [id, current, listed, pickProject]);
  return current ? <>{children}</> : null;
}
