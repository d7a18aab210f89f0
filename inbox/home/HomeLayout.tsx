// The Home tab's own stack: the chat list and the needs page over it.
import { Stack } from 'expo-router/stack';

export function HomeLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: 'transparent' },
        animation: 'fade_from_bottom',
      }}
    />
  );
}
