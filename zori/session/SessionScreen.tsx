// One agent session as a live talk: its owner writes to the agent and answers its open ask here.
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { reportPath, sessionPath, taskPath } from '../../client/paths';
import { answerOption, type Attachment, isLive } from '../../client/records';
import { openAsk, useLiveSession } from '../../client/streams';
import { TaskLine } from '../../kit/blocks';
import { Ib, Page, PageTop, useBars } from '../../kit/chrome';
import { Composer } from '../../kit/composer';
import { agentName, Banner, Btn, Line } from '../../kit/parts';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import { Acts, useSheet } from '../../kit/sheet';
import { useTalkList } from '../../kit/talk';
import { ChangesSheet } from '../changes';
import { sessionWebLink } from './links';
import { PinAsk } from './PinAsk';
import {
  askCommand,
  askIsEdit,
  endSpace,
  isOwner,
  machineWords,
  menuKeys,
  othersLine,
  pinBottom,
  sendsQueued,
  subtitle,
  wayOn,
} from './rules';

/**
 * Handles the rejection of a menu action: no reload follows, nothing is shown, and the promise
 * does not end as an unhandled rejection.
 */
const ignore = () => undefined;

/**
 * Almost everything drawn follows from three values: whether the session is live, whether the user
 * owns it, and whether an ask is open. The composer needs the first two, while the card needs the
 * owner and the ask, so an ended session can still show it. The card is keyed by request id, so a
 * new ask starts with fresh buttons.
 */
export function SessionScreen({ id }: { id: string }) {
  const { session, events, error, reload } = useLiveSession(id);
  const app = useApp();
  const sheet = useSheet();
  const openMenu = useMenu();
  const router = useRouter();
  const bars = useBars();
  // Held here rather than in the composer, so the changes sheet can put a question into it.
  const [text, setText] = useState('');
  // A ref, so a second press in the same frame already sees it.
  const continuing = useRef(false);
  // The card stays until the resolution comes in; a second press meanwhile must not answer again.
  const answered = useRef<string | null>(null);

  const ask = useMemo(() => openAsk(events), [events]);
  // False until the session has loaded, so neither the composer nor the card flashes up for
  // someone who turns out to be a viewer.
  const owner = session ? isOwner(session, app.me?.user.id) : false;
  const live = session ? isLive(session.state) : false;
  const offline = session?.state === 'machine_offline';
  const machine = session ? machineWords(session) : '';
  const link = session ? sessionWebLink(app, session) : null;

  const openChanges = () => {
    if (!session) return;
    // the events as they are now: the sheet does not follow later ones
    sheet.open(<ChangesSheet session={session} events={events} onAsk={setText} />, { top: 64 });
  };

  const more = () => {
    if (!session) return;
    // Which entries appear, and in what order, is decided by menuKeys; this part only gives them
    // labels and actions.
    const items: MenuItem[] = menuKeys(session, owner, link !== null).map((key): MenuItem => {
      switch (key) {
        case 'stop':
          return {
            label: 'Stop this turn',
            icon: 'stop',
            onPress: () => void api.cancel(session.id).then(reload, ignore),
          };
        case 'end':
          return {
            label: 'End the session',
            icon: 'x',
            danger: true,
            onPress: () => void api.endSession(session.id).then(reload, ignore),
          };
        case 'copy':
          // the key comes only with a link
          return copyLinkItem(link ?? '');
      }
    });
    if (items.length > 0) openMenu(items);
  };

  // Failures are deliberately not caught here: the card relies on the rejection to give its
  // buttons back.
  const answer = async (allow: boolean) => {
    if (!session || !ask || answered.current === ask.request_id) return;
    const options = Array.isArray(ask.options) ? ask.options : [];
    const option = answerOption(options, allow ? 'allow' : 'deny');
    await api.answer(session.id, ask.request_id, option);
    // Set only after the server took the answer, so a failed one can be tried again. It holds the
    // request id and not a flag, so the next ask is not blocked by this one.
    answered.current = ask.request_id;
    reload();
  };

  // A rejection passes through to the composer, which then keeps the text for another try.
  const send = async (body: string, pictures: Attachment[]) => {
    if (!session) return false;
    // A running session gets the text queued; in the other live states it goes out as a prompt.
    if (sendsQueued(session)) await api.queue(session.id, body, pictures);
    else await api.prompt(session.id, body, pictures);
  };

  const carryOn = async () => {
    if (!session || continuing.current) return;
    continuing.current = true;
    try {
      const next = await api.continueSession(session.id);
      // replaced, so Back does not return to the ended session
      router.replace(sessionPath(next.id));
    } catch {
      // the screen stays as it is
    } finally {
      // Released after success too; by then the route has been replaced, and after a failure the
      // button works again.
      continuing.current = false;
    }
  };

  const talk = useTalkList({
    events,
    agent: session?.agent ?? '',
    agentLabel: session?.agent_name,
    onReport: (report) => router.push(reportPath(report)),
    onSteps: openChanges,
  });

  // An error is shown in the header only while nothing has loaded; one that comes later leaves the
  // talk as it is.
  const loaded = session !== null;
  const task = session?.task ?? null;
  const project = session?.project_id ?? '';
  // Kept stable between renders, so typing in the composer, which changes state on this screen,
  // does not build a new header with each letter.
  const header = useMemo(
    () => (
      <View>
        {offline ? (
          <Banner tone="fail" icon="power" title={`${machine} is offline`} testID="offline">
            The agent is paused until it comes back. You can still deny the ask; denying needs only
            the server.
          </Banner>
        ) : null}
        {error && !loaded ? (
          <Line style={styles.error} testID="session-error">
            {error}
          </Line>
        ) : null}
        {task ? (
          <TaskLine
            taskKey={task.key}
            title={task.title}
            onPress={() => router.push(taskPath(project, task.number))}
          />
        ) : null}
      </View>
    ),
    [offline, machine, error, loaded, task, project, router],
  );
  // Tells a viewer whose session it is; the owner gets no such line.
  const others = session && !owner ? othersLine(session) : null;
  const footer = useMemo(
    () => (others ? <Line style={styles.footer}>{others}</Line> : undefined),
    [others],
  );
  const list = useMemo(() => ({ ...talk, header, footer }), [talk, header, footer]);

  // Stays null while loading and while the session is live, so the composer and the way on do not
  // appear together. A newer session wins over continuing, and what remains is the plain line that
  // it ended.
  let way = null;
  if (session && !live) {
    const kind = wayOn(session, owner);
    way = (
      <Acts plain>
        {kind === 'newer' ? (
          <Btn
            kind="sec"
            wide
            onPress={() => router.replace(sessionPath(session.continued_in ?? ''))}
          >
            Open the newer session
          </Btn>
        ) : kind === 'continue' ? (
          <Btn kind="pri" wide icon="play" onPress={() => void carryOn()}>
            Continue in a new session
          </Btn>
        ) : (
          <Line>The session ended.</Line>
        )}
      </Acts>
    );
  }

  // Always an element, so the body is a chat list from the first draw.
  const over = (
    <>
      {session && live && owner ? (
        <Composer
          placeholder="Reply to your agent"
          value={text}
          onChangeText={setText}
          onSend={send}
          agent={{ id: session.agent, label: agentName(session.agent, session.agent_name) }}
        />
      ) : null}
      {way}
      {session && ask && owner ? (
        <PinAsk
          key={ask.request_id}
          bottom={pinBottom(bars.bottom)}
          command={askCommand(ask, events)}
          edit={askIsEdit(ask.title)}
          machine={machine}
          off={offline}
          onAnswer={answer}
        />
      ) : null}
    </>
  );

  // The space at the end depends on the ask alone, not on the owner: a viewer's talk ends with the
  // same room, 420 with an ask and 200 without. Both top buttons do nothing until the session has
  // loaded.
  return (
    <Page
      top={
        <PageTop
          title={session?.title ?? ''}
          sub={session ? subtitle(session) : undefined}
          right={
            <>
              <Ib icon="file" label="Changes" onPress={openChanges} />
              <Ib icon="more" label="More" onPress={more} />
            </>
          }
        />
      }
      list={list}
      over={over}
      end={endSpace(ask)}
    />
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 32, paddingVertical: 24 },
  footer: { paddingHorizontal: 32, paddingTop: 4, paddingBottom: 12 },
});
