// "Needs you": the first three things waiting on the user, and the way to the rest.
import { Pressable, StyleSheet, View } from 'react-native';

import { hasHidden, HIDDEN_MARK, showHidden } from '../../kit/blocks';
import { Icon } from '../../kit/icons';
import { Chev } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { type Palette, useTheme, useT } from '../../kit/theme';
import type { NeedEntry, NeedTone } from './needs';

/**
 * Two layers: a ring one pixel wide with no blur, which acts as a hairline border, and a soft
 * shadow below it. The other look draws the box without either.
 */
const FROST_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';
/**
 * Caps the rows but not the number in the head: with seven things waiting, the box shows three
 * rows and a 7.
 */
export const NEEDS_SHOWN = 3;

/**
 * Gives background and ink as a pair, so the icon's colour is chosen together with what it lies
 * on. There is no default case: under strict null checks, a tone added to `NeedTone` without a
 * case here fails to compile.
 */
function toneOf(t: Palette, tone: NeedTone): { bg: string; ink: string } {
  switch (tone) {
    case 'prod':
      return { bg: t.failSoft, ink: t.failInk };
    case 'cmd':
      return { bg: t.accSoft, ink: t.accInk };
    case 'q':
      return { bg: t.infoSoft, ink: t.infoInk };
    case 'mem':
      return { bg: t.runSoft, ink: t.runInk };
  }
}

/**
 * The line between rows belongs to the lower row and lies at its top edge, so the first row goes
 * without it. It is positioned absolutely and adds no height.
 */
export function NeedRow({ need, first }: { need: NeedEntry; first: boolean }) {
  const t = useT();
  // A title with hidden controls shows their marks, and the row's icon turns to a warning.
  const hidden = hasHidden(need.title);
  // Both the drawn title and the spoken label use this text, so neither shows the raw title.
  const title = showHidden(need.title);
  // Hidden controls outrank the need's own tone: a "cmd" row with such a title takes the "prod"
  // colours and the alert icon.
  const look = toneOf(t, hidden ? 'prod' : need.tone);
  // The label replaces the row's separate texts for a screen reader. It ends with the hidden mark
  // when there is one, because the changed icon and colour would not be heard.
  return (
    <Pressable
      testID={`need-row-${need.key}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${need.sub}${hidden ? `, ${HIDDEN_MARK}` : ''}`}
      onPress={need.onPress}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: t.chip } : null]}
    >
      {first ? null : <View style={[styles.sep, { backgroundColor: t.sep }]} />}
      <View style={[styles.icon, { backgroundColor: look.bg }]}>
        <Icon
          name={hidden ? 'alert' : need.icon}
          size={18}
          color={look.ink}
          testID={hidden ? 'need-row-hidden' : undefined}
        />
      </View>
      <View style={styles.text}>
        <Txt s={16} w={600} lines={1} apart>
          {title}
        </Txt>
        {/* Wraps rather than cuts: a secret's time left is never the part lost. */}
        <Txt s={14} c="ink2">
          {need.sub}
        </Txt>
      </View>
      <Chev />
    </Pressable>
  );
}

/**
 * `waiting` is given apart from `needs` and is drawn as it comes; it is not derived from the
 * number of rows.
 */
type NeedsBoxProps = { needs: readonly NeedEntry[]; waiting: number; onAll: () => void };

/**
 * An empty `needs` draws nothing at all, whatever `waiting` says. The whole head is one button, so
 * "See all" is plain text inside it and not a second target.
 */
export function NeedsBox({ needs, waiting, onAll }: NeedsBoxProps) {
  const { t, look } = useTheme();
  if (needs.length === 0) return null;
  return (
    <View
      testID="needs-box"
      style={[
        styles.box,
        { backgroundColor: t.card },
        look === 'frost' ? { boxShadow: FROST_SHADOW } : null,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Needs you, ${waiting}, See all`}
        onPress={onAll}
        style={styles.head}
      >
        <View style={[styles.dot, { backgroundColor: t.accent }]} />
        <Txt s={15} w={600} lines={1} apart>
          Needs you
        </Txt>
        <View style={[styles.count, { backgroundColor: t.fillAcc }]}>
          <Txt testID="needs-count" s={12.5} w={700} c="#fff" lh={1} ls={0} lines={1} apart>
            {waiting}
          </Txt>
        </View>
        <View style={styles.fill} />
        <Txt s={15} w={500} c="ink2">
          See all
        </Txt>
        <Icon name="right" size={16} color={t.ink2} />
      </Pressable>
      {needs.slice(0, NEEDS_SHOWN).map((need, i) => (
        <NeedRow key={need.key} need={need} first={i === 0} />
      ))}
    </View>
  );
}

/**
 * `overflow` clips a pressed row's background to the box's round corners. The count's `minWidth`
 * equals its height, so one digit sits in a circle and a longer number widens it to a pill. The
 * separator starts at 60, just before the text, which begins at 62: 16 of padding, 34 of icon and
 * 12 of gap. `minWidth: 0` lets a long title shrink instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 2,
    marginBottom: 14,
    borderRadius: 22,
    overflow: 'hidden',
  },
  head: {
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  count: {
    height: 22,
    minWidth: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  row: {
    minHeight: 58,
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sep: { position: 'absolute', top: 0, left: 60, right: 0, height: 1 },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
});
