// A file's diff lines; every line but a hunk header can be picked.
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showHidden } from '../../kit/blocks';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import type { DiffLine } from './diff';

/**
 * `picked` holds indexes into `lines`, hunk headers counted. The caller owns the set and decides
 * what a press does to it; nothing is kept here.
 */
type DiffProps = {
  lines: readonly DiffLine[];
  wrap: boolean;
  picked: ReadonlySet<number>;
  onPick: (position: number) => void;
};

/**
 * Each sign is two characters wide, so a context line takes as many characters before its text as
 * a changed one. Hunk headers have no entry because `Line` returns before looking one up.
 */
const SIGN = { a: '+ ', r: '\u2212 ', c: '  ' } as const;

type LineProps = {
  line: DiffLine;
  position: number;
  wrap: boolean;
  on: boolean;
  onPick: (position: number) => void;
};

/**
 * Takes `on` rather than the whole set, so a pick redraws only the rows whose state changed, as
 * long as `onPick` and the line objects keep their identity.
 */
const Line = memo(function Line({ line, position, wrap, on, onPick }: LineProps) {
  const t = useT();
  // This return must come after the `useT` hook and before the `SIGN` lookup, which accepts no
  // "hk".
  if (line.kind === 'hk') {
    return (
      <View style={[styles.hunk, { backgroundColor: t.chip }]}>
        <Txt m s={12} c="ink2" lines={wrap ? undefined : 1}>
          {showHidden(line.text)}
        </Txt>
      </View>
    );
  }
  const bg = line.kind === 'a' ? t.runSoft : line.kind === 'r' ? t.failSoft : undefined;
  const signInk = line.kind === 'a' ? 'runInk' : line.kind === 'r' ? 'failInk' : 'ink3';
  return (
    <Pressable
      testID={`diff-line-${position}`}
      // picking a line is a choice kept until it is pressed again, not an action
      role="checkbox"
      aria-checked={on}
      onPress={() => onPick(position)}
      style={[styles.line, bg ? { backgroundColor: bg } : null]}
    >
      <View style={[styles.gutter, on ? { backgroundColor: t.line2 } : null]}>
        <Txt m s={12.5} lh={1.6} c={on ? 'ink' : 'ink3'} w={on ? 600 : 400}>
          {line.n ?? ''}
        </Txt>
      </View>
      <Txt m s={12.5} lh={1.6} lines={wrap ? undefined : 1} style={wrap ? styles.text : null}>
        <Txt m s={12.5} lh={1.6} c={signInk}>
          {SIGN[line.kind]}
        </Txt>
        {showHidden(line.text)}
      </Txt>
    </Pressable>
  );
});

export function Diff({ lines, wrap, picked, onPick }: DiffProps) {
  const t = useT();
  // The index is the row's identity for picks and test ids, so leaving rows out here would shift
  // every later pick.
  const rows = lines.map((line, i) => (
    <Line key={i} line={line} position={i} wrap={wrap} on={picked.has(i)} onPick={onPick} />
  ));
  // Unwrapped rows share one horizontal scroller, so they move sideways together.
  return (
    <View testID="diff" style={[styles.box, { backgroundColor: t.code, borderColor: t.line }]}>
      {wrap ? (
        rows
      ) : (
        <ScrollView horizontal testID="diff-scroll" contentContainerStyle={styles.wide}>
          <View style={styles.grow}>{rows}</View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `wide` and `grow` stretch short rows to the full box, and `minWidth: 0` lets wrapped text shrink
 * beside the gutter.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 14, borderWidth: 1, overflow: 'hidden', paddingVertical: 4 },
  wide: { minWidth: '100%' },
  grow: { flexGrow: 1 },
  hunk: { paddingVertical: 4, paddingHorizontal: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 10 },
  gutter: { width: 34, alignItems: 'flex-end', paddingRight: 6, marginRight: 6 },
  text: { flex: 1, minWidth: 0 },
});
