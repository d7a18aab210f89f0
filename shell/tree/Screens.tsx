// The root stack with its transitions and the system bars for the look in force.
import { NavigationBar } from 'expo-navigation-bar';
import { Stack } from 'expo-router/stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../kit/theme';

/**
 * Children, when given, take the place of the whole stack but keep the themed background and bars.
 * The two bars take opposite words for one look: in dusk the status bar gets "light", which is the
 * colour of its text, and the navigation bar gets "dark".
 */
export function Screens({ children }: { children?: ReactNode }) {
  const { t, look } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: t.bg }]}>
      <StatusBar style={look === 'dusk' ? 'light' : 'dark'} />
      <NavigationBar style={look === 'dusk' ? 'dark' : 'light'} />
      {children ?? (
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: t.bg },
            animation: 'fade_from_bottom',
          }}
        >
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="search" options={{ animation: 'fade' }} />
          <Stack.Screen name="sign-in" options={{ animation: 'fade' }} />
        </Stack>
      )}
    </View>
  );
}

/**
 * Without flex the view would not stretch to fill the screen behind the stack.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
