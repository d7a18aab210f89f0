// The five cards of the needs page.
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../client/api';
import { sessionPath, taskPath } from '../../client/paths';
import type {
  InboxItem,
  MemoryReview,
  PermissionAsk,
  PullNeed,
  SecretAsk,
} from '../../client/records';
import {
  Card,
  CardCmd,
  CardFoot,
  CardHead,
  CardReply,
  hasHidden,
  HIDDEN_WARNING,
  showHidden,
} from '../../kit/blocks';
import { firstName, plain, when } from '../../kit/format';
import { Btn, Chip, Kind } from '../../kit/parts';
import { unreachable } from '../../kit/sheet';
import { Txt } from '../../kit/text';
import { isEdit } from '../ask';
import { denyAsk } from './deny';
import { ReviewBtn } from './ReviewBtn';
import { askText, memoryTitle, prodNote, prodText, pullText, questionText } from './words';

/**
 * Props the needs page hands to the cards alike. A card takes what it uses and leaves the rest:
 * PullCard and MemoryCard read just now, and QuestionCard never looks at offline.
 */
type Common = {
  me: string | null;
  offline: boolean;
  now: number;
  reload: () => Promise<unknown>;
};

/** A failed deny shows nothing and keeps the card; only a good one refreshes the list. */
async function thenReload(run: () => Promise<unknown>, reload: () => Promise<unknown>) {
  try {
    await run();
  } catch {
    // The failure ends here, so the caller sees a normal finish and its button becomes pressable
    // again for another try.
    return;
  }
  // Kept outside the try so that only a failure of run is swallowed. Moved inside, a failed
  // refresh would look the same as a failed deny.
  await reload();
}

/** Said on a card whose command, title or secrets hold hidden controls. */
function HiddenWarning({ id }: { id: string }) {
  return (
    <Txt s={14} c="failInk" style={styles.hidden} testID={`need-hidden-${id}`}>
      {HIDDEN_WARNING}
    </Txt>
  );
}

/** A card's own Deny: one answer at a time, however fast it is pressed. */
function DenyBtn({ run, reload }: { run: () => Promise<unknown>; reload: () => Promise<unknown> }) {
  // The ref is the real lock. State set by a press shows up at the next render, so a second press
  // before that would still read denying as false, while the ref has already changed.
  const busy = useRef(false);
  const [denying, setDenying] = useState(false);
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    setDenying(true);
    // Covers the deny and the reload after it, so the button stays disabled until the list is
    // fresh. The finally frees it however that ends, which matters when the deny failed and the
    // card is still there.
    try {
      await thenReload(run, reload);
    } finally {
      busy.current = false;
      setDenying(false);
    }
  };
  return (
    <Btn kind="ghost" disabled={denying} onPress={() => void press()}>
      Deny
    </Btn>
  );
}

export function ProdCard({
  ask,
  me,
  offline,
  now,
  reload,
  onOpen,
}: Common & { ask: SecretAsk; onOpen: () => void }) {
  const r = ask.request;
  const may = ask.may_approve;
  // False while the account is unknown, since a null me must not count as the owner of anything.
  const mine = me != null && r.owner?.id === me;
  // Built once and used twice below, so the text searched for hidden controls is the same text
  // that is drawn with marks.
  const text = prodText(r, me);
  // Deny goes to those who may approve and to the owner of the request; Review goes to approvers
  // alone. Anyone else gets a foot with the note and no buttons, though pressing the card still
  // opens it.
  return (
    <Card
      testID={`need-${r.id}`}
      onPress={onOpen}
      head={
        <CardHead
          kind={<Kind kind="prod" />}
          project={ask.project.name}
          when={when(r.asked_at, now)}
        />
      }
      title="Open Prod secrets for one session"
      desc={showHidden(text)}
      extra={hasHidden(text) ? <HiddenWarning id={r.id} /> : null}
      meta={
        <>
          <Chip who={{ id: r.owner.id, name: r.owner.display_name }}>
            {firstName(r.owner.display_name)}
          </Chip>
          {r.machine ? <Chip icon="laptop">{r.machine}</Chip> : null}
          <Chip icon="users">Admins approve</Chip>
        </>
      }
      foot={
        <CardFoot agent={r.agent} note={prodNote(may, r.asked_at, ask.project.name, now)}>
          {may || mine ? (
            <DenyBtn run={() => api.closeSecretRequest(r.id)} reload={reload} />
          ) : null}
          {may ? <ReviewBtn offline={offline} onPress={onOpen} /> : null}
        </CardFoot>
      }
    />
  );
}

export function AskCard({
  ask,
  offline,
  now,
  reload,
  onOpen,
}: Common & { ask: PermissionAsk; onOpen: () => void }) {
  // An edit is told by its title. It gets the file badge and no command block, even when the ask
  // carries a command.
  const edit = isEdit(ask.title);
  // The warning looks at the raw title and the raw command, whichever of them is drawn, so an edit
  // card still warns about a command it leaves out. A command equal to the title stays visible but
  // is taken out of a screen reader's reach.
  return (
    <Card
      testID={`need-${ask.request_id}`}
      onPress={onOpen}
      head={
        <CardHead
          kind={<Kind kind={edit ? 'file' : 'cmd'} />}
          project={ask.project.name}
          when={when(ask.asked_at, now)}
        />
      }
      title={showHidden(plain(ask.title))}
      desc={askText(ask)}
      extra={
        <>
          {!edit && ask.command ? (
            // A command that is also the title is read once, as the title.
            <View {...unreachable(plain(ask.command) === plain(ask.title))}>
              <CardCmd>{plain(ask.command)}</CardCmd>
            </View>
          ) : null}
          {hasHidden(ask.title) || hasHidden(ask.command) ? (
            <HiddenWarning id={ask.request_id} />
          ) : null}
        </>
      }
      foot={
        <CardFoot agent={ask.agent} note="Allow once, or deny">
          <DenyBtn run={() => denyAsk(ask)} reload={reload} />
          <ReviewBtn offline={offline} onPress={onOpen} />
        </CardFoot>
      }
    />
  );
}

export function QuestionCard({ item, me, now, reload }: Common & { item: InboxItem }) {
  const router = useRouter();
  const task = item.task;
  // The field keeps the text unless both the answer and the reload went through.
  const send = async (note: string) => {
    // Nothing is caught here: a rejection from the answer skips the reload, and either rejection
    // passes to CardReply.
    await api.taskAction(item.project.id, task.number, 'unblock', { note });
    await reload();
  };
  // The reason the task is blocked serves as the headline; an empty or missing one falls back to
  // the task's own title.
  return (
    <Card
      testID={`need-${task.id}`}
      onPress={() => router.push(taskPath(item.project.id, task.number))}
      head={
        <CardHead
          kind={<Kind kind="q" />}
          project={item.project.name}
          when={when(task.updated_at, now)}
        />
      }
      title={task.block_reason || task.title}
      desc={questionText(task, me)}
      foot={<CardReply placeholder="Answer in words" onSend={send} testID={`reply-${task.id}`} />}
    />
  );
}

/**
 * One session can have several pull requests, so the test id joins session and number, the same
 * pair gatherNeeds uses as its key. The card and its button share one open function and lead to
 * the same place.
 */
export function PullCard({ pull, now }: Common & { pull: PullNeed }) {
  const router = useRouter();
  const open = () => router.push(sessionPath(pull.session_id));
  return (
    <Card
      testID={`need-${pull.session_id}:${pull.number}`}
      onPress={open}
      head={
        <CardHead
          kind={<Kind kind="cmd" label="Pull request" />}
          project={pull.project.name}
          when={when(pull.at, now)}
        />
      }
      title={`#${pull.number} ${pull.title}`}
      desc={pullText(pull)}
      foot={
        <CardFoot agent={pull.agent} note={pull.session_title}>
          <Btn kind="sec" onPress={open}>
            Open the session
          </Btn>
        </CardFoot>
      }
    />
  );
}

/**
 * There is no onPress and no foot, because the review can't be done on the phone. Cards are made
 * per project, so the project's id is enough to tell them apart.
 */
export function MemoryCard({ review, now }: Common & { review: MemoryReview }) {
  return (
    <Card
      testID={`need-${review.project.id}`}
      head={
        <CardHead
          kind={<Kind kind="mem" />}
          project={review.project.name}
          when={when(review.newest_at, now)}
        />
      }
      title={memoryTitle(review)}
      desc="Memory is reviewed on your computer, where it can be read in full."
    />
  );
}

const styles = StyleSheet.create({
  hidden: { marginTop: 10 },
});
