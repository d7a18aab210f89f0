// A ring inside an element's edge that takes no room, unlike a border.
import { StyleSheet, View } from 'react-native';

export function Ring({ width, color, radius }: { width: number; color: string; radius: number }) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { borderWidth: width, borderColor: color, borderRadius: radius, pointerEvents: 'none' },
      ]}
    />
  );
}
