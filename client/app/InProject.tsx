// Draws a project's screen only while that project is the chosen one. Only the screen in front
// chooses: a project's list left behind a task of another project must not take its project
// back, or a session started from the task would go to the wrong project.
import { useIsFocused } from 'expo-router';
import { type ReactNode, useEffect } from 'react';

import { useApp } from './context';

export function InProject({ id, children }: { id: string; children?: ReactNode }) {
  const { project, projects, pickProject } = useApp();
  const front = useIsFocused();
  const current = project?.id === id;
  const listed = projects.some((p) => p.id === id);
  useEffect(() => {
    if (front && !current && listed) pickProject(id);
  }, [id, front, current, listed, pickProject]);
  // Back in front with another project chosen, it draws nothing until its own is chosen again.
  return current ? <>{children}</> : null;
}
