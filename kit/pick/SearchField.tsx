// The search input of pick sheets and the new-message sheet.
import { TextInput, View } from 'react-native';

import { Icon } from '../icons';
import { s } from '../parts';
import { face, NO_OUTLINE } from '../text';
import { useT } from '../theme';

type SearchFieldProps = {
  /**
   * The caller owns the text: typing only calls `onChange`, and the field shows the new text once
   * it comes back here.
   */
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  testID?: string;
};

/**
 * Height, radius, side padding, gap and icon match `SearchLook`, so the look-alike and the real
 * input appear the same; a change to one belongs in both.
 */
export function SearchField({ value, onChange, placeholder, testID }: SearchFieldProps) {
  const t = useT();
  return (
    <View
      style={[
        s.row,
        { height: 44, borderRadius: 22, backgroundColor: t.chip, paddingHorizontal: 14 },
        { gap: 8, marginBottom: 14 },
      ]}
    >
      <Icon name="search" size={18} color={t.ink2} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={t.ink3}
        numberOfLines={1}
        style={[face(400), { flex: 1, fontSize: 17, color: t.ink, padding: 0 }, NO_OUTLINE]}
      />
    </View>
  );
}
