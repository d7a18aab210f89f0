// The pill-shaped button.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { Txt } from '../text';
import { type Palette, useT } from '../theme';
import { Ring } from './ring';
import { s } from './styles';

export type BtnKind = 'pri' | 'sec' | 'ghost' | 'line' | 'acc' | 'danger';

export type BtnProps = {
  kind?: BtnKind;
  big?: boolean;
  wide?: boolean;
  icon?: IconName;
  lead?: ReactNode;
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  color?: string;
  height?: number;
  font?: number;
  pad?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * A look without a fill leaves the button's background undefined, so whatever lies behind shows
 * through; only 'line' asks for a ring. The default branch serves 'sec' and also any string from
 * outside the union.
 */
function kindLook(t: Palette, kind: BtnKind): { fill?: string; ink: string; ring?: string } {
  switch (kind) {
    case 'pri':
      return { fill: t.primary, ink: t.onPrimary };
    case 'ghost':
      return { ink: t.ink2 };
    case 'line':
      return { ink: t.ink, ring: t.line2 };
    case 'acc':
      return { fill: t.fillAcc, ink: '#fff' };
    case 'danger':
      return { ink: t.failInk };
    default:
      return { fill: t.chip, ink: t.ink };
  }
}

/** Height, text size and side padding of a button from its size flags and overrides. */
export function btnMeasures(p: Pick<BtnProps, 'big' | 'wide' | 'height' | 'font' | 'pad'>) {
  // The overrides are taken with ??, so an explicit 0 counts as given. The narrow padding needs
  // both flags: big and wide give 56, 17 and 12, while wide alone keeps 40, 15 and 16.
  return {
    height: p.height ?? (p.big ? 56 : 40),
    font: p.font ?? (p.big ? 17 : 15),
    pad: p.pad ?? (p.big ? (p.wide ? 12 : 22) : 16),
  };
}

export function Btn(props: BtnProps) {
  const { kind = 'sec', wide, icon, lead, children, onPress, disabled, color, style } = props;
  const t = useT();
  const look = kindLook(t, kind);
  // The override recolours the icon and plain text only; the fill and ring keep the look of the
  // kind, and lead draws in its own colours.
  const ink = color ?? look.ink;
  const { height, font, pad } = btnMeasures(props);
  // Half the minimum height rounds the ends fully, 28 for a height of 56. The ring takes the same
  // radius so that it follows the edge.
  const radius = height / 2;
  // React Native needs text inside a text component, so a lone string or number is wrapped in Txt.
  // Anything else, including an array of mixed children, goes in unwrapped and must bring its own.
  const text = typeof children === 'string' || typeof children === 'number';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={disabled ? { disabled: true } : undefined}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={({ pressed }) => [
        s.row,
        {
          minHeight: height,
          paddingHorizontal: pad,
          borderRadius: radius,
          gap: 7,
          justifyContent: 'center',
          backgroundColor: look.fill,
          opacity: pressed && !disabled ? 0.7 : 1,
        },
        wide ? { alignSelf: 'stretch' as const } : null,
        style,
      ]}
    >
      {look.ring ? <Ring width={1} color={look.ring} radius={radius} /> : null}
      {icon ? <Icon name={icon} size={18} color={ink} /> : null}
      {lead}
      {text ? (
        <Txt s={font} w={500} ls={0.1} c={ink} lines={1}>
          {children}
        </Txt>
      ) : (
        children
      )}
    </Pressable>
  );
}
