/*
 * Drives the pick sheet and the menu through a real `SheetHost`, with the app context and the
 * bottom sheet library mocked. A small component inside the host passes its controls out to module
 * variables, which the tests use to open things. Fake timers stand in for the closing animations,
 * so a test can act while a sheet is still leaving and then step past the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { resetStorageForTests, storage } from '../../client/storage';
import { Icon } from '../icons';
import { type SheetControl, SheetHost, useSheet } from '../sheet';
import { LOOKS, ThemeProvider } from '../theme';
import { type MenuItem, useMenu } from './Menu';
import { PickSheet, type PickSheetProps } from './PickSheet';

// Supplies only `me`, as null, in place of the real app context.
jest.mock('../../client/app', () => ({ useApp: () => ({ me: null }) }));

// The sheet reports itself closed 340 ms after it is told to close, as the real one does.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

const t = LOOKS.frost;
let sheet: SheetControl;
let openMenu: (items: MenuItem[], preview?: ReactElement) => void;

/**
 * Hooks work only inside the providers, so this draws nothing and merely copies the two controls
 * out.
 */
function Grab() {
  const control = useSheet();
  const menu = useMenu();
  // Runs again if either control changes, so the tests do not hold a stale one.
  useEffect(() => {
    sheet = control;
    openMenu = menu;
  }, [control, menu]);
  return null;
}

/**
 * None has a lead, so every item is drawn as a flat row; the third also lacks a sub.
 */
const items = [
  { id: 'p1', title: 'Payments', sub: 'PAY' },
  { id: 'p2', title: 'Search', sub: 'SRCH' },
  { id: 'p3', title: 'Mobile' },
];

/**
 * Must run before `sheet` or `openMenu` is used, since both are assigned when `Grab` mounts.
 */
function host() {
  render(
    <ThemeProvider>
      <SheetHost>
        <Grab />
      </SheetHost>
    </ThemeProvider>,
  );
}

/**
 * Mounts the host, opens the sheet and returns the `onDone` spy. `props` is spread last, so a test
 * can replace any default; one that passes its own `onDone` would leave the returned spy unused.
 */
function pick(props: Partial<PickSheetProps> = {}) {
  const onDone = jest.fn();
  host();
  act(() =>
    sheet.open(
      <PickSheet
        title="New task in"
        find="Find a project"
        items={items}
        empty="No project is open to you yet."
        onDone={onDone}
        {...props}
      />,
    ),
  );
  return onDone;
}

/**
 * `void` makes the callback return undefined, which keeps `act` synchronous.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('pick-search'), text);
/**
 * The sheet's title stands for the whole sheet being on screen.
 */
const gone = () => expect(screen.queryByText('New task in')).toBeNull();

// Timers are faked before anything renders, so closing delays are under the test's control. The
// look is set after the storage reset, which would otherwise drop it, and matches the palette in
// `t`.
beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  storage.setLook('frost');
});
afterEach(() => jest.useRealTimers());

describe('single choice', () => {
  it('hands back the item tapped and closes, once however often it is tapped', () => {
    const onDone = pick();
    fireEvent.press(screen.getByText('Search'));
    // still on screen while it slides away
    fireEvent.press(screen.getByText('Payments'));
    // The second press found its row still mounted, so it is the `finished` guard that holds the
    // count at one.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(['p2']);
    wait(340);
    gone();
  });

  // Tapping the picked item does not clear it; single choice hands back the id tapped.
  it('hands back the picked item again when it is tapped again', () => {
    const onDone = pick({ picked: ['p1'] });
    expect(screen.getByLabelText('Payments, picked')).toBeTruthy();
    fireEvent.press(screen.getByText('Payments'));
    expect(onDone).toHaveBeenCalledWith(['p1']);
  });

  it('offers a nothing row first, on while nothing is picked, which hands back nothing', () => {
    const onDone = pick({ none: 'Nobody' });
    expect(screen.getByLabelText('Nobody, picked')).toBeTruthy();
    fireEvent.press(screen.getByText('Nobody'));
    expect(onDone).toHaveBeenCalledWith([]);
  });

  it('hides the nothing row once anything is typed, and shows it for spaces', () => {
    pick({ none: 'Nobody' });
    // "nob" is part of "Nobody", yet the row goes: it is not searched like an item.
    type('nob');
    expect(screen.queryByText('Nobody')).toBeNull();
    type('   ');
    expect(screen.getByText('Nobody')).toBeTruthy();
  });

  it('calls nothing when closed another way', () => {
    const onDone = pick();
    // Several elements carry the label Close; the last one found is pressed.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    wait(340);
    gone();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('several', () => {
  it('keeps the initial ids, then the order of picking, and hands them over on Done', () => {
    const onDone = pick({ many: true, picked: ['p9'] });
    // The list goes p9, then p9 p1, then p9 p1 p2, and the second press on Payments takes p1 out,
    // leaving p9 p2. The id p9 matches no item and still survives.
    fireEvent.press(screen.getByText('Payments'));
    fireEvent.press(screen.getByText('Search'));
    fireEvent.press(screen.getByText('Payments'));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Search, picked')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByText('Done'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(['p9', 'p2']);
    wait(340);
    gone();
  });
});

describe('search', () => {
  it('says what it did not find, in the words typed', () => {
    pick();
    type('  Zebra ');
    // The message quotes the query trimmed but in its typed case.
    expect(screen.getByText('Nothing matches "Zebra"')).toBeTruthy();
    // Matches the sub "SRCH", so subs are searched too and case is ignored.
    type('srch');
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.queryByText('Payments')).toBeNull();
  });

  // With no items at all, the empty line wins over both the no-match message and the nothing row.
  it('shows only the empty line when there is nothing to pick', () => {
    pick({ items: [], none: 'Nobody' });
    type('zebra');
    expect(screen.getByText('No project is open to you yet.')).toBeTruthy();
    expect(screen.queryByText(/Nothing matches/)).toBeNull();
    expect(screen.queryByText('Nobody')).toBeNull();
  });
});

describe('menu', () => {
  // `Icon` is a wrapper holding its component under `type`, as `React.memo` does, so the search
  // looks for that inner component. Colours come back in drawing order.
  const iconColors = () =>
    screen
      .UNSAFE_getAllByType((Icon as unknown as { type: () => null }).type)
      .map((i) => i.props.color);

  it('separates its rows, colours danger, acts and fades out', () => {
    host();
    const rename = jest.fn();
    act(() =>
      openMenu([
        { label: 'Rename', icon: 'pen', onPress: rename },
        { label: 'Copy link', icon: 'link', onPress: jest.fn() },
        { label: 'End session', icon: 'stop', danger: true, onPress: jest.fn() },
      ]),
    );
    // Three rows give two lines, as the first has none above it.
    expect(screen.getAllByTestId('menu-sep')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByText('End session').props.style).color).toBe(t.failInk);
    expect(iconColors()).toEqual([t.ink, t.ink, t.failInk]);

    fireEvent.press(screen.getByLabelText('Rename'));
    // a second press while it fades out does not act again
    fireEvent.press(screen.getByLabelText('Rename'));
    expect(rename).toHaveBeenCalledTimes(1);
    // The menu is gone after 140 ms, well before the 340 ms a full sheet takes.
    wait(140);
    expect(screen.queryByText('Rename')).toBeNull();
  });

  // Checks that both parts are present; their positions are not measured.
  it('draws a preview above the menu', () => {
    host();
    act(() =>
      openMenu(
        [{ label: 'Copy text', icon: 'copy', onPress: jest.fn() }],
        <Text>The message</Text>,
      ),
    );
    expect(screen.getByText('The message')).toBeTruthy();
    expect(screen.getByLabelText('Copy text')).toBeTruthy();
  });
});
