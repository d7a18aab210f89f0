// The pieces of a sectioned list drawn by a recycling list: heads, quiet lines, and rows that
// together look like one grouped card per section.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Line, SectionHead } from '../../kit/parts';
import { useT } from '../../kit/theme';

/** One row's share of its section's card: rounded at the section's first and last row. */
export function Cell({
  first,
  last,
  children,
}: {
  first: boolean;
  last: boolean;
  children?: ReactNode;
}) {
  const t = useT();
  return (
    <View
      style={[
        { marginHorizontal: 16, backgroundColor: t.card, overflow: 'hidden' },
        first ? { borderTopLeftRadius: 20, borderTopRightRadius: 20 } : null,
        last ? { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, marginBottom: 18 } : null,
      ]}
    >
      {children}
    </View>
  );
}

export function Head({ head, n, testID }: { head: string; n?: number; testID?: string }) {
  return (
    <SectionHead testID={testID} right={n != null ? String(n) : undefined}>
      {head}
    </SectionHead>
  );
}

export function Quiet({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <Line testID={testID} style={{ paddingHorizontal: 32, paddingVertical: 24 }}>
      {children}
    </Line>
  );
}
