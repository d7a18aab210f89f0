/*
 * Checks the text styles against literal values, so a changed default, palette colour or font name
 * fails a case. The style builders are called directly with a palette or a weight. The component
 * cases render under ThemeProvider, which takes its choice from storage when it mounts, so storage
 * is set before each render and the style is read back from the drawn text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storage, resetStorageForTests } from '../client/storage';
import { face, mono, NO_OUTLINE, Txt, txtStyle } from './text';
import { LOOKS, ThemeProvider } from './theme';

const frost = LOOKS.frost;

describe('txtStyle', () => {
  it('draws size 16, weight 400, line height 22.4, spacing 0 in ink by default', () => {
    expect(txtStyle(frost, {})).toEqual({
      fontWeight: '400',
      fontSize: 16,
      lineHeight: 22.4,
      letterSpacing: 0,
      color: '#16171b',
    });
  });

  // Heights are rounded to hundredths: 13.5 times 1.35 is 18.225 and comes out as 18.23. The
  // comparison is exact, so leftover floating point digits would fail it.
  it.each([
    [13, 1.38, 17.94],
    [16, 1.4, 22.4],
    [14, 1.4, 19.6],
    [13.5, 1.35, 18.23],
  ])('size %s at factor %s has line height %s', (s, lh, expected) => {
    expect(txtStyle(frost, { s, lh }).lineHeight).toBe(expected);
  });

  // Weight 500 alone has its own face here; 600 and 700 fall back to the regular one, not to the
  // medium.
  it.each([
    [500, 'JetBrainsMono_500Medium'],
    [400, 'JetBrainsMono_400Regular'],
    [600, 'JetBrainsMono_400Regular'],
    [700, 'JetBrainsMono_400Regular'],
  ])('monospaced at weight %s uses %s and no font weight', (w, family) => {
    const style = txtStyle(frost, { m: true, w });
    expect(style.fontFamily).toBe(family);
    expect(style).not.toHaveProperty('fontWeight');
  });

  // Two names test the lookup: underBrightness is a palette key but holds a number, and toString
  // is inherited by every object without being a key of its own. Both must come back as the text
  // they are.
  it.each([
    ['accInk', 'frost', '#c2410c'],
    ['accInk', 'dusk', '#ff9a76'],
    ['#fff', 'frost', '#fff'],
    ['#fff', 'dusk', '#fff'],
    // not a colour of the palette, so handed on as it is
    ['underBrightness', 'frost', 'underBrightness'],
    ['toString', 'frost', 'toString'],
  ] as const)('colour %s in %s is %s', (c, look, expected) => {
    expect(txtStyle(LOOKS[look], { c }).color).toBe(expected);
  });

  it('centres on request', () => {
    expect(txtStyle(frost, { center: true }).textAlign).toBe('center');
    expect(txtStyle(frost, {})).not.toHaveProperty('textAlign');
  });
});

describe('input styles', () => {
  it('give the system font by weight, the monospaced faces, and no outline', () => {
    expect(face()).toEqual({ fontWeight: '400' });
    expect(face(600)).toEqual({ fontWeight: '600' });
    // code draws without the face's ligatures ("=>" stays two characters)
    const plain = ['no-common-ligatures', 'no-contextual'];
    expect(mono()).toEqual({ fontFamily: 'JetBrainsMono_400Regular', fontVariant: plain });
    expect(mono(500)).toEqual({ fontFamily: 'JetBrainsMono_500Medium', fontVariant: plain });
    expect(NO_OUTLINE).toEqual({ outlineStyle: 'none' });
  });
});

describe('Txt', () => {
  // Dusk is stored because its ink2 differs from that of frost, so a matching colour shows that
  // the stored look was used.
  beforeEach(() => {
    resetStorageForTests();
    storage.setLook('dusk');
  });

  it('lets style win over its properties and cuts at the line limit', () => {
    render(
      <ThemeProvider>
        <Txt c="ink2" lines={1} style={{ color: 'red', fontFamily: 'serif' }} onPress={() => {}}>
          A long title
        </Txt>
      </ThemeProvider>,
    );
    const text = screen.getByText('A long title');
    // The style prop is a list of the built style and the caller's; flatten merges it in order, so
    // the later red replaces the ink2 colour.
    const style = StyleSheet.flatten(text.props.style);
    expect(style.color).toBe('red');
    expect(style.fontFamily).toBe('serif');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('wraps without a limit and reads the look in force', () => {
    render(
      <ThemeProvider>
        <Txt c="ink2">Wraps</Txt>
      </ThemeProvider>,
    );
    const text = screen.getByText('Wraps');
    expect(text.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style).color).toBe(LOOKS.dusk.ink2);
  });
});
