// Who can be mentioned in a project: its people but the user, its bots open to the user, and
// the agents of the user's own machines.
import { useEffect, useMemo, useState } from 'react';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import type { Bot, Person } from '../../client/records';
import { useAgent } from '../../shell/agent';
import { agentEntries, botEntries, type Mentionable, peopleEntries } from './mentions';

/**
 * The project's bots. Held with the project they were asked for, so another project's bots are
 * never offered: a new project starts empty, and a failed request keeps what that project had.
 */
export function useProjectBots(project: string | null | undefined): {
  bots: Bot[];
  answered: boolean;
  failed: boolean;
} {
  const [held, setHeld] = useState<{ for: string; bots: Bot[]; failed: boolean } | null>(null);
  // Every change of project, back to an earlier one too, starts with none.
  const [seen, setSeen] = useState(project);
  if (seen !== project) {
    setSeen(project);
    setHeld(null);
  }
  useEffect(() => {
    if (!project) return;
    let current = true;
    api.bots(project).then(
      (answer) => {
        if (!current) return;
        const bots = Array.isArray(answer?.bots) ? answer.bots : [];
        setHeld({ for: project, bots, failed: false });
      },
      () => {
        if (!current) return;
        setHeld((h) => (h && h.for === project ? h : { for: project, bots: [], failed: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [project]);
  const mine = held !== null && held.for === project ? held : null;
  return { bots: mine?.bots ?? [], answered: mine !== null, failed: mine?.failed ?? false };
}

export function useMentionable(
  project: string | null | undefined,
  people: readonly Person[],
): Mentionable[] {
  const me = useApp().me?.user.id ?? null;
  const { machines } = useAgent();
  const { bots } = useProjectBots(project);
  return useMemo(
    () => [...peopleEntries(people, me), ...botEntries(bots, me), ...agentEntries(machines)],
    [people, me, bots, machines],
  );
}
