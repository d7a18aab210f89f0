// One changed file of the newest change set.
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChangedFile } from '../../client/records';
import { showHidden } from '../../kit/blocks';
import { Icon } from '../../kit/icons';
import { Chev } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { splitPath } from './changes';

/**
 * Without `first` a separator is drawn above the row; without `on` the row counts as not selected.
 */
type FileRowProps = { file: ChangedFile; first?: boolean; on?: boolean; onPress?: () => void };

/**
 * For `src/a.ts` the folder `src/` is drawn in a fainter ink than the name `a.ts`. The test id
 * keeps the raw path, while the text and the spoken label show the marked one.
 */
export function FileRow({ file, first, on, onPress }: FileRowProps) {
  const t = useT();
  // hidden controls in a path drawn as marks: a reversed name must not pass for another
  const { folder, name } = splitPath(showHidden(file.path));
  return (
    <Pressable
      testID={`file-${file.path}`}
      accessibilityRole="button"
      accessibilityLabel={`${showHidden(file.path)}, +${file.added} \u2212${file.removed}`}
      accessibilityState={{ selected: Boolean(on) }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed || on ? { backgroundColor: t.chip } : null]}
    >
      {first ? null : <View style={[styles.sep, { backgroundColor: t.sep }]} />}
      <Icon name="file" size={17} color={t.ink2} />
      <Txt m s={13.5} lines={1} style={styles.path}>
        <Txt m s={13.5} c="ink3">
          {folder}
        </Txt>
        {name}
      </Txt>
      <Txt m s={13} c="runInk">
        +{file.added}
      </Txt>
      <Txt m s={13} c="failInk">
        {'\u2212'}
        {file.removed}
      </Txt>
      <Chev />
    </Pressable>
  );
}

/**
 * The separator is absolute, so it adds no gap to the row, and its left offset of 16 equals the
 * row's padding, which lines it up with the icon. `minWidth: 0` lets a long path shrink and leaves
 * room for the counts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  sep: { position: 'absolute', top: 0, left: 16, right: 0, height: 1 },
  path: { flex: 1, minWidth: 0 },
});
