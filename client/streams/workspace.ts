// The workspace stream: record events of every project, with one cursor per project.
import { DROP, readProjectEvent } from '../records';
import { workspaceStreamUrl } from '../request';
import { cursorArray, keepProjects, passEvent, refill, type CursorList } from './cursors';
import { cursorsOf } from './frames';
import { openLink } from './link';
import { currentOrigin } from './origin';
import type { Stop, WorkspaceHandlers } from './types';

/**
 * Follows all projects of a workspace over one link and returns the function that stops it. The
 * server and token are read once, at the start.
 */
export function followWorkspace(workspace: string, handlers: WorkspaceHandlers): Stop {
  const origin = currentOrigin();
  const cursors: CursorList = new Map();
  const link = openLink({
    address: workspaceStreamUrl(workspace, origin.server),
    // A function, so each hello carries the cursors as they stand when it is built. The map starts
    // out empty.
    hello: () => ({ type: 'hello', token: origin.token, after: cursorArray(cursors) }),
    onStatus: handlers.onStatus,
    onFrame: (frame, link) => {
      if (frame.type === 'event') {
        const event = readProjectEvent(frame.event);
        // An unreadable event is dropped before it can touch a cursor, and one that passEvent
        // turns away does not reach the owner.
        if (event !== DROP && passEvent(cursors, event.project_id, event.seq))
          handlers.onEvent(event);
        return;
      }
      if (frame.type !== 'caught_up' && frame.type !== 'projects') return;
      const projects = cursorsOf(frame.projects);
      if (frame.type === 'caught_up') {
        // Caught up all the same without a readable list: the cursors held stay as they are.
        if (projects) refill(cursors, projects);
        link.settle();
        handlers.onStatus('live');
        handlers.onCaughtUp(projects ?? cursorArray(cursors));
      } else if (projects) {
        // Cursors are brought up to date before the owner hears of the list; an unreadable list
        // changes nothing.
        keepProjects(cursors, projects);
        handlers.onProjects(projects);
      }
    },
  });
  return link.stop;
}
