// A quick tile of project info: an icon over a label, filled in while it is on.
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '../../kit/icons';
import { Txt } from '../../kit/text';
import { useTheme } from '../../kit/theme';

type Props = { icon: IconName; label: string; on?: boolean; onPress?: () => void };

/**
 * Two stacked layers: a 1px spread with no blur that reads as a hairline border, and a soft drop
 * of 2px blur under it.
 */
const FROST_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';

/**
 * The label does three jobs: visible text, accessibility name and test id, so two tiles on one
 * screen with the same label share a test id.
 */
export function Quick({ icon, label, on = false, onPress }: Props) {
  const { t, look } = useTheme();
  // Icon and label share this ink, which must switch together with the tile's background to stay
  // readable on it.
  const ink = on ? t.onPrimary : t.ink;
  return (
    <Pressable
      testID={`quick-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: on ? t.primary : t.card, opacity: pressed ? 0.75 : 1 },
        look === 'frost' && !on ? { boxShadow: FROST_SHADOW } : null,
      ]}
    >
      <Icon name={icon} size={21} color={ink} />
      <Txt s={13.5} w={600} c={ink} lines={1}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: 68,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
});
