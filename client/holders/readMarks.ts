// Read marks: a screen that told the server a project's discussion was read says so here.
type ReadListener = (project: string) => void;

const listeners = new Set<ReadListener>();

export function discussRead(project: string): void {
  for (const listener of [...listeners]) if (listeners.has(listener)) listener(project);
}

export function onDiscussRead(listener: ReadListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
