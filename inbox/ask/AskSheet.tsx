// The ask sheet: an agent's permission ask with its context, answered by deny, a hold to allow
// once, or "I did not expect this"; or handed to the user's own agent.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../client/app';
import type { PermissionAsk, Session } from '../../client/records';
import { sessionPath } from '../../client/paths';
import { storage } from '../../client/storage';
import { paths, webUrl } from '../../client/web';
import {
  AskHead,
  AskSub,
  AskTitle,
  CmdBlock,
  FactIcon,
  type FactRow,
  Facts,
  hasHidden,
  HIDDEN_WARNING,
  Says,
  showHidden,
} from '../../kit/blocks';
import { announce } from '../../kit/announce';
import { useAnnounced } from '../../kit/announced';
import { Cb } from '../../kit/chrome';
import { lasted, plain, when } from '../../kit/format';
import { ApproveRow, HoldButton } from '../../kit/hold';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import { AgentMark, agentName, Btn, Chev, Chip, Kind, Pill, Row, Wait } from '../../kit/parts';
import { Acts, SheetBody, SheetHead, useCloseSheet, useSheet } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useAgentSheet } from '../../shell/agent';
import { askContext, NO_CONTEXT, shownCommand } from './context';
import { answerAsk, isEdit, type Verdict } from './rules';
import { useBarRoom } from './useBarRoom';
import { useSessionDetail } from './useSessionDetail';
import { ALLOWED, ASK_NOTE, askSub, countChip, errorText, forWhom } from './words';

export type AskSheetProps = {
  request: PermissionAsk;
  /** Awaited after a good answer, before the sheet closes: the inbox reload. */
  onChanged: () => Promise<unknown>;
};

/**
 * The request alone is enough to draw the sheet; the session detail adds to it once it is there.
 * All three answers run through `answer`, which closes the sheet on success and on failure leaves
 * it open with the error in the note above the buttons.
 */
export function AskSheet({ request, onChanged }: AskSheetProps) {
  const { me, workspace } = useApp();
  const myId = me?.user.id ?? null;
  // Its own entry only: another sheet opened over this one while the answer was on its way
  // must stay open.
  const close = useCloseSheet();
  // Used for `closeAll` in the menu, where the user leaves for another page; everything else here
  // closes through `close`.
  const sheet = useSheet();
  const router = useRouter();
  const menu = useMenu();
  const agentSheet = useAgentSheet();
  const detail = useSessionDetail(request.session_id);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useAnnounced(error);
  // A ref changes at once, while `busy` reaches the buttons only with the next render, so a second
  // press in between is stopped here.
  const sending = useRef(false);
  // The bar's padding (12), the gap between its rows (10), at least 34 under them; 14 spare.
  const { end, onRow, onNote } = useBarRoom(190, 70);

  // Null until the detail is there, so each use below needs a fallback or a check.
  const session: Session | null = detail?.session ?? null;
  // The detail's events are searched by the request's id. The command is worked out from this
  // context and the request together, so its text may change when the detail arrives.
  const context = detail ? askContext(detail.events, request.request_id) : NO_CONTEXT;
  const command = shownCommand(context, request);
  // Decided from the title alone; it picks the sheet's heading, the badge, and the label and icon
  // of the command block.
  const edit = isEdit(request.title);
  const chip = countChip(context.nth);

  const answer = async (verdict: Verdict, cancel = false) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Clears the last failure, so the usual note is back while a new try is under way.
    setError(null);
    try {
      await answerAsk(request, verdict, cancel);
      // Waited for before closing, so the list under the sheet has been reloaded by the time it
      // shows again.
      await onChanged();
    } catch (e) {
      // Only a failure gives the buttons back. After a good answer both guards stay set, so
      // nothing more can be sent while the sheet is closing.
      sending.current = false;
      setBusy(false);
      setError(errorText(e));
      return;
    }
    // The card goes with the sheet, so the screen reader is told what became of the ask.
    if (verdict === 'allow') announce(ALLOWED);
    close();
  };

  // Answers nothing: the ask goes on waiting. The agent sheet opens with a text such as "About the
  // ask in Dusk look polish: npm test".
  const askAgent = () => {
    close();
    agentSheet.open(`About the ask in ${request.session_title}: ${command}`);
  };

  const more = () => {
    const items: MenuItem[] = [
      {
        label: 'Open the session',
        icon: 'term',
        onPress: () => {
          // Every sheet has to go, not just this one, or one beneath it would be left lying over
          // the session's page.
          sheet.closeAll();
          router.push(sessionPath(request.session_id));
        },
      },
    ];
    // The link needs the workspace's slug, and `webUrl` may give none; the menu then holds the
    // first item only.
    if (workspace) {
      const link = webUrl(paths.session(workspace.slug, request.project.key, request.session_id));
      if (link) items.push(copyLinkItem(link));
    }
    menu(items);
  };

  // Rows show in the order they are pushed. Session, Agent and Asked are there from the start;
  // Task and Machine slip in between once the session is read and has them, so the list grows from
  // three rows to at most five.
  const facts: FactRow[] = [{ k: 'Session', v: request.session_title }];
  if (session?.task) {
    facts.push({
      k: 'Task',
      v: (
        <Txt s={15} w={500} lines={1} style={styles.grow}>
          <Txt m s={14}>
            {session.task.key}
          </Txt>{' '}
          {showHidden(session.task.title)}
        </Txt>
      ),
    });
  }
  if (session?.machine) {
    // One value picks both the pill's tone and its word, so the two cannot disagree.
    const online = session.machine.online;
    facts.push({
      k: 'Machine',
      v: [
        <FactIcon key="icon" name="laptop" />,
        <Txt key="name" s={15} w={500}>
          {session.machine.name}
        </Txt>,
        <Pill key="pill" dot tone={online ? 'run' : 'fail'}>
          {online ? 'online' : 'offline'}
        </Pill>,
      ],
    });
  }
  // The age is worked out as the sheet draws and no timer here renews it, so it moves on only with
  // another render.
  facts.push(
    {
      k: 'Agent',
      v: [
        <AgentMark key="mark" agent={request.agent} size={22} icon={13} />,
        <Txt key="name" s={15} w={500}>
          {`${agentName(request.agent)}, for ${forWhom(session)}`}
        </Txt>,
      ],
    },
    { k: 'Asked', v: `${when(request.asked_at)}, ${lasted(request.asked_at)} ago` },
  );

  // The agent picked on this device, or the asking one when none is picked. It decides only the
  // mark on the "Ask your agent" row.
  const ownAgent = storage.agentChoice()?.agent ?? request.agent;

  // The note and the button row report their layout to `useBarRoom`, and the `end` it returns goes
  // to the body as the room to keep free for the bar. The hidden-character warning looks at the
  // raw texts, before `showHidden` rewrites them. The hold button is keyed by the request's id, so
  // another ask gets a new button and a half-done hold cannot carry over to it.
  return (
    <View style={styles.fill} testID="ask-sheet">
      <SheetHead
        title={edit ? 'Edit' : 'Command'}
        sub={request.project.name}
        right={
          <Cb icon="more" size={40} glass={false} bg="transparent" label="More" onPress={more} />
        }
      />
      <SheetBody end={end}>
        <AskHead style={styles.badges}>
          <Kind kind={edit ? 'file' : 'cmd'} />
          {chip ? <Chip>{chip}</Chip> : null}
          <View style={styles.grow} />
          <Wait>Waiting on you</Wait>
        </AskHead>
        <AskTitle>{showHidden(plain(request.title))}</AskTitle>
        <AskSub>{askSub(request, session, myId)}</AskSub>
        <CmdBlock
          label={
            edit ? 'The change, as the agent asked for it' : 'Command, as the runner recorded it'
          }
          icon={edit ? 'pencil' : 'term'}
          command={command}
          onCopy={() => undefined}
        />
        {[command, request.title, request.session_title, session?.task?.title].some((shown) =>
          hasHidden(shown),
        ) ? (
          <Txt s={14} c="failInk" style={styles.hidden} testID="ask-hidden">
            {HIDDEN_WARNING}
          </Txt>
        ) : null}
        {context.says ? <Says agent={request.agent}>{context.says}</Says> : null}
        <Facts rows={facts} />
        <Row
          first
          flat
          lead={<AgentMark agent={ownAgent} size={22} icon={13} />}
          leadTone="bare"
          leadSize={22}
          title="Ask your agent about this"
          trail={<Chev />}
          onPress={askAgent}
          style={styles.ownAgent}
          testID="ask-own-agent"
        />
      </SheetBody>
      <Acts
        note={
          <View style={styles.note} onLayout={onNote}>
            <Txt s={13} c={error ? 'failInk' : 'ink2'} center testID="ask-note">
              {error ?? ASK_NOTE}
            </Txt>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void answer('deny', true)}
              // a 20-high line of text: a target of 48 without drawing it taller
              hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
            >
              <Txt s={14} w={500} c="ink2" center>
                I did not expect this
              </Txt>
            </Pressable>
          </View>
        }
      >
        <ApproveRow onLayout={onRow}>
          <Btn big wide disabled={busy} onPress={() => void answer('deny')} testID="ask-deny">
            Deny
          </Btn>
          <HoldButton
            key={request.request_id}
            label="Hold to allow once"
            plainLabel="Allow once"
            disabled={busy}
            onDone={() => void answer('allow')}
            testID="ask-allow"
          />
        </ApproveRow>
      </Acts>
    </View>
  );
}

/**
 * `grow` serves twice: as an empty view it pushes the waiting mark to the far end of the badges,
 * and on the task's text it takes the width left in the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  ownAgent: { minHeight: 44, paddingHorizontal: 4, paddingTop: 4, paddingBottom: 0 },
  note: { gap: 8, alignItems: 'center' },
  hidden: { marginTop: -4, marginBottom: 12 },
  // A badge that no longer fits goes to a line of its own rather than off the edge.
  badges: { flexWrap: 'wrap', rowGap: 6 },
});
