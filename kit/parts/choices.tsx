// Choice marks: the radio circle, the check box and the switch.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { Icon } from '../icons';
import { useT } from '../theme';
import { Ring } from './ring';

/**
 * The const assertion keeps the literal types; as plain strings these values would not fit the
 * style types.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;

/**
 * Draws the state only and takes no presses, so whatever holds it must handle them and pass the
 * new value of on.
 */
export function Radio({ on, testID }: { on?: boolean; testID?: string }) {
  const t = useT();
  return (
    <View
      testID={testID}
      style={[
        centred,
        { width: 22, height: 22, borderRadius: 11, backgroundColor: on ? t.primary : undefined },
      ]}
    >
      {on ? (
        <Icon name="check" size={13} stroke={3} color={t.onPrimary} />
      ) : (
        <Ring width={1.5} color={t.line2} radius={11} />
      )}
    </View>
  );
}

type TickProps = {
  on?: boolean;
  ring?: boolean;
  size?: number;
  radius?: number;
  children?: ReactNode;
  testID?: string;
};

/**
 * The children show only while the box is off; the check replaces them when it turns on. The ring
 * flag makes the outline thicker and darker but has no effect once on. The check stays at 15
 * whatever the size, so a much smaller box needs that number changed too.
 */
export function Tick({ on, ring, size = 26, radius = 8, children, testID }: TickProps) {
  const t = useT();
  return (
    <View
      testID={testID}
      style={[
        centred,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: on ? t.primary : undefined,
        },
      ]}
    >
      {on ? (
        <Icon name="check" size={15} stroke={2.6} color={t.onPrimary} />
      ) : (
        <>
          <Ring width={ring ? 2 : 1.5} color={ring ? t.ink : t.line2} radius={radius} />
          {children}
        </>
      )}
    </View>
  );
}

/**
 * Leaving out onChange is what disables the switch: there is no separate flag, and the press
 * handler, the disabled state and both accessibility forms follow from it.
 */
type SwitchProps = {
  on?: boolean;
  onChange?: (on: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

// The owner holds the state: a press only asks for the opposite of `on`.
export function Switch({ on = false, onChange, style, testID, accessibilityLabel }: SwitchProps) {
  const t = useT();
  // The knob is placed by fixed numbers tied to the 52 x 32 track. On, it is 24 wide at left 24,
  // leaving 4 at the right and 4 above and below. Off, it is 16 wide at left 8, with 8 above and
  // below. A change to the track size means working these out again.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled: !onChange }}
      // the browser rendering drops the state above; it reads these
      aria-checked={on}
      aria-disabled={!onChange}
      onPress={onChange ? () => onChange(!on) : undefined}
      disabled={!onChange}
      style={[
        { width: 52, height: 32, borderRadius: 16, backgroundColor: on ? t.primary : undefined },
        style,
      ]}
    >
      {on ? null : <Ring width={2} color={t.ink3} radius={16} />}
      <View
        style={
          on
            ? {
                position: 'absolute',
                left: 24,
                top: 4,
                width: 24,
                height: 24,
                borderRadius: 12,
                backgroundColor: t.onPrimary,
              }
            : {
                position: 'absolute',
                left: 8,
                top: 8,
                width: 16,
                height: 16,
                borderRadius: 8,
                backgroundColor: t.ink3,
              }
        }
      />
    </Pressable>
  );
}
