// Page and form blocks: empty states, the sign-in backdrop and mark, fields and selectable rows.
import { type ReactNode, useId, useMemo } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop, SvgXml } from 'react-native-svg';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { orbitMark, PRODUCT } from '../marks';
import { s } from '../parts';
import { Ring } from '../parts/ring';
import { BASE, face, type HeadingLevel, mono, NO_OUTLINE, Txt } from '../text';
import { useT } from '../theme';
import { codeBox } from './codes';
import { logoMarkup } from './logo';

/**
 * Every part is optional. A title of null or undefined draws no title element, so no gap is left
 * for it.
 */
type CenterProps = {
  lead?: ReactNode;
  title?: ReactNode;
  /** The title's heading level, where it is the page's title (the sign-in pages). */
  heading?: HeadingLevel;
  /**
   * A plain string is wrapped in centred ink2 text; any other node is placed as given and must
   * bring its own text element. JSX that mixes text with an expression arrives as an array, so it
   * is not wrapped.
   */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
};

/**
 * Line heights are written as a ratio to the font size: 31 / 26 puts 26-size text on a 31 line.
 * The caller's style comes last in the array, so it can override the centring and the side
 * padding.
 */
export function Center({ lead, title, heading, children, style, onLayout }: CenterProps) {
  return (
    <View onLayout={onLayout} style={[{ alignItems: 'center', paddingHorizontal: 32 }, style]}>
      {lead}
      {title != null ? (
        <Txt
          s={26}
          w={700}
          lh={31 / 26}
          ls={-0.5}
          center
          heading={heading}
          style={{ marginBottom: 8 }}
        >
          {title}
        </Txt>
      ) : null}
      {typeof children === 'string' ? (
        <Txt s={16} lh={22.72 / 16} c="ink2" ls={-0.15} center>
          {children}
        </Txt>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * The radius is half the size, which makes a circle. The icon does not scale with it but has two
 * steps: the default 64 gets 20, and anything above 70 gets 30.
 */
export function CenterIcon({ name, size = 64 }: { name: IconName; size?: number }) {
  const t = useT();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: t.card,
        marginBottom: 16,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={name} size={size > 70 ? 30 : 20} color={t.ink} />
    </View>
  );
}

// Centre and radii of each glow, as fractions of the screen.
const GLOWS = [
  { cx: 0.15, cy: 0.08, rx: 0.6, ry: 0.4, key: 'washA' },
  { cx: 0.9, cy: 0.2, rx: 0.55, ry: 0.4, key: 'washB' },
  { cx: 0.5, cy: 1, rx: 0.7, ry: 0.45, key: 'washC' },
] as const;

/**
 * Fills its parent with the background colour and lays the three glows over it, later ones on top.
 * Each fades to transparent at 70% of its radius. Gradients and rectangles are paired by index, so
 * both maps must run over GLOWS in the same order. Touches pass through to what lies beneath.
 */
export function Wash() {
  const t = useT();
  // React's generated id can hold characters such as colons that do not belong in a url(#…)
  // reference, so they are stripped. It differs per instance, which keeps two washes from sharing
  // gradient ids.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: t.bg }]}
      testID="wash"
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          {GLOWS.map((g, i) => (
            <RadialGradient
              key={g.key}
              id={`${id}-${i}`}
              cx={g.cx}
              cy={g.cy}
              rx={g.rx}
              ry={g.ry}
              fx={g.cx}
              fy={g.cy}
              gradientUnits="objectBoundingBox"
            >
              <Stop offset={0} stopColor={t[g.key]} />
              <Stop offset={0.7} stopColor={t[g.key]} stopOpacity={0} />
            </RadialGradient>
          ))}
        </Defs>
        {GLOWS.map((g, i) => (
          <Rect key={g.key} width="100%" height="100%" fill={`url(#${id}-${i})`} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * logoMarkup strips the role and label from the SVG, so the wrapping View carries them for
 * assistive tech instead.
 */
export function Logo({ size = 72, id = 'orbit' }: { size?: number; id?: string }) {
  const t = useT();
  // The markup is rebuilt when the id or the ink changes; a new size only alters the box it is
  // drawn in.
  const xml = useMemo(() => logoMarkup(orbitMark(id), t.ink), [id, t.ink]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={PRODUCT}>
      <SvgXml xml={xml} width={size} height={size} />
    </View>
  );
}

/**
 * The input is controlled: the caller has to feed the text from onChange back in as value, or
 * typing will not stick.
 */
type FieldProps = {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  /**
   * Drives the ring alone and does not move focus. The caller keeps it in step through onFocus and
   * onBlur.
   */
  focused?: boolean;
  keyboard?: KeyboardTypeOptions;
  onSubmit?: () => void;
  autoFocus?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  mono?: boolean;
  /** What the field is named for assistive tech: the label drawn above it, not its example. */
  label?: string;
  testID?: string;
};

/**
 * Capitalisation and correction are off, so the text reaches onChange as typed. The height is
 * fixed at 54 and the input has no padding of its own, so the wrapper's centring places the line.
 */
export function Field(p: FieldProps) {
  const t = useT();
  return (
    <View
      style={{
        height: 54,
        borderRadius: 16,
        backgroundColor: t.card,
        paddingHorizontal: 16,
        justifyContent: 'center',
      }}
    >
      <Ring width={p.focused ? 2 : 1} color={p.focused ? t.ink : t.line2} radius={16} />
      <TextInput
        testID={p.testID}
        accessibilityLabel={p.label}
        value={p.value}
        onChangeText={p.onChange}
        placeholder={p.placeholder}
        placeholderTextColor={t.ink3}
        keyboardType={p.keyboard}
        returnKeyType="go"
        onSubmitEditing={p.onSubmit}
        autoFocus={p.autoFocus}
        onFocus={p.onFocus}
        onBlur={p.onBlur}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={[
          p.mono ? { ...mono(400), fontSize: 15 } : { ...face(400), fontSize: 17 },
          { color: t.ink, letterSpacing: BASE.ls, padding: 0 },
          NO_OUTLINE,
        ]}
      />
    </View>
  );
}

/**
 * Purely visual: nothing links it to an input, so the same words should also be passed as the
 * Field's label for assistive tech.
 */
export function FieldLabel({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ marginBottom: 7, marginLeft: 4 }, style]}>
      <Txt s={14} w={600} c="ink2">
        {children}
      </Txt>
    </View>
  );
}

type BoxedProps = {
  lead?: ReactNode;
  title?: ReactNode;
  sub?: ReactNode;
  /**
   * Takes effect only when sub is a string; a node given as sub is drawn unchanged.
   */
  subMono?: boolean;
  trail?: ReactNode;
  /**
   * Thickens the ring from 1 to 2 and colours it in ink. It is announced as selected only when the
   * row can also be pressed.
   */
  on?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Without onPress the row is disabled and has neither a button role nor a selected state, so it
 * reads as plain content. The middle column may shrink to nothing (minWidth 0), so a long title is
 * cut to one line instead of pushing the trail out. The caller's style is applied last and wins.
 */
export function Boxed({
  lead,
  title,
  sub,
  subMono,
  trail,
  on,
  onPress,
  style,
  testID,
}: BoxedProps) {
  const t = useT();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={onPress ? { selected: Boolean(on) } : undefined}
      onPress={onPress}
      disabled={!onPress}
      style={[
        s.row,
        { gap: 12, paddingVertical: 14, paddingHorizontal: 16, borderRadius: 18 },
        { backgroundColor: t.card },
        style,
      ]}
    >
      <Ring width={on ? 2 : 1} color={on ? t.ink : t.line2} radius={18} />
      {lead}
      <View style={{ flex: 1, minWidth: 0 }}>
        {typeof title === 'string' ? (
          <Txt s={16} w={600} lines={1}>
            {title}
          </Txt>
        ) : (
          title
        )}
        {sub == null ? null : typeof sub === 'string' ? (
          <Txt s={subMono ? 13.5 : 14} m={subMono} c="ink2" lines={1} style={{ marginTop: 1 }}>
            {sub}
          </Txt>
        ) : (
          sub
        )}
      </View>
      {trail}
    </Pressable>
  );
}

/**
 * Draws the code but takes no input; typing is the caller's to handle. Characters past length are
 * ignored, so '1234567' shows 1 to 6.
 */
export function CodeBoxes({ code, length = 6 }: { code: string; length?: number }) {
  const t = useT();
  // For three typed of six this gives current 3 and complete false; for six of six, current 5 and
  // complete true.
  const { current, complete } = codeBox(code.length, length);
  const boxes = [];
  for (let i = 0; i < length; i++) {
    // current stops at the last box, so without the complete check that box would keep its firm
    // ring once the code is full.
    const firm = i === current && !complete;
    // Undefined past the typed end, which leaves the box empty or, if it is the firm one, showing
    // the caret.
    const digit = code[i];
    // The box at half the length gets an extra left margin, splitting six into 3 + 3 and five into
    // 2 + 3. The i > 0 test matters for a length of 1, where half rounds down to the first box.
    boxes.push(
      <View
        key={i}
        testID={`code-box-${i}`}
        accessibilityState={{ selected: firm }}
        style={[
          { width: 46, height: 58, borderRadius: 14, backgroundColor: t.card },
          { alignItems: 'center', justifyContent: 'center' },
          i === Math.floor(length / 2) && i > 0 ? { marginLeft: 16 } : null,
        ]}
      >
        <Ring width={firm ? 2 : 1} color={firm ? t.ink : t.line2} radius={14} />
        {digit ? (
          <Txt s={26} w={600} lh={1} style={{ fontVariant: ['tabular-nums'] }}>
            {digit}
          </Txt>
        ) : firm ? (
          <View
            testID="code-caret"
            style={{ width: 2, height: 26, borderRadius: 1, backgroundColor: t.ink }}
          />
        ) : null}
      </View>,
    );
  }
  // The row's gap adds to the middle margin, so the halves stand 24 apart. Six boxes take 6 × 46 +
  // 5 × 8 + 16 = 332 in width.
  return <View style={[s.row, { justifyContent: 'center', gap: 8 }]}>{boxes}</View>;
}
