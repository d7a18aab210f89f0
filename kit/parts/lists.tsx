// The grouped list: the card, its heading and note, rows, and the quiet texts that go with them.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { Txt, type TxtProps } from '../text';
import { type Palette, useTheme, useT } from '../theme';
import { s } from './styles';
import { isColoured, type LeadTone } from './tones';

/**
 * The props shared by the wrappers here; `style` and `testID` go to the outer view, not to the
 * text inside.
 */
type Box = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The first shadow has no offset or blur and a spread of 1px, so it reads as a hairline border;
 * the second is a faint drop below.
 */
const FROST_GROUP_SHADOW = '0 0 0 1px rgba(22, 23, 27, .04), 0 1px 2px rgba(16, 24, 40, .04)';

/** `choices` names a group whose rows are one choice among them (radio rows). */
export function Group({ children, style, testID, choices }: Box & { choices?: string }) {
  // Hidden overflow clips the rows' square backgrounds, such as the pressed one, to the card's 20
  // radius. The caller's `style` comes last, so it can override the margins and colours.
  const { t, look } = useTheme();
  return (
    <View
      testID={testID}
      role={choices ? 'radiogroup' : undefined}
      accessibilityLabel={choices}
      style={[
        {
          marginHorizontal: 16,
          marginBottom: 18,
          borderRadius: 20,
          backgroundColor: t.card,
          overflow: 'hidden',
        },
        look === 'frost' ? { boxShadow: FROST_GROUP_SHADOW } : null,
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function SectionHead({ children, right, style, testID }: Box & { right?: ReactNode }) {
  // The empty flexible view takes up the spare width and pushes `right` to the far edge. A string
  // there is wrapped in `Txt`, since React Native can't draw bare text inside a view; an element
  // is placed as it is.
  return (
    <View
      testID={testID}
      style={[
        { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
        { paddingHorizontal: 20, paddingBottom: 7 },
        style,
      ]}
    >
      <Txt s={15} w={600} c="ink2" ls={-0.1} heading={2}>
        {children}
      </Txt>
      <View style={{ flex: 1 }} />
      {typeof right === 'string' ? (
        <Txt s={15} w={500} ls={-0.1}>
          {right}
        </Txt>
      ) : (
        right
      )}
    </View>
  );
}

/** Background and icon ink of a row's lead box by its tone. */
export function leadColors(t: Palette, tone: LeadTone): { bg?: string; ink: string } {
  // With no `bg` the lead box keeps its size but shows no background of its own.
  if (tone === 'bare') return { ink: t.ink };
  // The palette keys are built from the tone's name, so each coloured tone needs both a `Soft` and
  // an `Ink` entry in the palette.
  if (isColoured(tone)) return { bg: t[`${tone}Soft`], ink: t[`${tone}Ink`] };
  return { bg: t.chip, ink: t.ink };
}

/** Where a row's top separator starts, or null for the first row of a group. */
export function separatorStart(p: { first?: boolean; flat?: boolean; prevFlat?: boolean }) {
  // `first` wins over both flat flags, so the top row of a group has no line against the card's
  // edge.
  if (p.first) return null;
  // 16 matches the row's side padding, so a line next to a flat row runs from where the content
  // begins. The fixed 58 falls just short of the text, which starts at 16 + 32 + 12 = 60 with the
  // default lead size.
  return p.flat || p.prevFlat ? 16 : 58;
}

/**
 * `title`, `sub` and `lead` each take a string or an element. Strings get the row's own text or
 * icon styling; elements are drawn untouched, so `wrap`, `subWrap`, `titleSize` and `titleWeight`
 * have no effect on them.
 */
export type RowProps = {
  title?: ReactNode;
  sub?: ReactNode;
  lead?: IconName | ReactElement;
  leadTone?: LeadTone;
  leadSize?: number;
  trail?: ReactNode;
  first?: boolean;
  flat?: boolean;
  /**
   * A row can't see its neighbour, so the caller has to say when the row above is flat.
   */
  prevFlat?: boolean;
  wrap?: boolean;
  onPress?: () => void;
  /** One choice of a group (see `Group`'s `choices`): a radio, checked or not. */
  checked?: boolean;
  /** Holds controls of its own (a switch, ticks, a button) and is not pressed itself. */
  holds?: boolean;
  style?: StyleProp<ViewStyle>;
  titleWeight?: number;
  titleSize?: number;
  subWrap?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * `checked` is tested against null, so `false` still makes the row an unchecked radio, and it
 * takes precedence over the button role. A row with neither `onPress` nor `holds` is disabled. One
 * with `holds` alone stays enabled and can enter the pressed state, which is why the highlight
 * also asks for `onPress`.
 */
export function Row(p: RowProps) {
  const t = useT();
  const { leadTone = 'plain', leadSize = 32 } = p;
  // The separator is positioned absolutely at the row's top, so it takes no space and doesn't
  // shift the content.
  const sep = separatorStart(p);
  const colors = leadColors(t, leadTone);
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole={p.checked != null ? 'radio' : p.onPress ? 'button' : undefined}
      aria-checked={p.checked}
      accessibilityLabel={p.accessibilityLabel}
      onPress={p.onPress}
      disabled={!p.onPress && !p.holds}
      // A row holding controls is no control itself: not disabled, which would disable the
      // switches and buttons in it for assistive tech, and not one element that swallows them.
      accessible={p.holds ? false : undefined}
      tabIndex={p.holds ? -1 : undefined}
      style={({ pressed }) => [
        s.row,
        { minHeight: 56, paddingVertical: 10, paddingHorizontal: 16, gap: 12 },
        pressed && p.onPress ? { backgroundColor: t.chip } : null,
        p.style,
      ]}
    >
      {sep != null ? (
        <View
          testID={p.testID ? `${p.testID}-sep` : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: sep,
            right: 0,
            height: 1,
            backgroundColor: t.sep,
          }}
        />
      ) : null}
      {p.lead != null ? (
        <View
          style={{
            width: leadSize,
            height: leadSize,
            borderRadius: leadTone === 'ag' ? leadSize / 2 : 9,
            backgroundColor: colors.bg,
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {typeof p.lead === 'string' ? (
            <Icon name={p.lead} size={18} color={colors.ink} />
          ) : (
            p.lead
          )}
        </View>
      ) : null}
      <View style={{ flex: 1, minWidth: 0 }}>
        {typeof p.title === 'string' ? (
          <Txt s={p.titleSize ?? 16} w={p.titleWeight ?? 500} lines={p.wrap ? undefined : 1}>
            {p.title}
          </Txt>
        ) : (
          p.title
        )}
        {typeof p.sub === 'string' ? (
          <Txt s={15} c="ink2" ls={-0.1} lines={p.subWrap ? undefined : 1} style={{ marginTop: 1 }}>
            {p.sub}
          </Txt>
        ) : (
          p.sub
        )}
      </View>
      {p.trail != null ? <View style={[s.row, { gap: 6, flexShrink: 0 }]}>{p.trail}</View> : null}
    </Pressable>
  );
}

/**
 * The negative margin pulls the note up under its group: the group's bottom margin of 18 less 10
 * leaves a gap of 8.
 */
export function Foot({ children, style, testID }: Box) {
  return (
    <View
      testID={testID}
      style={[{ paddingHorizontal: 20, paddingBottom: 18, marginTop: -10 }, style]}
    >
      <Txt s={13} c="ink2" lh={1.38} ls={-0.05}>
        {children}
      </Txt>
    </View>
  );
}

export function Chev() {
  const t = useT();
  return <Icon name="right" size={16} color={t.ink3} />;
}

export function Tm({ children }: { children?: ReactNode }) {
  return (
    <Txt s={14} c="ink2">
      {children}
    </Txt>
  );
}

/**
 * The text is centred unless `left` is set.
 */
export function Line({ children, left, style, testID }: Box & { left?: boolean }) {
  return (
    <View testID={testID} style={style}>
      <Txt s={13.5} c="ink2" lh={1.35} ls={-0.05} center={!left}>
        {children}
      </Txt>
    </View>
  );
}

/**
 * Weight and colour come after the spread, so a caller can change the size or other text props but
 * not these two.
 */
export function B(props: TxtProps) {
  return <Txt {...props} w={600} c="ink" />;
}
