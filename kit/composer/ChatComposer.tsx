// The project chat's composer: the caller holds the text; a mention button, the field and Send.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../icons';
import { KeyboardStickyView } from '../keyboard';
import { Ring } from '../parts/ring';
import { face, NO_OUTLINE } from '../text';
import { useT } from '../theme';
import { FIELD_PLACE } from './grow';
import { canSend, textAfterSend, withMark } from './rules';
import { useSend } from './send';
import { SendButton } from './Tool';

export type ChatComposerProps = {
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** False keeps the text; a failure does too. */
  onSend: (text: string) => unknown;
  above?: ReactNode;
  /**
   * A changed non-zero number focuses the field; passing the same number again does nothing.
   */
  refocus?: number;
};

export function ChatComposer({
  placeholder,
  value,
  onChangeText,
  onSend,
  above,
  refocus,
}: ChatComposerProps) {
  const t = useT();
  const bottom = useSafeAreaInsets().bottom + 16;
  const field = useRef<TextInput>(null);
  // Holds the newest text for handlers that outlive a draw. After an await, `send` would otherwise
  // still see the `value` from the draw that created it.
  const latest = useRef(value);
  // Brings in text the caller sets by itself, such as a restored draft, before later events can
  // read the ref.
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  const { sending, run } = useSend();

  useEffect(() => {
    if (refocus) field.current?.focus();
  }, [refocus]);

  // The ref is written before the caller is told, so a second edit made before the next draw
  // builds on the first.
  const change = (next: string) => {
    latest.current = next;
    onChangeText(next);
  };

  // Takes a snapshot, sends it trimmed, and touches the field only when the result is 'sent'; any
  // other result leaves the text alone. The untrimmed snapshot is kept because it is compared with
  // what the field holds afterwards, which may have grown during the wait.
  const send = async () => {
    const sent = latest.current;
    if (!canSend(sent, 0, false)) return;
    if ((await run(() => onSend(sent.trim()))) !== 'sent') return;
    const left = textAfterSend(sent, latest.current);
    if (left !== latest.current) change(left);
  };

  const mention = () => {
    change(withMark(latest.current, '@'));
    field.current?.focus();
  };

  // Drawn from `value` rather than the ref, since a ref change alone would not redraw the button.
  // The 0 is the picture count, as this composer has none.
  const can = canSend(value, 0, sending);
  // The resting distance is the bottom inset plus 16. With an inset of 48 that is 64 and the
  // opened offset is 56, which leaves 8 between the composer and the keyboard.
  return (
    <KeyboardStickyView
      offset={{ closed: 0, opened: bottom - 8 }}
      style={{ position: 'absolute', left: 12, right: 12, bottom }}
    >
      {above}
      <View
        style={{
          borderRadius: 26,
          backgroundColor: t.card,
          flexDirection: 'row',
          alignItems: 'flex-end',
          minHeight: 48,
          padding: 4,
          gap: 4,
        }}
      >
        <Ring width={1} color={t.line2} radius={26} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mention"
          onPress={mention}
          style={({ pressed }) => [
            { width: 40, height: 40, borderRadius: 20 },
            { alignItems: 'center', justifyContent: 'center' },
            pressed ? { backgroundColor: t.chip } : null,
          ]}
        >
          <Icon name="at" size={20} color={t.ink2} />
        </Pressable>
        <TextInput
          ref={field}
          testID="chat-composer-field"
          value={value}
          onChangeText={change}
          placeholder={placeholder}
          placeholderTextColor={t.ink3}
          multiline
          style={[
            face(400),
            { flex: 1, fontSize: 16.5, lineHeight: 21, color: t.ink, maxHeight: 126 },
            { paddingVertical: 9.5, paddingHorizontal: 4 },
            NO_OUTLINE,
            FIELD_PLACE,
          ]}
        />
        <SendButton can={can} size={40} onPress={send} />
      </View>
    </KeyboardStickyView>
  );
}
