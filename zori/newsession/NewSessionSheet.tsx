// The new session sheet: what the agent should do, with pictures, on which machine, agent and
// model, with the plan and draft switches; Start sends one request and opens the session.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { api } from '../../client/api';
import { sessionPath } from '../../client/paths';
import type { Attachment } from '../../client/records';
import { storage, type SessionSwitches } from '../../client/storage';
import { useAnnounced } from '../../kit/announced';
import { Boxed } from '../../kit/blocks';
import { Cb } from '../../kit/chrome';
import { pictureFromLibrary, picturesLine, withMark } from '../../kit/composer';
import { Icon } from '../../kit/icons';
import { AgentMark, Btn, Chev, Group, leadColors, Line, Row, Switch } from '../../kit/parts';
import { PickSheet } from '../../kit/pick';
import {
  Acts,
  SheetBody,
  SheetHead,
  useCloseSheet,
  useFirstField,
  useSheet,
} from '../../kit/sheet';
import { face, NO_OUTLINE, Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { PickerSheet, useAgent } from '../../shell/agent';
import { useHeldProject } from './heldProject';
import { recentItems, RECENT_EMPTY } from './recent';
import { agentSub, machineSub, NO_MACHINE, NOT_STARTED, sessionRequest, sessionSub } from './rules';

export type NewSessionSheetProps = {
  /** A task number of the sheet's project: the new session works on that task. */
  task?: number | null;
};

/**
 * Takes whatever was thrown, which may be null or no Error at all, and uses its message when that
 * is a non-empty string. An ApiError with the message "" gives the fallback.
 */
const failureText = (e: unknown, fallback: string): string => {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
};

/**
 * The typed text lives twice: text is what is drawn, latest is what the handlers read. A start
 * goes from ready to starting, then either closes the sheet or returns to ready with an error,
 * keeping text, pictures and switches for another try. The project is the one the sheet was opened
 * for, even when the app's current project changes.
 */
export function NewSessionSheet({ task = null }: NewSessionSheetProps) {
  const t = useT();
  const sheet = useSheet();
  const close = useCloseSheet();
  const project = useHeldProject();
  const { resolved } = useAgent();
  const field = useRef<TextInput>(null);
  useFirstField(field);
  const [text, setText] = useState('');
  const [pictures, setPictures] = useState<Attachment[]>([]);
  // Read from storage once, for the first draw; from then on turn writes state and storage
  // together.
  const [switches, setSwitches] = useState<SessionSwitches>(() => storage.sessionSwitches());
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Set at once, so a second press before the next draw starts nothing.
  const busy = useRef(false);
  // The text as last changed, ahead of the next draw. The handlers read it because the text they
  // closed over can be one change behind.
  const latest = useRef('');
  useAnnounced(error);

  // Every change of the text goes through here, whether typed, marked or picked, since the ref and
  // the state must move together; setText alone would let Start send the older text.
  const change = (next: string) => {
    latest.current = next;
    setText(next);
  };

  const pick = async () => {
    const picture = await pictureFromLibrary();
    // Adds to the list as it stands when the library closes, so pictures picked meanwhile are not
    // overwritten by an older copy. A cancelled visit gives no picture and changes nothing.
    if (picture) setPictures((list) => [...list, picture]);
  };

  const mark = (m: string) => {
    // With "@ Ask" in the field, "/" makes "@ Ask /". The focus then goes back to the field so
    // typing can go on after the mark.
    change(withMark(latest.current, m));
    field.current?.focus();
  };

  const recent = async () => {
    if (!project) return;
    let answer: unknown = null;
    try {
      answer = await api.recentSessions(project.id);
    } catch {
      // A failed request is treated as an answer with no sessions: the picker still opens and
      // shows its empty line.
      answer = null;
    }
    const items = recentItems(answer);
    sheet.open(
      <PickSheet
        title="Recent"
        sub="Your sessions here, with what you first wrote"
        find="Find a session"
        items={items.map((r) => r.item)}
        empty={RECENT_EMPTY}
        onDone={([id]) => {
          // The picker hands back ids, so the prompt is looked up in the same items it was given.
          // No id, or one that matches none, leaves the typed text as it is.
          const chosen = items.find((r) => r.item.id === id);
          if (chosen) change(chosen.prompt);
        }}
      />,
      { top: 150 },
    );
  };

  const turn = (key: keyof SessionSwitches, on: boolean) => {
    // Both switches are stored together at each turn, not at the start, so they last even when the
    // sheet is closed without starting.
    const next = { ...switches, [key]: on };
    setSwitches(next);
    storage.setSessionSwitches(next);
  };

  const start = async () => {
    // The button shows the state of the last draw, so the text and the agent are checked again at
    // the press, along with the project and busy. Text of nothing but spaces counts as empty.
    if (!project || !resolved || latest.current.trim() === '' || busy.current) return;
    busy.current = true;
    setStarting(true);
    // Clearing the last error also turns a repeat of the same failure into a new value, so it is
    // announced again.
    setError(null);
    try {
      const body = sessionRequest({
        text: latest.current,
        switches,
        project,
        resolved,
        task,
        pictures,
      });
      const ref = await api.startSession(project.id, body);
      close();
      const id = (ref as { id?: unknown } | null)?.id;
      // The sheet closes on any answer, but the route moves only when the answer has a usable id:
      // an id of "s-9" opens "/session/s-9".
      if (typeof id === 'string' && id !== '') router.push(sessionPath(id));
    } catch (e) {
      // Freed on failure alone. After a success busy stays set, so a press while the sheet slides
      // away starts no second session.
      busy.current = false;
      setStarting(false);
      setError(failureText(e, NOT_STARTED));
    }
  };

  // Machine and agent are chosen in the same sheet, so the machine box and the Agent row both open
  // it.
  const openPicker = () => sheet.open(<PickerSheet />, { top: 150 });
  const machine = resolved?.machine ?? null;
  const tone = leadColors(t, machine?.online ? 'run' : 'plain');
  // Decides how the button is drawn, so it reads state, whose changes redraw it, where start reads
  // the refs.
  const canStart = !starting && resolved !== null && text.trim() !== '';

  return (
    <View style={styles.fill}>
      <SheetHead title="New session" sub={sessionSub(project, task)} />
      <SheetBody end={140}>
        {machine ? (
          <Boxed
            testID="session-machine"
            lead={
              <View style={[styles.lead, { backgroundColor: tone.bg }]}>
                <Icon name="server" size={18} color={tone.ink} />
              </View>
            }
            title={machine.name}
            sub={machineSub(machine, project)}
            trail={<Chev />}
            onPress={openPicker}
          />
        ) : (
          <Line left testID="session-no-machine" style={styles.gap}>
            {NO_MACHINE}
          </Line>
        )}
        <View style={[styles.prompt, { backgroundColor: t.card }]}>
          <TextInput
            ref={field}
            testID="session-prompt"
            value={text}
            onChangeText={change}
            placeholder="What should the agent do?"
            placeholderTextColor={t.ink3}
            multiline
            style={[face(400), styles.input, { color: t.ink }, NO_OUTLINE]}
          />
          {pictures.length > 0 ? (
            <Txt s={13} c="ink2" style={styles.pictures} testID="session-pictures">
              {picturesLine(pictures.length)}
            </Txt>
          ) : null}
          <View style={styles.tools}>
            <Cb icon="clip" size={40} glass={false} label="Attach a picture" onPress={pick} />
            <Cb icon="at" size={40} glass={false} label="Mention" onPress={() => mark('@')} />
            <Cb icon="slash" size={40} glass={false} label="Commands" onPress={() => mark('/')} />
            <Cb icon="history" size={40} glass={false} label="Recent" onPress={recent} />
            <View style={styles.fill} />
            <Cb
              icon="mic"
              size={40}
              glass={false}
              label="Dictate"
              onPress={() => field.current?.focus()}
            />
          </View>
        </View>
        <Group style={styles.group}>
          <Row
            first
            testID="session-agent"
            lead={
              resolved ? <AgentMark agent={resolved.agent.id} size={32} icon={17} /> : 'sparkles'
            }
            leadTone={resolved ? 'bare' : 'plain'}
            title="Agent"
            sub={agentSub(resolved)}
            trail={<Chev />}
            onPress={openPicker}
          />
          <Row
            holds
            lead="list"
            title="Plan first"
            trail={
              <Switch
                on={switches.plan}
                onChange={(on) => turn('plan', on)}
                testID="session-plan"
                accessibilityLabel="Plan first"
              />
            }
          />
          <Row
            holds
            lead="pr"
            title="Draft pull request"
            trail={
              <Switch
                on={switches.draft}
                onChange={(on) => turn('draft', on)}
                testID="session-draft"
                accessibilityLabel="Draft pull request"
              />
            }
          />
        </Group>
        <Line left style={styles.note}>
          A new branch from main. Dev secrets, as Settings, Environment says.
        </Line>
        {error ? (
          <Line left testID="session-error" style={styles.note}>
            {error}
          </Line>
        ) : null}
      </SheetBody>
      <Acts>
        <Btn
          kind="pri"
          big
          wide
          icon="play"
          disabled={!canStart}
          onPress={start}
          testID="session-start"
        >
          {starting ? 'Starting' : 'Start session'}
        </Btn>
      </Acts>
    </View>
  );
}

/**
 * The fill style serves both as the sheet's frame and as the empty space that pushes the dictate
 * button to the far end of the tools.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { marginBottom: 14, paddingHorizontal: 4 },
  lead: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  prompt: { marginTop: 14, borderRadius: 18, paddingTop: 12, paddingHorizontal: 8 },
  input: { fontSize: 16, lineHeight: 22, minHeight: 88, paddingHorizontal: 8, paddingVertical: 4 },
  pictures: { paddingHorizontal: 8, marginTop: 4 },
  tools: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  group: { marginHorizontal: 0, marginTop: 14 },
  note: { paddingHorizontal: 4, marginBottom: 10 },
});
