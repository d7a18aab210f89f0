// The user's done list of the current workspace. Only the answer to the latest ask counts, and
// only while its workspace is still the current one: a list of a former workspace is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../client/api';
import type { DoneItem } from '../../client/records';
import { errorText } from './words';

type Held = { workspace: string; items: DoneItem[] | null; error: string | null };

export type DoneList = {
  /** Null until a list of this workspace has loaded. */
  items: DoneItem[] | null;
  /** The last load's failure, while no list of this workspace has loaded. */
  error: string | null;
  reload: () => Promise<void>;
};

/** An answer that is no list reads as an empty one; the readers pass over odd items. */
function itemsOf(answer: unknown): DoneItem[] {
  const items = (answer as { items?: unknown } | null)?.items;
  return Array.isArray(items) ? (items as DoneItem[]) : [];
}

/** Loads on mount, whenever the workspace or `again` changes, and on `reload`. */
export function useDoneList(workspace: string | null, again?: unknown): DoneList {
  const [held, setHeld] = useState<Held | null>(null);
  const asked = useRef(0);

  const reload = useCallback(async () => {
    // Every ask, even for no workspace, makes the answers still out of date.
    const n = ++asked.current;
    if (workspace === null) return;
    const still = () => n === asked.current;
    try {
      const items = itemsOf(await api.done(workspace));
      if (still()) setHeld({ workspace, items, error: null });
    } catch (e) {
      if (!still()) return;
      // A list loaded before stays; the failure is kept for the screens that say it.
      setHeld((before) =>
        before?.workspace === workspace && before.items !== null
          ? before
          : { workspace, items: null, error: errorText(e) },
      );
    }
  }, [workspace]);

  useEffect(() => {
    void reload();
  }, [reload, again]);

  useEffect(
    () => () => {
      // Answers that come back after the screen has gone are dropped.
      asked.current += 1;
    },
    [],
  );

  const mine = held !== null && held.workspace === workspace && workspace !== null;
  return { items: mine ? held.items : null, error: mine ? held.error : null, reload };
}
