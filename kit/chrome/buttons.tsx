// The buttons of top bars and sheet heads, the letter tile and the account button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '../../client/app';
import { Icon, type IconName } from '../icons';
import { Av, Glass, letterOf } from '../parts';
import { Txt } from '../text';
import { useT } from '../theme';
import { openAccount } from './accountSlot';
import { tileLook } from './tile';

type CbProps = {
  icon?: IconName;
  children?: ReactNode;
  size?: number;
  glass?: boolean;
  /**
   * A fill colour of its own, which also takes the button off glass.
   */
  bg?: string;
  color?: string;
  /**
   * What a screen reader says. It falls back to the icon's name, so a button given just `children`
   * needs a label or it has no name here.
   */
  label?: string;
  onPress?: () => void;
  testID?: string;
};

/** A round icon button, on glass unless told otherwise. */
export function Cb({
  icon,
  children,
  size = 44,
  glass = true,
  bg,
  color,
  label,
  onPress,
  testID,
}: CbProps) {
  const t = useT();
  const round = { width: size, height: size, borderRadius: size / 2 };
  // Children win over `icon`, and `color` reaches the icon alone.
  const content = children ?? (icon ? <Icon name={icon} size={20} color={color ?? t.ink} /> : null);
  // A given `bg` wins over `glass`, even though `glass` is on by default. With `glass` off and no
  // `bg` the button is flat and transparent. The same flag picks the pressed look: opacity 0.7 on
  // glass, 0.6 off it.
  const onGlass = glass && !bg;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? icon}
      onPress={onPress}
      style={({ pressed }) => [
        round,
        !onGlass && bg ? { backgroundColor: bg } : null,
        { opacity: pressed ? (onGlass ? 0.7 : 0.6) : 1 },
      ]}
    >
      {onGlass ? (
        <Glass radius={size / 2} style={[round, styles.center]}>
          {content}
        </Glass>
      ) : (
        <View style={[round, styles.center]}>{content}</View>
      )}
    </Pressable>
  );
}

type IbProps = {
  icon?: IconName;
  children?: ReactNode;
  /** The back button: drawn in ink rather than ink2. */
  first?: boolean;
  /**
   * Falls back to the icon's name for screen readers, so pass it whenever `children` stand in for
   * the icon, as `MeButton` does.
   */
  label?: string;
  onPress?: () => void;
  testID?: string;
};

/** A top-bar icon button. */
export function Ib({ icon, children, first, label, onPress, testID }: IbProps) {
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? icon}
      onPress={onPress}
      style={({ pressed }) => [styles.ib, pressed ? { backgroundColor: t.chip } : null]}
    >
      {children ?? (icon ? <Icon name={icon} size={22} color={first ? t.ink : t.ink2} /> : null)}
    </Pressable>
  );
}

type CbtProps = {
  children: ReactNode;
  /**
   * Marks the main action: filled with the primary colour and with text to match. It takes
   * precedence over both `bg` and `glass`.
   */
  ink?: boolean;
  bg?: string;
  glass?: boolean;
  height?: number;
  font?: number;
  onPress?: () => void;
  testID?: string;
};

/** A text button for bars and sheet heads ("Done", "Create"). */
export function Cbt({
  children,
  ink,
  bg,
  glass = true,
  height = 44,
  font = 16,
  onPress,
  testID,
}: CbtProps) {
  const t = useT();
  // Half the height as the radius gives fully rounded ends at any height.
  const shape = { height, borderRadius: height / 2 };
  const label = (
    <Txt s={font} w={600} c={ink ? 'onPrimary' : 'ink'} lines={1}>
      {children}
    </Txt>
  );
  // Glass is used when nothing asks for a fill, so `ink` or `bg` leads to the flat button below
  // without `glass` having to be turned off. That flat button dims while pressed; this one sets no
  // pressed style of its own. With `glass` off and neither colour given, the flat button is
  // transparent.
  if (glass && !ink && !bg) {
    return (
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
        <Glass radius={height / 2} style={[shape, styles.cbt]}>
          {label}
        </Glass>
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        shape,
        styles.cbt,
        { backgroundColor: ink ? t.primary : (bg ?? 'transparent'), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {label}
    </Pressable>
  );
}

type TileProps = { name: string; color: string; size: number; ink?: string; testID?: string };

/** The square letter tile of a project. */
export function ProjectTile({ name, color, size, ink, testID }: TileProps) {
  // The corner radius and the letter's size both follow from the tile's size, so callers pass
  // `size` alone and the proportions stay in one place.
  const { radius, font } = tileLook(size);
  return (
    <View
      testID={testID}
      style={[
        styles.center,
        { width: size, height: size, borderRadius: radius, backgroundColor: color },
      ]}
    >
      <Txt s={font} w={700} lh={1} ls={0} c={ink ?? '#fff'}>
        {letterOf(name)}
      </Txt>
    </View>
  );
}

/** The account button: the user's avatar once the account has loaded. */
export function MeButton() {
  const t = useT();
  // Undefined until the account has loaded, and a plain user icon stands in until then. The button
  // can be pressed in either state: `openAccount` calls whatever opener was last registered
  // through `setAccountOpener`, and does nothing when there is none.
  const user = useApp().me?.user;
  return (
    <Ib label="Account" onPress={openAccount}>
      {user ? (
        <Av id={user.id} name={user.display_name} size={32} font={13} />
      ) : (
        <Icon name="user" size={22} color={t.ink} />
      )}
    </Ib>
  );
}

/**
 * `cbt` sets no width, so a text button takes its width from its label plus 16 on either side,
 * whereas `ib` is a fixed circle of 48 around an icon of 22.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  ib: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  cbt: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
