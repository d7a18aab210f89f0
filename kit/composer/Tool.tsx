// The round tool button of the composer.
import { Pressable } from 'react-native';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { useT } from '../theme';

/**
 * An absent `off` counts as on: `Boolean(off)` turns undefined into false, so the accessibility
 * state carries a plain true or false.
 */
type ToolProps = { icon: IconName; label: string; onPress?: () => void; off?: boolean };

/**
 * `off` wins over a given `onPress`: the handler is dropped, the press highlight is held back, the
 * button fades to 0.35 and its label gains ", not built yet".
 */
export function Tool({ icon, label, onPress, off }: ToolProps) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={off ? `${label}, not built yet` : label}
      accessibilityState={{ disabled: Boolean(off) }}
      disabled={off}
      // drawn 36 across, touched 48 across
      hitSlop={6}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
        pressed && !off ? { backgroundColor: t.chip } : null,
        off ? { opacity: 0.35 } : null,
      ]}
    >
      <Icon name={icon} size={20} color={t.ink2} />
    </Pressable>
  );
}

/**
 * Holds no sending rule itself: the caller works out `can`, which sets the disabled state, the
 * spoken state and both colours together.
 */
export function SendButton({
  can,
  size,
  onPress,
}: {
  can: boolean;
  /**
   * The radius is half of this, so the button stays round at whatever size is given; the arrow
   * stays 18.
   */
  size: number;
  onPress: () => void;
}) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityState={{ disabled: !can }}
      disabled={!can}
      onPress={onPress}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: can ? t.primary : t.chip,
      }}
    >
      <Icon name="up" size={18} color={can ? t.onPrimary : t.ink3} />
    </Pressable>
  );
}
