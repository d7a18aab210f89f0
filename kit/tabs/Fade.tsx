// A band that fades what lies under it into the page background, drawn by the platform's
// gradient view.
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

type FadeProps = {
  color: string;
  /** Down: transparent at the top. Across: transparent at the left. */
  across?: boolean;
  /** Where the colour is reached, from 0 to 1. */
  full?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The colour with no opacity. The band fades from the colour itself made clear, not from
 * "transparent" (clear black), so its middle does not darken.
 */
export function clearOf(color: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}00`;
  if (/^#[0-9a-f]{6}$/i.test(color)) return `${color}00`;
  if (/^#[0-9a-f]{8}$/i.test(color)) return `${color.slice(0, 7)}00`;
  const rgb = /^rgba?\(\s*([^,\s]+)\s*,\s*([^,\s]+)\s*,\s*([^,\s)]+)/i.exec(color);
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, 0)`;
  return 'transparent';
}

export function Fade({ color, across = false, full = 1, style }: FadeProps) {
  return (
    <LinearGradient
      pointerEvents="none"
      style={style}
      colors={[clearOf(color), color, color]}
      locations={[0, full, 1]}
      start={{ x: 0, y: 0 }}
      end={across ? { x: 1, y: 0 } : { x: 0, y: 1 }}
    />
  );
}
