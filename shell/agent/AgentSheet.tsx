// "Your agent": the talk with the project's coordinator, and the project's recent events.
import { router } from 'expo-router';
import { useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { reportPath } from '../../client/paths';
import type { Attachment } from '../../client/records';
import { storage } from '../../client/storage';
import { useLiveSession } from '../../client/streams';
import { Cb } from '../../kit/chrome';
import { Composer } from '../../kit/composer';
import { Icon } from '../../kit/icons';
import { agentName, Line } from '../../kit/parts';
import { SheetBody, SheetHead, useSheet } from '../../kit/sheet';
import { Seg } from '../../kit/tabs';
import { Talk } from '../../kit/talk';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { TalksContext, useAgent } from './context';
import { FeedList } from './FeedList';
import { PickerSheet } from './PickerSheet';
import { isLiveTalk, sendToTalk, storedTalk } from './talk';

/**
 * The tab state is an index into this list: 0 shows the chat, anything else the feed.
 */
const TABS = [{ label: 'Chat' }, { label: 'Feed' }];

// The talk id is held per project: a sheet left open across a change of project never writes
// to the other project's talk.
type Held = { project: string; talk: string | null };

/**
 * The talk id picks the live session, and that session decides what is drawn and whether a message
 * prompts it or starts another. The id can change through the server lookup, "New talk" or a send,
 * and all three go through keep. The initial text is handed to the composer as its first draft.
 */
export function AgentSheet({ initial }: { initial?: string }) {
  const t = useT();
  const app = useApp();
  const { resolved } = useAgent();
  const { changed } = useContext(TalksContext);
  const sheet = useSheet();
  const project = app.project;
  const [tab, setTab] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Null until this sheet has taken up or cleared a talk itself; until then the stored id is used.
  const [held, setHeld] = useState<Held | null>(null);

  // A held null differs from nothing held. After "New talk" on p1, { project: 'p1', talk: null }
  // means no talk, while a switch to p2 no longer matches and reads p2's stored id.
  const talkId = project
    ? held?.project === project.id
      ? held.talk
      : storedTalk(project.id)
    : null;
  const live = useLiveSession(talkId);

  // Updates this sheet and raises the counter in TalksContext for the other readers. It does not
  // write to storage, so the id must be stored separately.
  const keep = useCallback(
    (projectId: string, talk: string | null) => {
      setHeld({ project: projectId, talk });
      changed();
    },
    [changed],
  );

  // Asked again for every new record of the current project; the server may know a newer talk.
  useEffect(() => {
    if (!project) return;
    let current = true;
    // Noted when asking, so an answer from a server the user has since left is not stored under
    // the new one.
    const server = storage.server();
    api.coordinatorTalk(project.id).then(
      (answer) => {
        const id = answer?.session_id;
        // A null or empty id leaves the present talk as it is, as does a failed lookup.
        if (!current || server !== storage.server() || typeof id !== 'string' || !id) return;
        storage.setTalk(project.id, id);
        keep(project.id, id);
      },
      () => undefined,
    );
    // Runs on a change of project and on closing; a late answer then finds current false and is
    // dropped.
    return () => {
      current = false;
    };
  }, [project, keep]);

  // Forgets the talk on this device only, with no request; the next message starts a new session.
  const newTalk = () => {
    if (!project) return;
    storage.setTalk(project.id, null);
    keep(project.id, null);
  };

  // The returned flag tells the composer whether the text went out, so that a failed send keeps
  // the draft. The old error is cleared before the wait because a good result carries none to
  // overwrite it. A started talk is held under the project it was sent from, even if another is
  // shown by the time the answer comes.
  const send = async (text: string, pictures: Attachment[]) => {
    if (project) setError(null);
    const asked = project;
    const result = await sendToTalk(
      { project, talk: talkId, live: isLiveTalk(live.session), resolved, text, pictures },
      api,
    );
    if (result.started && asked) keep(asked.id, result.started);
    if (result.error) setError(result.error);
    return result.sent;
  };

  // Sheets are closed first, so the report is not left behind them.
  const openReport = (id: string) => {
    sheet.closeAll();
    router.push(reportPath(id));
  };

  // The running talk's own agent comes before the picked one, which only applies to a new talk.
  // With || an empty id falls through as well.
  const agent = live.session?.agent || resolved?.agent.id || '';
  const chip = resolved
    ? {
        id: resolved.agent.id,
        label: agentName(resolved.agent.id, resolved.agent.name),
        onPress: () => sheet.open(<PickerSheet />, { top: 150 }),
      }
    : undefined;

  // Only the chosen tab is mounted, so FeedList loads its events afresh on each visit. The opening
  // line depends on there being no events, so it also shows while a talk's session has yet to
  // load.
  return (
    <View style={styles.fill}>
      <SheetHead
        left="down"
        title="Your agent"
        sub={
          <Pressable style={styles.asking} testID="asking-in">
            <Txt s={12.5} w={500} c="ink2" lines={1} style={styles.shrink}>
              {`Asking in ${project ? project.name : 'no project'}`}
            </Txt>
            <Icon name="down" size={13} color={t.ink2} />
          </Pressable>
        }
        right={
          <Cb
            icon="plus"
            size={40}
            glass={false}
            bg="transparent"
            label="New talk"
            onPress={newTalk}
          />
        }
      />
      <Seg items={TABS} on={tab} onChange={setTab} />
      {tab === 0 ? (
        <>
          <SheetBody chat end={200} pad={0}>
            {live.events.length > 0 ? (
              <Talk
                events={live.events}
                agent={agent}
                agentLabel={live.session?.agent_name}
                onReport={openReport}
              />
            ) : (
              <Line left style={styles.opening} testID="talk-opening">
                {project
                  ? `Ask about ${project.name}: what changed, who is blocked, where a task is. Your agent reads the project's record to answer.`
                  : 'Pick a project first.'}
              </Line>
            )}
            {error ? (
              <Txt s={14} c="failInk" style={styles.error} testID="talk-error">
                {error}
              </Txt>
            ) : null}
          </SheetBody>
          <Composer
            placeholder="Ask your agent anything"
            initial={initial}
            agent={chip}
            onSend={send}
          />
        </>
      ) : (
        <FeedList project={project} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  asking: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  opening: { paddingHorizontal: 16 },
  error: { marginHorizontal: 16, marginTop: 12 },
});
