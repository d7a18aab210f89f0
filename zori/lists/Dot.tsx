// A round dot of one colour.
import { View } from 'react-native';

export function Dot({
  color,
  size = 9,
  testID,
}: {
  color: string;
  size?: number;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}
