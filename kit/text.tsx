// The one text component and the font styles text inputs borrow.
import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

import { type Palette, useT } from './theme';

export const BASE = Object.freeze({ size: 16, lh: 1.4, ls: 0 });

/**
 * The most the phone's text size may grow a line that sits in a bar of fixed height (top bars,
 * the tab bar, selectors): enough to read, never cut by the bar.
 */
export const BAR_SCALE = 1.3;

export const MONO_REGULAR = 'JetBrainsMono_400Regular';
export const MONO_MEDIUM = 'JetBrainsMono_500Medium';

type Weight = 400 | 500 | 600 | 700 | number;

export function face(w: Weight = 400): TextStyle {
  return { fontWeight: String(w) as TextStyle['fontWeight'] };
}

// Code reads as typed: the face's ligatures (its arrows and joined operators live in its
// contextual alternates) are turned off wherever it draws.
const NO_LIGATURES: TextStyle['fontVariant'] = ['no-common-ligatures', 'no-contextual'];

// The face carries the weight, so no fontWeight: Android would otherwise fake a bold.
export function mono(w: Weight = 400): TextStyle {
  return { fontFamily: w === 500 ? MONO_MEDIUM : MONO_REGULAR, fontVariant: NO_LIGATURES };
}

// outlineStyle "none" is honoured by the web renderer; the typings only know the drawn styles.
export const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

export type TxtLook = {
  s?: number;
  w?: Weight;
  c?: string;
  lh?: number;
  ls?: number;
  m?: boolean;
  center?: boolean;
};

/** A palette colour by key, or the text itself when it is no colour key. */
export function inkOf(t: Palette, c: string): string {
  const v = Object.prototype.hasOwnProperty.call(t, c) ? (t as Record<string, unknown>)[c] : null;
  return typeof v === 'string' ? v : c;
}

export function txtStyle(t: Palette, p: TxtLook): TextStyle {
  const s = p.s ?? BASE.size;
  const w = p.w ?? 400;
  return {
    ...(p.m ? mono(w) : face(w)),
    fontSize: s,
    lineHeight: Math.round(s * (p.lh ?? BASE.lh) * 100) / 100,
    letterSpacing: p.ls ?? BASE.ls,
    color: inkOf(t, p.c ?? 'ink'),
    ...(p.center ? { textAlign: 'center' as const } : null),
  };
}

/** A page's title is level 1, the heads of its sections level 2. */
export type HeadingLevel = 1 | 2;

/**
 * The heading role with its level, for a text or a view that reads as one heading. The level
 * outlines the page in the browser; the phone's reader knows headings without levels.
 */
export function headingProps(level: HeadingLevel): TextProps {
  // aria-level is read by the browser rendering; the phone's typings do not name it
  return { role: 'heading', 'aria-level': level } as TextProps;
}

/**
 * In the browser the words of neighbouring texts run together when the page is read as text
 * ("Theo3:17 PM"), so what reads it so (a voice command, a search in the page) meets one word.
 * A space at the end keeps them apart; the phone reads each text on its own. Only for a text
 * whose width is not its words' (one line, where the line's end swallows the space, or one that
 * fills its place): anywhere else the space would widen it.
 */
const APART = Platform.OS === 'web' ? ' ' : '';

export type TxtProps = TxtLook &
  TextProps & {
    lines?: number;
    heading?: HeadingLevel;
    /** Ends a word of its own beside the texts around it (see `APART`). */
    apart?: boolean;
  };

export function Txt(p: TxtProps) {
  const { s, w, c, lh, ls, m, center, lines, heading, apart, style, children, ...rest } = p;
  const t = useT();
  return (
    <Text
      {...rest}
      {...(heading ? headingProps(heading) : null)}
      numberOfLines={lines}
      ellipsizeMode={lines ? 'tail' : undefined}
      style={[txtStyle(t, { s, w, c, lh, ls, m, center }), style]}
    >
      {apart && APART ? (
        <>
          {children}
          {APART}
        </>
      ) : (
        children
      )}
    </Text>
  );
}
