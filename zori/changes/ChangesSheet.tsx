// What a session has done, from the events it had when the sheet opened: the files of its
// newest change set with their diffs, its commands, browser steps and checks.
import { useCallback, useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useApp } from '../../client/app';
import type { Session, SessionEvent } from '../../client/records';
import { showHidden } from '../../kit/blocks';
import { Cb, useLift } from '../../kit/chrome';
import { clockTime } from '../../kit/format';
import { Btn, Group, Line, Pill, Row, Switch } from '../../kit/parts';
import { SheetBody, SheetHead, useCloseSheet } from '../../kit/sheet';
import { Seg } from '../../kit/tabs';
import { Txt } from '../../kit/text';
// Straight from the file: the session's index holds the screen that opens this sheet.
// eslint-disable-next-line import/no-restricted-paths
import { sessionWebLink } from '../session/links';
import {
  askLabel,
  browserStepsOf,
  checksOf,
  commandsOf,
  costOf,
  factsLine,
  newestChanges,
  pickedNumbers,
  question,
} from './changes';
import { Diff } from './Diff';
import { fileDiff } from './diff';
import { FileRow } from './FileRow';

/**
 * `onAsk` receives the opening of a question, ready to be continued; the sheet then closes itself.
 */
type ChangesSheetProps = {
  session: Session;
  events: readonly SessionEvent[];
  onAsk: (text: string) => void;
};

/**
 * Shared by all sheets. `onPick` copies the set before adding or deleting, so this one stays
 * empty.
 */
const NO_PICKS: ReadonlySet<number> = new Set();

export function ChangesSheet({ session, events, onAsk }: ChangesSheetProps) {
  const app = useApp();
  const close = useCloseSheet();
  const lift = useLift(0);
  const meId = app.me?.user.id;
  // The null check matters: with no user loaded and a session without an owner, undefined would
  // equal undefined and the viewer would count as owner.
  const owner = meId != null && session.owner?.id === meId;
  const link = sessionWebLink(app, session, true);

  // Each list is read from the events again only when `events` is a new array, so picking a line
  // or switching tabs does not scan them. It also keeps `changes` the same object between renders,
  // which the diff lines below depend on.
  const changes = useMemo(() => newestChanges(events), [events]);
  const commands = useMemo(() => commandsOf(events), [events]);
  const steps = useMemo(() => browserStepsOf(events), [events]);
  const checks = useMemo(() => checksOf(events), [events]);
  const cost = useMemo(() => costOf(events), [events]);
  const files = changes?.files ?? [];

  const [tab, setTab] = useState(0);
  const [wrap, setWrap] = useState(true);
  // Worked out once, at mount: the first file, or null when there is none. Later events do not
  // move the selection.
  const [path, setPath] = useState<string | null>(() => files[0]?.path ?? null);
  // Holds positions in `lines`, hunk headers counted, and not line numbers of the file.
  const [picked, setPicked] = useState<ReadonlySet<number>>(NO_PICKS);

  // Empty when no file is chosen or the patch has no part for it; the body then says so in words.
  const lines = useMemo(
    () => (changes && path ? fileDiff(changes.patch, path) : []),
    [changes, path],
  );
  // Never changes identity, so the memoised diff lines need not redraw when another line is
  // picked. The set is copied because React compares state by reference and would miss a change
  // made in place.
  const onPick = useCallback((i: number) => {
    setPicked((now) => {
      const next = new Set(now);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });
  }, []);
  const choose = (p: string) => {
    // Pressing the open file again keeps its picks.
    if (p === path) return;
    setPath(p);
    // Positions mean something only within one file: position 2 would mark a different line in the
    // next.
    setPicked(NO_PICKS);
  };
  const ask = () => {
    // Picks need lines and lines need a path, so this mainly narrows the type.
    if (!path) return;
    onAsk(question(path, pickedNumbers(lines, picked)));
    close();
  };

  let body;
  // The tab numbers follow the order of the `Seg` items below; change one and the other must
  // change with it. The last branch takes any other number, which is Checks.
  if (tab === 0) {
    body =
      files.length === 0 ? (
        <Line>No changes yet.</Line>
      ) : (
        <>
          <Group style={styles.group}>
            {files.map((f, i) => (
              <FileRow
                key={f.path}
                file={f}
                first={i === 0}
                on={f.path === path}
                onPress={() => choose(f.path)}
              />
            ))}
          </Group>
          <View style={styles.pathRow}>
            <Txt m s={13} lines={1} style={styles.flex}>
              {showHidden(path ?? '')}
            </Txt>
            <Txt s={14} c="ink2">
              Wrap lines
            </Txt>
            <Switch
              on={wrap}
              onChange={setWrap}
              accessibilityLabel="Wrap lines"
              style={styles.small}
            />
          </View>
          {lines.length > 0 ? (
            <Diff lines={lines} wrap={wrap} picked={picked} onPick={onPick} />
          ) : (
            <Line>This file&apos;s lines are not in the newest changes the runner sent.</Line>
          )}
        </>
      );
  } else if (tab === 1) {
    // Keyed by `seq`, since the same command may run more than once. Filtering drops an empty
    // status, so no separator is left hanging after the time.
    body =
      commands.length === 0 ? (
        <Line>No commands run yet.</Line>
      ) : (
        <Group style={styles.group}>
          {commands.map((c, i) => (
            <Row
              key={c.seq}
              first={i === 0}
              lead="term"
              title={showHidden(c.title)}
              sub={[clockTime(c.at), c.status].filter(Boolean).join(' · ')}
            />
          ))}
        </Group>
      );
  } else if (tab === 2) {
    // A refused step shows the reason in place of its time.
    body =
      steps.length === 0 ? (
        <Line>The agent has not used a browser tab.</Line>
      ) : (
        <Group style={styles.group}>
          {steps.map((s, i) => (
            <Row
              key={s.seq}
              first={i === 0}
              lead="globe"
              title={s.what}
              sub={s.refused ? `Refused: ${s.refused}` : clockTime(s.at)}
            />
          ))}
        </Group>
      );
  } else {
    // The outcome is given by icon, colour and word, so it does not hang on colour alone. A note
    // follows the result, as in `12 passed · after a retry`.
    body =
      checks.length === 0 ? (
        <Line>No checks reported yet.</Line>
      ) : (
        <Group style={styles.group}>
          {checks.map((c, i) => (
            <Row
              key={c.command}
              first={i === 0}
              lead={c.passed ? 'check' : 'x'}
              leadTone={c.passed ? 'run' : 'fail'}
              title={showHidden(c.command)}
              sub={c.note ? `${c.result} · ${c.note}` : c.result}
              trail={<Pill tone={c.passed ? 'run' : 'fail'}>{c.passed ? 'Passed' : 'Failed'}</Pill>}
            />
          ))}
        </Group>
      );
  }

  // The ask button lies outside `SheetBody`, so it stays put while the body scrolls. Its wrapper
  // spans the full width, and `box-none` lets touches beside the button reach the lines beneath. A
  // link that fails to open is ignored without a message. The count is undefined instead of 0 when
  // there are no files, which leaves the tab with its label alone.
  return (
    <View style={styles.flex} testID="changes-sheet">
      <SheetHead
        title="Changes"
        sub={session.title}
        right={
          link ? (
            <Cb
              icon="ext"
              size={40}
              glass={false}
              bg="transparent"
              label="Open on the web"
              onPress={() => void Linking.openURL(link).catch(() => undefined)}
            />
          ) : null
        }
      />
      <Seg
        items={[
          { label: 'Changes', n: files.length > 0 ? files.length : undefined },
          { label: 'Terminal' },
          { label: 'Browser' },
          { label: 'Checks' },
        ]}
        on={tab}
        onChange={setTab}
      />
      <SheetBody>
        <View style={styles.tab}>{body}</View>
        <Line left testID="changes-facts">
          {factsLine(session, owner, cost)}
        </Line>
      </SheetBody>
      {owner && picked.size > 0 ? (
        <View pointerEvents="box-none" style={[styles.ask, { bottom: 44 + lift }]}>
          <Btn kind="sec" icon="comment" onPress={ask} testID="ask-lines">
            {askLabel(picked.size)}
          </Btn>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tab: { paddingTop: 14, paddingBottom: 14 },
  group: { marginHorizontal: 0 },
  pathRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  ask: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // the small switch of a row of fine print: the kit's switch at four fifths
  small: { transform: [{ scale: 0.8 }] },
});
