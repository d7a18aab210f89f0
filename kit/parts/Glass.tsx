// The raised surface under round buttons, composers, menus and search.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type Palette, type ResolvedLook, useTheme } from '../theme';

/**
 * The hairline is an inset shadow rather than a border, so it takes no room in the layout. Every
 * look other than 'dusk' gets the second, fainter shadow.
 */
export function glassShadow(t: Palette, look: ResolvedLook): string {
  return look === 'dusk'
    ? `inset 0 0 0 .5px ${t.glassLine}, inset 0 1px 0 rgba(255, 255, 255, .06), 0 8px 24px rgba(0, 0, 0, .35)`
    : `inset 0 0 0 .5px ${t.glassLine}, 0 6px 20px rgba(0, 0, 0, .08)`;
}

type GlassProps = {
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The fill is a separate layer drawn before the children and therefore beneath them. Clipping
 * applies to that layer alone, so children may reach past the rounded edge, and it lets touches
 * through.
 */
export function Glass({ radius = 0, style, children, testID }: GlassProps) {
  const { t, look } = useTheme();
  return (
    <View
      testID={testID}
      style={[{ borderRadius: radius, boxShadow: glassShadow(t, look) }, style]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            borderRadius: radius,
            overflow: 'hidden',
            backgroundColor: t.glass2,
            pointerEvents: 'none',
          },
        ]}
      />
      {children}
    </View>
  );
}
