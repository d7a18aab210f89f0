// The notice strip and the search look-alike.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { Txt } from '../text';
import { type Palette, useT } from '../theme';
import { s } from './styles';
import type { Tone } from './tones';

/** A banner knows only warn and fail; every other tone is drawn plain. */
export function bannerColors(t: Palette, tone: Tone | undefined): { bg: string; ink: string } {
  // The strip takes the soft shade and the icon the matching ink, both from the same tone, so the
  // pair has to change together.
  if (tone === 'warn') return { bg: t.warnSoft, ink: t.warnInk };
  if (tone === 'fail') return { bg: t.failSoft, ink: t.failInk };
  // `run`, `acc` and `info` land here along with `plain` and undefined, although `toneColors`
  // would colour them.
  return { bg: t.chip, ink: t.ink2 };
}

/**
 * `title` and `children` are placed inside `Txt`, so plain strings work there. `action` goes
 * straight into the row and has to be an element that can stand in a view.
 */
type BannerProps = {
  icon: IconName;
  title?: ReactNode;
  children?: ReactNode;
  tone?: Tone;
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The tone's ink reaches only the icon; the body text stays `ink2` whatever the tone. Title and
 * body are checked against null, so either can be left out without leaving an empty line, and
 * `minWidth: 0` lets long text wrap beside the action.
 */
export function Banner({
  icon,
  title,
  children,
  tone = 'plain',
  action,
  style,
  testID,
}: BannerProps) {
  const t = useT();
  const { bg, ink } = bannerColors(t, tone);
  return (
    <View
      testID={testID}
      style={[
        s.row,
        {
          marginHorizontal: 16,
          marginBottom: 12,
          borderRadius: 16,
          paddingVertical: 11,
          paddingHorizontal: 14,
          gap: 10,
          backgroundColor: bg,
        },
        style,
      ]}
    >
      <Icon name={icon} size={18} color={ink} />
      <View style={{ flex: 1, minWidth: 0 }}>
        {title != null ? (
          <Txt s={14.5} w={600} lh={1.35} ls={-0.1}>
            {title}
          </Txt>
        ) : null}
        {children != null ? (
          <Txt s={14.5} c="ink2" lh={1.35} ls={-0.1}>
            {children}
          </Txt>
        ) : null}
      </View>
      {action}
    </View>
  );
}

type SearchLookProps = {
  text?: string;
  /**
   * Only selects the ink: full for text someone entered, faint for a prompt. It is not worked out
   * from `text`, so the caller must keep the two in step.
   */
  typed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Only looks like a field: touches go through to whatever holds it.
export function SearchLook({ text, typed, style, testID }: SearchLookProps) {
  const t = useT();
  return (
    <View
      testID={testID}
      style={[
        s.row,
        {
          marginHorizontal: 16,
          marginBottom: 12,
          height: 44,
          borderRadius: 22,
          backgroundColor: t.chip,
          paddingHorizontal: 14,
          gap: 8,
          pointerEvents: 'none',
        },
        style,
      ]}
    >
      <Icon name="search" size={18} color={t.ink2} />
      <Txt s={17} c={typed ? 'ink' : 'ink3'} lines={1}>
        {text}
      </Txt>
    </View>
  );
}
