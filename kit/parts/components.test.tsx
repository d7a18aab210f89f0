/*
 * Renders the kit's parts inside the theme provider and compares the resulting styles, texts and
 * press handling with the palette. Before each case storage is reset and the frost look is chosen,
 * so the provider and the palette held in t agree. The cases draw a part, then read its merged
 * style by test id or look up the Icon or Brand inside it by component type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { resetStorageForTests, storage } from '../../client/storage';
import { Brand, Icon } from '../icons';
import { LOOKS, ThemeProvider } from '../theme';
import { AgentMark, Av, Btn, Count, Kind, Pill, Row, Switch, Wait } from './index';

/**
 * Must name the same look that beforeEach stores; otherwise the colour checks would compare two
 * different palettes.
 */
const t = LOOKS.frost;
// Icon and Brand are memoised; the test renderer knows them by the function inside.
const drawn = (memoised: unknown) => (memoised as { type: ComponentType<object> }).type;

/**
 * The parts read their colours through theme hooks, so each one is drawn under the provider
 * instead of on its own.
 */
function draw(ui: ReactElement) {
  return render(<ThemeProvider>{ui}</ThemeProvider>);
}
/**
 * Flattening merges a style array from left to right, so a later entry wins and the checks see the
 * values that take effect.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeEach(() => {
  resetStorageForTests();
  storage.setLook('frost');
});

describe('badges', () => {
  it('shows a pull request as a command kind with its own label', () => {
    draw(<Kind kind="cmd" label="Pull request" testID="kind" />);
    expect(screen.getByText('Pull request')).toBeTruthy();
    expect(screen.queryByText('Command')).toBeNull();
    // This query throws unless exactly one match exists, so it also proves that the badge draws a
    // single icon.
    expect(screen.UNSAFE_getByType(drawn(Icon)).props).toMatchObject({
      name: 'term',
      color: t.accInk,
    });
    expect(styleOf('kind').backgroundColor).toBe(t.accSoft);
  });

  it('draws an unknown tone as plain', () => {
    draw(
      // @ts-expect-error a tone from outside the table
      <Pill tone="loud" testID="pill">
        Running
      </Pill>,
    );
    // Passing the tone does not fail at run time: both the background and the ink fall back to the
    // plain pair. The directive above also makes the type check fail if "loud" ever becomes a
    // valid tone.
    expect(styleOf('pill').backgroundColor).toBe(t.chip);
    expect(StyleSheet.flatten(screen.getByText('Running').props.style).color).toBe(t.ink2);
  });

  it('colours the waiting badge for production secrets', () => {
    draw(
      <Wait prod testID="wait">
        Prod secrets
      </Wait>,
    );
    expect(styleOf('wait').backgroundColor).toBe(t.failSoft);
    expect(StyleSheet.flatten(screen.getByText('Prod secrets').props.style).color).toBe(t.failInk);
  });

  // Both forms show the same text, so only the colour tells them apart: white on the accent fill,
  // or the second ink as bare text.
  it.each([
    [true, '3', '#fff'],
    [false, '3', t.ink2],
  ])('a count with acc %s reads %s in %s', (acc, text, color) => {
    draw(<Count n={3} acc={acc} testID="count" />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });

  it('fills the attention count with the accent fill', () => {
    draw(<Count n={12} acc testID="count" />);
    expect(styleOf('count')).toMatchObject({ backgroundColor: t.fillAcc, minWidth: 24 });
  });
});

describe('marks for people and agents', () => {
  it('shows the upper-case initial of a padded name, and "?" for a blank one', () => {
    draw(
      <>
        <Av id="u1" name="  ada" testID="a" />
        <Av id="u2" name=" " />
      </>,
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    // No size or font is passed to this avatar, so the number pins the default text size.
    expect(StyleSheet.flatten(screen.getByText('A').props.style).fontSize).toBe(9.9);
  });

  // The id and the mark differ in name: claude-code is looked up in the agent table and gives the
  // claude mark. The size of 13 is the default, as none is passed.
  it('draws the claude mark in its own colour for claude-code', () => {
    draw(<AgentMark agent="claude-code" />);
    expect(screen.UNSAFE_getByType(drawn(Brand)).props).toMatchObject({
      name: 'claude',
      color: '#d97757',
      size: 13,
    });
  });

  // For the letter, "x-reviewer" loses its "x-" and the first unit of "reviewer" is put in upper
  // case, giving R.
  it('draws a custom agent by its letter and no agent as sparkles', () => {
    draw(
      <>
        <AgentMark agent="x-reviewer" bg={false} testID="custom" />
        <AgentMark testID="none" />
      </>,
    );
    expect(screen.getByText('R')).toBeTruthy();
    expect(styleOf('custom').backgroundColor).toBeUndefined();
    expect(styleOf('none').backgroundColor).toBe(t.chip);
    // The query allows one match only, so with both marks on screen it also shows that the
    // lettered one draws no icon.
    expect(screen.UNSAFE_getByType(drawn(Icon)).props.name).toBe('sparkles');
  });
});

describe('Btn', () => {
  it('runs its action when pressed and is announced as a button', () => {
    const onPress = jest.fn();
    draw(
      <Btn kind="pri" onPress={onPress}>
        Allow
      </Btn>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both buttons share one handler, and only the disabled one is pressed. Comparing whole styles
  // means that any dimming added for the disabled state would fail here.
  it('ignores presses when disabled and looks the same', () => {
    const onPress = jest.fn();
    draw(
      <>
        <Btn testID="off" disabled onPress={onPress}>
          Send
        </Btn>
        <Btn testID="on" onPress={onPress}>
          Send
        </Btn>
      </>,
    );
    fireEvent.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('off')).toEqual(styleOf('on'));
  });

  it('is 56 high with padding 12 when big and wide', () => {
    draw(
      <Btn testID="b" big wide kind="line">
        Continue
      </Btn>,
    );
    // The radius of 28 follows from the height, 56 / 2, and the padding of 12 appears only because
    // big and wide are set together.
    expect(styleOf('b')).toMatchObject({
      minHeight: 56,
      paddingHorizontal: 12,
      borderRadius: 28,
      alignSelf: 'stretch',
    });
    expect(StyleSheet.flatten(screen.getByText('Continue').props.style).fontSize).toBe(17);
  });
});

describe('Switch', () => {
  it('asks for the opposite of on and keeps drawing what its owner says', () => {
    const onChange = jest.fn();
    draw(<Switch on onChange={onChange} testID="sw" />);
    const sw = screen.getByRole('switch');
    fireEvent.press(sw);
    expect(onChange).toHaveBeenCalledWith(false);
    // The press has asked for false, but the test never draws the switch again with a new value,
    // so it must still read as checked. A switch that kept its own state would fail here.
    expect(sw).toBeChecked();
    expect(styleOf('sw').backgroundColor).toBe(t.primary);
  });

  it('turns on from off', () => {
    const onChange = jest.fn();
    draw(<Switch on={false} onChange={onChange} />);
    fireEvent.press(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  // The press must neither throw nor change anything; the missing handler alone is enough to have
  // the switch announced as disabled.
  it('does nothing without a handler, and says so', () => {
    draw(<Switch on />);
    const sw = screen.getByRole('switch');
    fireEvent.press(sw);
    expect(sw).toBeDisabled();
  });
});

// Neither case passes a lead, so the start at 58 is the row's default inset and does not depend on
// a lead being there; flat moves it to 16.
describe('Row', () => {
  it.each([
    [{}, 58],
    [{ flat: true }, 16],
  ])('with %j draws its separator from x %s', (props, left) => {
    draw(<Row testID="row" title="Notifications" {...props} />);
    expect(styleOf('row-sep').left).toBe(left);
  });

  // The absence check uses the query form, which returns null where the get form would throw. The
  // lead is given as a plain string and must come out as an icon of that name at size 18.
  it('draws no separator on the first row and runs its action when pressed', () => {
    const onPress = jest.fn();
    draw(<Row testID="row" first title="Notifications" lead="bell" onPress={onPress} />);
    expect(screen.queryByTestId('row-sep')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(drawn(Icon)).props).toMatchObject({ name: 'bell', size: 18 });
  });
});
