// One block of the description editor: a tick box, a bullet or nothing, then its text field.
import type { Ref } from 'react';
import {
  type BlurEvent,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { Tick } from '../../kit/parts';
import { face, NO_OUTLINE } from '../../kit/text';
import { useT } from '../../kit/theme';
import type { TaskBlock } from './markdown';

// A phone's text input grows with its lines by itself; the browser's textarea is two rows tall
// whatever it holds unless told to size to its content.
const GROWS = (Platform.OS === 'web' ? { fieldSizing: 'content' } : null) as TextStyle | null;

type BlockRowProps = {
  block: TaskBlock;
  placeholder?: string;
  inputRef: Ref<TextInput>;
  onText: (text: string) => void;
  onToggle: () => void;
  /** Return in a one-line field: a new block of the same kind after this one. */
  onReturn: () => void;
  /** Backspace: true when the editor acted on it, so the key deletes nothing itself. */
  onBackspace: () => boolean;
  onFocus: () => void;
  onBlur: (e: BlurEvent) => void;
};

export function BlockRow({
  block: b,
  placeholder,
  inputRef,
  onText,
  onToggle,
  onReturn,
  onBackspace,
  onFocus,
  onBlur,
}: BlockRowProps) {
  const t = useT();
  const oneLine = b.kind !== 'p';
  return (
    <View style={styles.row} testID={`block-${b.kind}`}>
      {b.kind === 'todo' ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Done"
          accessibilityState={{ checked: b.done }}
          aria-checked={b.done}
          onPress={onToggle}
          hitSlop={6}
          style={styles.mark}
        >
          <Tick on={b.done} size={20} radius={6} />
        </Pressable>
      ) : null}
      {b.kind === 'li' ? (
        <View style={styles.mark}>
          <View style={[styles.bullet, { backgroundColor: t.ink2 }]} />
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        testID="block-field"
        value={b.text}
        onChangeText={onText}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyPress={(e) => {
          // Otherwise the browser's own deletion lands in the field that just took the focus.
          if (e.nativeEvent.key === 'Backspace' && onBackspace()) e.preventDefault?.();
        }}
        onSubmitEditing={oneLine ? onReturn : undefined}
        submitBehavior={oneLine ? 'submit' : undefined}
        blurOnSubmit={oneLine ? false : undefined}
        multiline={!oneLine}
        placeholder={placeholder}
        placeholderTextColor={t.ink3}
        style={[face(400), styles.input, { color: t.ink }, NO_OUTLINE, oneLine ? null : GROWS]}
      />
    </View>
  );
}

/**
 * The mark is as high as a one-line field, 22 of line height plus 5 of padding above and below, so
 * it sits centred beside the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  mark: { width: 24, height: 32, alignItems: 'center', justifyContent: 'center' },
  bullet: { width: 6, height: 6, borderRadius: 3 },
  input: { flex: 1, fontSize: 16, lineHeight: 22, paddingVertical: 5, minHeight: 32 },
});
