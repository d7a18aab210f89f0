// The agent's open ask pinned above the composer, answered in place by the session's owner.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { hasHidden, HIDDEN_WARNING, showHidden } from '../../kit/blocks';

import { chatOffset, useBars } from '../../kit/chrome';
import { HoldButton } from '../../kit/hold';
import { Icon } from '../../kit/icons';
import { KeyboardStickyView } from '../../kit/keyboard';
import { Btn, Kind, Pill, Wait } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useTheme } from '../../kit/theme';
import { pinCut } from './rules';

export type PinAskProps = {
  /**
   * Goes straight into the card's absolute style, as its distance from the bottom of the parent.
   */
  bottom: number;
  /**
   * The raw text: the cut is judged on it as it stands, while drawing passes it through
   * showHidden.
   */
  command: string;
  edit: boolean;
  machine: string;
  /**
   * Takes away the way to allow, but not Deny, which stays open on an offline machine.
   */
  off: boolean;
  /** True allows, false denies. A failure leaves the ask for another try and shows nothing. */
  onAnswer: (allow: boolean) => Promise<unknown>;
};

/**
 * The right-hand button is chosen in a fixed order: a disabled wait when the machine is off, then
 * "Read all of it" while the command is cut, then the allow button. A cut command therefore has no
 * allow button at all until it has been opened whole.
 */
export function PinAsk({ bottom, command, edit, machine, off, onAnswer }: PinAskProps) {
  const { t, look } = useTheme();
  const bars = useBars();
  // Drives how the buttons look. A state change shows only after the next render, so the ref below
  // does the actual guarding.
  const [answering, setAnswering] = useState(false);
  // The command shown whole, after "Read all of it"; another command starts cut again.
  const [wholeOf, setWholeOf] = useState<string | null>(null);
  // For a command that pinCut reports as cut, this is true at first; pressing "Read all of it"
  // stores that same string in wholeOf, the comparison turns false, and the allow button takes the
  // place of the reading one.
  const cut = pinCut(command) && wholeOf !== command;
  // guarded at once, so two presses in one frame cannot both answer
  const busy = useRef(false);

  // Shared by Deny and the allow button, so one answer under way blocks the other as well.
  const answer = async (allow: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setAnswering(true);
    try {
      // The outcome is read from the promise alone: a rejection unlocks the card, while a resolve
      // keeps it locked. A caller that swallowed its own error would leave the buttons off.
      await onAnswer(allow);
      // Answered: the buttons stay off until the resolution takes the card away.
    } catch {
      // the ask stays and the buttons come back
      busy.current = false;
      // Cleared together with the ref; with only one of them reset, the buttons would look dead or
      // take presses that do nothing.
      setAnswering(false);
    }
  };

  return (
    <KeyboardStickyView
      offset={{ closed: 0, opened: chatOffset(bars) }}
      style={[styles.place, { bottom }]}
    >
      <View
        testID="pin-ask"
        style={[
          styles.card,
          {
            backgroundColor: t.card,
            boxShadow:
              look === 'dusk'
                ? `inset 0 0 0 1px ${t.line}, 0 8px 24px rgba(0, 0, 0, .35)`
                : `inset 0 0 0 1px ${t.line}, 0 6px 20px rgba(0, 0, 0, .08)`,
          },
        ]}
      >
        <View style={[styles.strip, { backgroundColor: t.accent }]} />
        <View style={styles.row}>
          <Kind kind={edit ? 'file' : 'cmd'} />
          <View style={styles.flex} />
          <Wait>Waiting on you</Wait>
        </View>
        {wholeOf === command ? (
          <ScrollView style={styles.whole} nestedScrollEnabled>
            <Txt m s={15} lh={1.45} testID="pin-command">
              {showHidden(command)}
            </Txt>
          </ScrollView>
        ) : (
          <Txt m s={15} lh={1.45} lines={2} testID="pin-command">
            {showHidden(command)}
          </Txt>
        )}
        {cut ? (
          <Txt s={13} c="ink2" testID="pin-more">
            More follows. Read all of it before you allow it.
          </Txt>
        ) : null}
        {hasHidden(command) ? (
          <Txt s={13} c="failInk" testID="pin-hidden">
            {HIDDEN_WARNING}
          </Txt>
        ) : null}
        <View style={styles.row}>
          <Icon name="laptop" size={16} color={t.ink2} />
          <Txt s={14} c="ink2" lines={1} style={styles.shrink}>
            {machine}
          </Txt>
          <Pill dot tone={off ? 'fail' : 'run'}>
            {off ? 'offline' : 'online'}
          </Pill>
        </View>
        <View style={styles.row}>
          <View style={styles.flex}>
            <Btn kind="sec" disabled={answering} onPress={() => void answer(false)}>
              Deny
            </Btn>
          </View>
          <View style={styles.flex}>
            {off ? (
              <Btn kind="sec" icon="clock" disabled>
                {`Waits for ${machine}`}
              </Btn>
            ) : cut ? (
              <Btn kind="sec" onPress={() => setWholeOf(command)} testID="pin-read-all">
                Read all of it
              </Btn>
            ) : (
              <HoldButton
                big={false}
                label="Hold to allow once"
                plainLabel="Allow once"
                disabled={answering}
                onDone={() => void answer(true)}
                testID="pin-allow"
              />
            )}
          </View>
        </View>
      </View>
    </KeyboardStickyView>
  );
}

/**
 * The hidden overflow clips the accent strip to the rounded corners. The height limit on the whole
 * command makes a long one scroll inside the card instead of pushing the buttons away, and the
 * shrinking machine name leaves room for its pill.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 10, right: 10 },
  card: {
    borderRadius: 22,
    overflow: 'hidden',
    paddingTop: 16,
    paddingBottom: 12,
    paddingHorizontal: 14,
    gap: 10,
  },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  whole: { maxHeight: 160 },
  shrink: { flexShrink: 1 },
});
