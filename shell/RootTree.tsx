// What the root draws once it is ready.
import { Slot } from 'expo-router';
import type { ReactNode } from 'react';

export function RootTree({ children }: { children?: ReactNode }) {
  return <>{children ?? <Slot />}</>;
}
