// The general composer: a field, tool buttons, an optional agent chip and Send, riding on the
// keyboard over the bottom of the screen.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, type StyleProp, TextInput, View, type ViewStyle } from 'react-native';

import type { Attachment } from '../../client/records';
import { composerRest, useBars } from '../chrome/bars';
import { Icon } from '../icons';
import { KeyboardStickyView } from '../keyboard';
import { AgentMark, Glass, s } from '../parts';
import { face, NO_OUTLINE, Txt } from '../text';
import { useT } from '../theme';
import { pictureFromLibrary } from './library';
import {
  canSend,
  picturesAfterSend,
  picturesLine,
  textAfterSend,
  type ToolName,
  toolsToDraw,
  withMark,
} from './rules';
import { useSend } from './send';
import { SendButton, Tool } from './Tool';
import { FIELD_PLACE } from './grow';
import { useComposerText } from './useComposerText';

export type AgentChip = { id: string; label: string; onPress?: () => void };

export type ComposerProps = {
  placeholder?: string;
  /** An answer of false keeps the text and the pictures; a failure does too. */
  onSend: (text: string, attachments: Attachment[]) => unknown;
  /**
   * Without an `onPress` the chip is still drawn, but disabled.
   */
  agent?: AgentChip;
  tools?: readonly ToolName[];
  off?: readonly ToolName[];
  value?: string;
  onChangeText?: (text: string) => void;
  initial?: string;
  above?: ReactNode;
  refocus?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * `plus` and `image` are two looks for one action: they share a label, and `press` sends both to
 * `attach`.
 */
const TOOL_LOOK = {
  plus: { icon: 'plus', label: 'Attach a picture' },
  image: { icon: 'image', label: 'Attach a picture' },
  at: { icon: 'at', label: 'Mention' },
  slash: { icon: 'slash', label: 'Commands' },
} as const;

function Chip({ agent }: { agent: AgentChip }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={agent.label}
      disabled={!agent.onPress}
      onPress={agent.onPress}
      style={[
        s.row,
        { height: 32, borderRadius: 16, paddingHorizontal: 10, gap: 6, flexShrink: 1 },
        { backgroundColor: t.chip, marginLeft: 4 },
      ]}
    >
      <AgentMark agent={agent.id} size={20} icon={14} bg={false} />
      <Txt s={13.5} w={600} lines={1} style={{ flexShrink: 1 }}>
        {agent.label}
      </Txt>
      <Icon name="down" size={13} color={t.ink2} />
    </Pressable>
  );
}

/**
 * Text and pictures each exist twice: as state, which draws the field and the button, and as a
 * ref, which the async handlers read. Handlers go through `change` and `setPics` so the two copies
 * stay in step.
 */
export function Composer({
  placeholder,
  onSend,
  agent,
  tools,
  off,
  value,
  onChangeText,
  initial,
  above,
  refocus,
  disabled,
  style,
}: ComposerProps) {
  const t = useT();
  const bars = useBars();
  // With a bottom inset of 48 the composer rests 54 above the screen's edge.
  const rest = composerRest(bars);
  const field = useRef<TextInput>(null);
  const { text, latest, change } = useComposerText(value, onChangeText, initial);
  const [pictures, setPictures] = useState<Attachment[]>([]);
  const pics = useRef(pictures);
  const { sending, run } = useSend();

  // The ref is set at once while the state waits for the next draw, so two additions in a row both
  // count. Setting the state directly would leave `send` with an old list.
  const setPics = (next: Attachment[]) => {
    pics.current = next;
    setPictures(next);
  };

  // The effect also runs on mount, so a non-zero `refocus` focuses the field as soon as the
  // composer appears.
  useEffect(() => {
    if (refocus) field.current?.focus();
  }, [refocus]);

  const send = async () => {
    const sentText = latest.current;
    // The list is replaced rather than changed in place, so this snapshot keeps exactly the
    // pictures that are handed to `onSend`, even if `attach` adds one during the wait.
    const sentPics = pics.current;
    if (!canSend(sentText, sentPics.length, false, disabled)) return;
    // Leaving here on any result but 'sent' is what keeps the text and pictures for another try.
    if ((await run(() => onSend(sentText.trim(), sentPics))) !== 'sent') return;
    // Only what went out is cleared: typing and pictures added meanwhile stay.
    const left = textAfterSend(sentText, latest.current);
    if (left !== latest.current) change(left);
    setPics(picturesAfterSend(sentPics, pics.current));
  };

  // `pics.current` is read after the picker closes, so pictures added or cleared while it was open
  // are respected. An empty answer from the picker changes nothing.
  const attach = async () => {
    const picture = await pictureFromLibrary();
    if (picture) setPics([...pics.current, picture]);
  };

  // Starts from the ref so that a mark lands on the newest text, then returns focus to the field
  // so typing can go on.
  const mark = (m: string) => {
    change(withMark(latest.current, m));
    field.current?.focus();
  };

  // The last branch takes `plus` and `image`. The promise of `attach` is not awaited, so the press
  // returns at once.
  const press = (name: ToolName) => {
    if (name === 'at') mark('@');
    else if (name === 'slash') mark('/');
    else void attach();
  };

  // Read from the state so that the button redraws with each edit. `send` repeats the check on the
  // refs, because the content may have moved on since this draw.
  const can = canSend(text, pictures.length, sending, disabled);
  // The caller's `style` comes last and can override the placement. The spacer before Dictate
  // takes the free width, which keeps Dictate and Send at the right edge however many tools are
  // drawn.
  return (
    <KeyboardStickyView
      offset={{ closed: 0, opened: rest + 11 }}
      style={[{ position: 'absolute', left: 10, right: 10, bottom: rest }, style]}
    >
      {above}
      <Glass radius={26} style={{ paddingTop: 10, paddingHorizontal: 8, paddingBottom: 8 }}>
        {pictures.length > 0 ? (
          <Txt s={13} c="ink2" style={{ paddingHorizontal: 8, marginBottom: 4 }}>
            {picturesLine(pictures.length)}
          </Txt>
        ) : null}
        <TextInput
          ref={field}
          testID="composer-field"
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor={t.ink3}
          multiline
          style={[
            face(400),
            { fontSize: 16, lineHeight: 21, color: t.ink, maxHeight: 120 },
            { paddingHorizontal: 8, paddingVertical: 4 },
            NO_OUTLINE,
            FIELD_PLACE,
          ]}
        />
        <View style={[s.row, { marginTop: 4 }]}>
          {toolsToDraw(tools, off).map(({ name, off: isOff }) => (
            <Tool
              key={name}
              icon={TOOL_LOOK[name].icon}
              label={TOOL_LOOK[name].label}
              off={isOff}
              onPress={() => press(name)}
            />
          ))}
          {agent ? <Chip agent={agent} /> : null}
          <View style={{ flex: 1 }} />
          <Tool icon="mic" label="Dictate" onPress={() => field.current?.focus()} />
          <SendButton can={can} size={36} onPress={send} />
        </View>
      </Glass>
    </KeyboardStickyView>
  );
}
