// What a route shows in place of a screen that failed while drawing: the failure in words and a
// way to try again. The rest of the app (the tab bar, other screens) stays as it was.
import type { ErrorBoundaryProps } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOT_UNDERSTOOD } from '../../client/request';
import { LOOKS, useThemeIfAny } from '../../kit/theme';

export const TRY_AGAIN = 'Try again';

// Drawn with plain views: the root layout's boundary stands outside the theme and the fonts.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const t = useThemeIfAny()?.t ?? LOOKS.frost;
  const [trying, setTrying] = useState(false);
  const again = () => {
    if (trying) return;
    setTrying(true);
    retry().then(
      () => setTrying(false),
      () => setTrying(false),
    );
  };
  return (
    <View testID="route-failed" style={[styles.page, { backgroundColor: t.bg }]}>
      <Text accessibilityRole="alert" style={[styles.words, { color: t.ink2 }]}>
        {NOT_UNDERSTOOD}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        accessibilityState={{ disabled: trying }}
        onPress={again}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: t.primary, opacity: pressed || trying ? 0.7 : 1 },
        ]}
      >
        <Text style={[styles.label, { color: t.onPrimary }]}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  words: { fontSize: 16, lineHeight: 22.72, textAlign: 'center', marginBottom: 20 },
  button: { height: 48, borderRadius: 24, paddingHorizontal: 24, justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
