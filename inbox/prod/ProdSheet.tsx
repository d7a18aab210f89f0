// The production-secret sheet: what a session asks to open, approved with a passkey on the
// server's own page in the browser sheet, or denied.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { useApp } from '../../client/app';
import { sessionPath } from '../../client/paths';
import type { SecretAsk } from '../../client/records';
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
  Promises,
  showHidden,
} from '../../kit/blocks';
import { announce } from '../../kit/announce';
import { useAnnounced } from '../../kit/announced';
import { Cb } from '../../kit/chrome';
import { firstName, plain } from '../../kit/format';
import { ApproveRow, HoldButton } from '../../kit/hold';
import { Icon } from '../../kit/icons';
import { copyLinkItem, type MenuItem, useMenu } from '../../kit/pick';
import { AgentMark, agentName, Btn, Chip, Pill, Wait } from '../../kit/parts';
import { Acts, SheetBody, SheetHead, useCloseSheet, useSheet } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { useBarRoom } from '../ask';
import { approveOnServer } from './approve';
import { minutesLeft } from './minutes';
import { readProdAsk } from './read';
import { useProdDetail } from './useProdDetail';
import {
  approversWords,
  errorText,
  lastSteps,
  NOT_ADMIN_NOTE,
  PROD_PROMISES,
  prodNote,
  prodSub,
} from './words';

export type ProdSheetProps = {
  /**
   * Taken as it came from the server; readProdAsk checks its fields before anything is drawn.
   */
  ask: SecretAsk;
  /** Awaited after every approval try and after a deny: the inbox reload. */
  onChanged: () => Promise<unknown>;
};

// Said when the passkey page is left, since the sheet closes (or stays) with nothing drawn.
const APPROVED = 'Approved. Prod secrets open for this session.';
const NOT_APPROVED = 'Not approved.';

/** What the command block shows and copies: the command as it will run. */
const shownCommand = (command: string) => plain(command);

/**
 * Approve and deny share one lock, taken by start and released by ready. A try that succeeds
 * closes the sheet without releasing it, so a late press during the closing can't send a second
 * answer; one that fails or is not approved calls ready and leaves the sheet open.
 */
export function ProdSheet({ ask: given, onChanged }: ProdSheetProps) {
  const t = useT();
  const { me, workspace } = useApp();
  const myId = me?.user.id ?? null;
  // Its own entry only: a sheet opened over this one meanwhile stays open.
  const close = useCloseSheet();
  // Used for closing every sheet at once when the user leaves for the session; the answers close
  // this entry alone.
  const sheet = useSheet();
  const router = useRouter();
  const menu = useMenu();
  const ask = readProdAsk(given);
  // A null title means this viewer may not see the session. It then gets no row, no load and no
  // menu entry.
  const showsSession = ask?.sessionTitle != null;
  // Runs even for an unreadable ask, with an empty id and the flag off, because hooks must be
  // called in the same order at every render.
  const detail = useProdDetail(ask?.sessionId ?? '', showsSession);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useAnnounced(error);
  // The lock itself. busy changes at the next render and serves to disable the buttons; this ref
  // changes at once and stops a second press that comes before it.
  const sending = useRef(false);
  // The bar's padding (12), its gap (10), at least 34 under it, and the 62 the body keeps spare.
  const { end, onRow, onNote } = useBarRoom(210, 118);

  // Has to stay below the hooks above, or an ask that turns unreadable would change how many of
  // them run.
  if (!ask) return <View style={styles.fill} testID="prod-sheet" />;
  const id = ask.id;

  // Returns false when an answer is already under way, and the caller must then stop. Otherwise it
  // takes the lock and clears the last error, so the usual note is back during the new try.
  const start = () => {
    if (sending.current) return false;
    sending.current = true;
    setBusy(true);
    setError(null);
    return true;
  };
  // Called without an argument it just frees the buttons. With a failure it also puts words for it
  // where the note was.
  const ready = (failure?: unknown) => {
    sending.current = false;
    setBusy(false);
    if (failure !== undefined) setError(errorText(failure));
  };

  const approve = async () => {
    if (!start()) return;
    let approved: boolean;
    try {
      approved = await approveOnServer(id);
      // Awaited whether approved or not, since the ask may have changed while the passkey page was
      // open. It sits inside the try, so a failed reload is shown as an error and keeps the sheet
      // open.
      await onChanged();
    } catch (e) {
      ready(e);
      return;
    }
    // Said before the sheet closes, as nothing on the screen tells a screen reader how the passkey
    // page ended.
    announce(approved ? APPROVED : NOT_APPROVED);
    if (approved) close();
    else ready();
  };

  const deny = async () => {
    if (!start()) return;
    try {
      // The reload comes after the request is closed, so the inbox no longer counts it as waiting.
      // If either step fails the sheet stays with the error and can be tried again.
      await api.closeSecretRequest(id);
      await onChanged();
    } catch (e) {
      ready(e);
      return;
    }
    close();
  };

  const more = () => {
    const items: MenuItem[] = [];
    if (showsSession && ask.sessionId) {
      items.push({
        label: 'Open the session',
        icon: 'term',
        onPress: () => {
          // The sheets go first, so that the session's screen does not open underneath them.
          sheet.closeAll();
          router.push(sessionPath(ask.sessionId));
        },
      });
    }
    if (workspace) {
      const link = webUrl(paths.session(workspace.slug, ask.projectKey, ask.sessionId));
      // No link is offered when webUrl gives nothing back.
      if (link) items.push(copyLinkItem(link));
    }
    // With no session to show and no workspace there is nothing to list, so the press does nothing
    // rather than open an empty menu.
    if (items.length > 0) menu(items);
  };

  const session = detail?.session ?? null;
  // Empty until the session has loaded, and the facts below depend on that.
  const steps = lastSteps(detail?.events);
  const facts: FactRow[] = [];
  if (ask.sessionTitle) facts.push({ k: 'Session', v: ask.sessionTitle });
  facts.push({
    k: 'Asked by',
    v: [
      <AgentMark key="mark" agent={ask.agent} size={22} icon={13} />,
      <Txt key="name" s={15} w={500}>
        {`${agentName(ask.agent)}, for ${firstName(ask.owner?.display_name)}`}
      </Txt>,
    ],
  });
  if (ask.machine) {
    // The name comes from the ask and is there at once; the state comes from the loaded session.
    // Until then the pill is left out rather than guessed.
    const machine = session?.machine;
    facts.push({
      k: 'Machine',
      v: [
        <FactIcon key="icon" name="laptop" />,
        <Txt key="name" s={15} w={500}>
          {ask.machine}
        </Txt>,
        machine ? (
          <Pill key="pill" dot tone={machine.online ? 'run' : 'fail'}>
            {machine.online ? 'online' : 'offline'}
          </Pill>
        ) : null,
      ],
    });
  }
  // The two rows exclude each other: recent steps when there are any, otherwise the people who may
  // approve.
  if (steps) facts.push({ k: 'Last steps', v: steps });
  else facts.push({ k: 'May approve', v: approversWords(ask.approvers, myId) });

  // One string for the block, its copy button and the check for hidden controls, so the warning
  // speaks about exactly what is shown.
  const command = shownCommand(ask.command);
  // An error outranks both notes and stays until the next try clears it.
  const note = error ?? (ask.mayApprove ? prodNote(storage.server()) : NOT_ADMIN_NOTE);

  // The warning below checks the command, session title, steps and names together, so one notice
  // covers them. Chip keys carry the index, so two secrets of the same name give 0:A and 1:A and
  // don't clash. The hold button is keyed by the ask's id: another ask gets a fresh button, not a
  // half-finished hold. Whoever may not approve gets a disabled button in the same place, and Deny
  // stays usable.
  return (
    <View style={styles.fill} testID="prod-sheet">
      <SheetHead
        title="Prod secrets"
        sub={ask.projectName}
        right={
          <Cb icon="more" size={40} glass={false} bg="transparent" label="More" onPress={more} />
        }
      />
      <SheetBody end={end}>
        <AskHead style={styles.badges}>
          <Wait prod icon="lock">
            Prod secrets
          </Wait>
          <View style={styles.grow} />
          <Wait testID="prod-ends">{`Ends in ${minutesLeft(ask.askedAt)} min`}</Wait>
        </AskHead>
        <AskTitle>Open Prod secrets for one session</AskTitle>
        <AskSub>{showHidden(prodSub(ask.owner, ask.note, myId))}</AskSub>
        <CmdBlock label="For this command" icon="term" command={command} onCopy={() => undefined}>
          <View style={styles.secretsHead}>
            <Icon name="key" size={16} color={t.ink2} />
            <Txt s={12.5} c="ink2">
              Secrets it opens
            </Txt>
          </View>
          <View style={styles.chips}>
            {ask.every ? (
              <Chip>Every locked secret</Chip>
            ) : (
              ask.names.map((name, i) => (
                <Chip key={`${i}:${name}`} mono>
                  {showHidden(name)}
                </Chip>
              ))
            )}
          </View>
        </CmdBlock>
        {[command, ask.sessionTitle, steps, ...ask.names].some((shown) => hasHidden(shown)) ? (
          <Txt s={14} c="failInk" style={styles.hidden} testID="prod-hidden">
            {HIDDEN_WARNING}
          </Txt>
        ) : null}
        <Promises items={PROD_PROMISES} />
        <Facts rows={facts} />
      </SheetBody>
      <Acts
        note={
          <Txt s={13} c={error ? 'failInk' : 'ink2'} center testID="prod-note" onLayout={onNote}>
            {note}
          </Txt>
        }
      >
        <ApproveRow onLayout={onRow}>
          <Btn big wide disabled={busy} onPress={() => void deny()} testID="prod-deny">
            Deny
          </Btn>
          {ask.mayApprove ? (
            <HoldButton
              key={id}
              label="Approve with passkey"
              plainLabel="Approve with passkey"
              icon="fingerprint"
              disabled={busy}
              onDone={() => void approve()}
              testID="prod-approve"
            />
          ) : (
            <Btn big wide disabled testID="prod-approve">
              Admins approve
            </Btn>
          )}
        </ApproveRow>
      </Acts>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  secretsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    marginBottom: 6,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  hidden: { marginTop: -4, marginBottom: 12 },
  // The minutes left go to a line of their own rather than off the edge.
  badges: { flexWrap: 'wrap', rowGap: 6 },
});
