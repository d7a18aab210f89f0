// The two-line preview of a chat row: toned pieces in one paragraph.
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../kit/icons';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { bitLook } from './looks';
import type { PreviewBit } from './types';

/**
 * The pieces are nested in one text, so they wrap as a single run and the two-line limit counts
 * them together.
 */
export function Preview({ bits, picture }: { bits: readonly PreviewBit[]; picture?: boolean }) {
  const t = useT();
  const paragraph = (
    <Txt testID="preview" s={15} lh={4 / 3} c="ink2" ls={-0.15} lines={2} apart style={styles.fill}>
      {bits.map((bit, i) => {
        const look = bitLook(bit.tone);
        return (
          <Txt key={i} s={15} lh={4 / 3} ls={-0.15} c={look.c} w={look.w}>
            {bit.text}
          </Txt>
        );
      })}
    </Txt>
  );
  // Without a picture the paragraph is itself the flexible child; with one, the wrapping row takes
  // that part.
  if (!picture) return paragraph;
  return (
    <View style={[styles.fill, styles.withPicture]}>
      <View style={styles.picture}>
        <Icon testID="preview-picture" name="image" size={15} color={t.ink2} />
      </View>
      {paragraph}
    </View>
  );
}

/**
 * A text line is 15 × 4/3 = 20 high and the icon 15, so a top margin of 2.5 centres it on the
 * first line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  withPicture: { flexDirection: 'row', alignItems: 'flex-start', gap: 3 },
  picture: { marginTop: 2.5 },
});
