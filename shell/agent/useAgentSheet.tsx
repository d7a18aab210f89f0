// Opening the talk sheet, from the agent pill or with a prepared question.
import { useCallback, useContext, useMemo } from 'react';

import { useApp } from '../../client/app';
import { useLiveSession } from '../../client/streams';
import { useSheet } from '../../kit/sheet';
import { AgentPill } from '../../kit/tabs';
import { AgentSheet } from './AgentSheet';
import { TalksContext, useAgent } from './context';
import { pillLook, storedTalk } from './talk';

export function useAgentSheet(): { open: (initial?: string) => void } {
  const sheet = useSheet();
  const open = useCallback(
    (initial?: string) => sheet.open(<AgentSheet initial={initial} />, { top: 64 }),
    [sheet],
  );
  return useMemo(() => ({ open }), [open]);
}

export function useAgentPill() {
  const { resolved } = useAgent();
  const { project } = useApp();
  // read as it draws; the context tells it to draw again when a talk is stored
  useContext(TalksContext);
  const talk = storedTalk(project?.id);
  const { session } = useLiveSession(talk, { stateOnly: true });
  const { open } = useAgentSheet();
  const look = pillLook(session, resolved);
  return (
    <AgentPill agent={look.agent} text={look.text} state={look.state} onPress={() => open()} />
  );
}
