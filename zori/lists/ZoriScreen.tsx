// A project's agent sessions, live, by chip and agent: what runs now, what ended today, earlier.
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useApp } from '../../client/app';
import { useNow } from '../../client/holders';
import { sessionPath } from '../../client/paths';
import { isLive } from '../../client/records';
import { Ib, Page, PageTop } from '../../kit/chrome';
import { when } from '../../kit/format';
import { Row } from '../../kit/parts';
import { useMenu } from '../../kit/pick';
import { useSheet } from '../../kit/sheet';
import { Chips } from '../../kit/tabs';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { NewSessionSheet } from '../newsession';
import { Cell, Head, Quiet } from './cells';
import { Dot } from './Dot';
import { factsOf, type SessionFacts } from './facts';
import { useSessions } from './live';
import { agentMenu } from './menus';
import {
  agentIds,
  chipSessions,
  dotColor,
  sessionChips,
  sessionSections,
  sessionSub,
  withAgent,
} from './sessions';
import { statePill } from './StatePill';

/**
 * Each row carries the time it was built with, so a clock tick yields new items and the rows'
 * relative times are drawn again.
 */
type Item =
  | { kind: 'head'; key: string; head: string }
  | {
      kind: 'row';
      key: string;
      session: SessionFacts;
      first: boolean;
      last: boolean;
      now: number;
    }
  | { kind: 'line'; key: string; text: string };

/**
 * Draws one session; the caller leaves out onPress for a session that can't be opened.
 */
function SessionRow({
  session,
  first,
  meId,
  now,
  onPress,
}: {
  session: SessionFacts;
  first: boolean;
  meId: string | null;
  now: number;
  onPress?: () => void;
}) {
  const t = useT();
  // Decides the trailing slot: a live session shows its state pill, one that isn't live shows when
  // it was last updated, and one without an update time shows nothing.
  const live = isLive(session.state);
  return (
    <Row
      testID={`session-${session.id}`}
      first={first}
      wrap
      lead={<Dot color={t[dotColor(session.state)]} size={10} />}
      leadTone="bare"
      title={session.title}
      sub={sessionSub(session, meId, now)}
      trail={
        live ? (
          statePill(session.state)
        ) : session.updated ? (
          <Txt s={13} c="ink3">
            {when(session.updated, now)}
          </Txt>
        ) : undefined
      }
      onPress={onPress}
    />
  );
}

export function ZoriScreen() {
  const { project, me } = useApp();
  const router = useRouter();
  const openMenu = useMenu();
  const sheet = useSheet();
  // Null while no project is chosen, and the sessions hook is called with it all the same to keep
  // the hook order fixed.
  const id = project?.id ?? null;
  const sessionsLive = useSessions(id);
  const [chip, setChip] = useState(0);
  // Null means sessions of all agents.
  const [agent, setAgent] = useState<string | null>(null);
  const meId = me?.user.id ?? null;

  // Null until the first answer, so that loading isn't mistaken for a project without sessions.
  const all = useMemo(
    () => (sessionsLive.data ? factsOf(sessionsLive.data.sessions) : null),
    [sessionsLive.data],
  );
  // The agent filter is applied before the chips, so the chips are worked out from the chosen
  // agent's sessions alone.
  const filtered = useMemo(() => (all ? withAgent(all, agent) : null), [all, agent]);
  // Once sessions have loaded, a later failure leaves them on screen instead of replacing them
  // with the error line.
  const failed = all === null && sessionsLive.status === 'failed';

  // Redrawn on the clock, so a session ended before midnight moves to "Earlier" after it.
  const now = useNow();
  // The clock is among the dependencies because both the sections and the rows depend on it. While
  // loading, the list is empty with no message. Index and section are part of each row key, so
  // entries whose id reads as empty don't clash.
  const items = useMemo((): Item[] => {
    if (failed) return [{ kind: 'line', key: 'failed', text: sessionsLive.error ?? '' }];
    if (!filtered) return [];
    const shown = chipSessions(filtered, chip, meId);
    // Also reached when sessions exist but the chosen chip or agent leaves none of them.
    if (shown.length === 0) return [{ kind: 'line', key: 'none', text: 'No sessions here.' }];
    return sessionSections(shown, now).flatMap((section): Item[] => [
      { kind: 'head', key: `head:${section.head}`, head: section.head },
      ...section.sessions.map((session, i) => ({
        kind: 'row' as const,
        key: `session:${section.head}:${i}:${session.id}`,
        session,
        first: i === 0,
        last: i === section.sessions.length - 1,
        now,
      })),
    ]);
  }, [failed, sessionsLive.error, filtered, chip, meId, now]);

  const filter = () => {
    // The choices come from the unfiltered sessions, so one can switch straight from one agent to
    // another. An empty menu isn't opened, so the button then does nothing.
    const menu = agentMenu(all ? agentIds(all) : [], agent, setAgent);
    if (menu.length > 0) openMenu(menu);
  };

  return (
    <Page<Item>
      top={
        <PageTop
          title="Zori"
          sub={project?.name}
          right={
            <View style={{ flexDirection: 'row' }}>
              <Ib icon="filter" label="Filter" onPress={filter} />
              <Ib icon="plus" label="New session" onPress={() => sheet.open(<NewSessionSheet />)} />
            </View>
          }
        />
      }
      list={{
        data: items,
        keyExtractor: (item) => item.key,
        // Heads, rows and lines differ in layout, so the recycling list keeps a separate pool of
        // views for each kind.
        getItemType: (item) => item.kind,
        extraData: meId,
        header: (
          <Chips
            items={sessionChips(failed ? null : filtered, meId)}
            on={chip}
            onChange={setChip}
          />
        ),
        // Heads and lines return early, which narrows the item to a row for the code below.
        renderItem: (item) => {
          if (item.kind === 'head')
            return <Head head={item.head} testID={`section-${item.head}`} />;
          if (item.kind === 'line') return <Quiet testID="sessions-line">{item.text}</Quiet>;
          // Only entries whose session came in full are open; the others, such as private ones,
          // are listed but get no press handler.
          const s = item.session;
          return (
            <Cell first={item.first} last={item.last}>
              <SessionRow
                session={s}
                first={item.first}
                meId={meId}
                now={item.now}
                onPress={s.open ? () => router.push(sessionPath(s.id)) : undefined}
              />
            </Cell>
          );
        },
      }}
    />
  );
}
