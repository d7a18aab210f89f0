/*
 * Runs the real host with fake timers and checks what is on the stack, what a screen reader can
 * reach, and when a closing layer goes. Each test starts from a freshly rendered host with one
 * page in it. `Grab` sits in that page and `Content` inside a layer, and both hand the functions
 * they get from context out to module variables, so the tests can call them from outside React.
 * Closing takes time, so a test starts it, advances the clock by the length of the animation, and
 * then reads the names still drawn.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Keyboard, Pressable, Text } from 'react-native';

import { ThemeProvider } from '../theme';
import { useCloseSheet, useSheet, type SheetControl } from './control';
import { SheetHead } from './parts';
import { SheetHost } from './SheetHost';

jest.mock('../../client/app', () => ({ useApp: () => ({ me: null }) }));

// The sheet reports itself closed 340 ms after it is told to close, as the real one does.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));

/**
 * The back key listener the host registered; it returns true when the host has used the press.
 */
let back: () => boolean | null | undefined;
let control: SheetControl;
let pageClose: () => void;
/**
 * Filled by name from each `Content` and not cleared on unmount, so a test can still call the
 * close of a layer that has gone.
 */
const closers: Record<string, () => void> = {};

function Content({ name }: { name: string }) {
  const close = useCloseSheet();
  useEffect(() => {
    closers[name] = close;
  }, [name, close]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`close ${name}`} onPress={close}>
      <Text>{name}</Text>
    </Pressable>
  );
}

function Grab() {
  const sheet = useSheet();
  const close = useCloseSheet();
  useEffect(() => {
    control = sheet;
    pageClose = close;
  }, [sheet, close]);
  return <Text>page</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The host registers its listener in a mount effect, so this spy has to be in place before the
  // render below.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, fn) => {
    back = fn;
    return { remove: jest.fn() };
  });
  render(
    <ThemeProvider>
      <SheetHost>
        <Grab />
      </SheetHost>
    </ThemeProvider>,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = (name: string, bare = false) =>
  act(() => control.open(<Content name={name} />, { bare }));
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
/**
 * The listener's answer is carried out through a variable, since `act` does not pass on what its
 * callback returns.
 */
const pressBack = () => {
  let used: boolean | null | undefined;
  act(() => {
    used = back();
  });
  return used;
};
/**
 * Anchored at both ends, so the page's own text and head titles such as "Ask" are not counted as
 * layers.
 */
const NAMES = /^(a|b|c|menu)$/;
const names = (all: boolean) =>
  screen.queryAllByText(NAMES, { includeHiddenElements: all }).map((n) => n.props.children);
// Every layer on the stack, and what a screen reader can reach: the top layer alone.
const shown = () => names(true);
const visible = () => names(false);

describe('SheetHost', () => {
  it('shows only the top entry and hides the ones under it from screen readers', () => {
    open('a');
    open('b');
    expect(shown()).toEqual(['a', 'b']);
    expect(visible()).toEqual(['b']);
    // The test id carries the entry's id; 1 belongs to a, the first entry opened on this host.
    const under = screen.getByTestId('sheet-1', { includeHiddenElements: true });
    expect(under.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(under.props.accessibilityElementsHidden).toBe(true);
    expect(under.props.pointerEvents).toBe('none');
    expect(under).toHaveStyle({ opacity: 0 });
  });

  it('hides the page from screen readers while anything is open over it', () => {
    const page = () => screen.getByTestId('sheet-page', { includeHiddenElements: true });
    expect(screen.getByText('page')).toBeTruthy();
    expect(page().props['aria-hidden']).toBeUndefined();
    // Both kinds of layer must hide the page. Emptying the stack at the end of a round lets the
    // next one start with the page reachable.
    for (const bare of [false, true]) {
      open('a', bare);
      expect(screen.queryByText('page')).toBeNull();
      expect(page().props.importantForAccessibility).toBe('no-hide-descendants');
      act(() => control.closeAll());
      expect(screen.getByText('page')).toBeTruthy();
    }
  });

  it("names a sheet by its head's title, not as the library's slider", () => {
    act(() => control.open(<SheetHead title="Command" />));
    // a container, not one node: its texts and buttons stay separate
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props['aria-label']).toBe('Command');
    expect(dialog.props.accessible).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Command' })).toBeTruthy();
    expect(screen.queryByLabelText('Bottom Sheet')).toBeNull();
  });

  it('closes the top sheet first on the back key, once per animation', () => {
    open('a');
    open('b');
    expect(pressBack()).toBe(true);
    // The second press lands while b is still closing. The host uses it up, as two entries are
    // still on the stack, but it must not start closing a: after 340 ms a is left and stays open
    // until the next press.
    expect(pressBack()).toBe(true);
    wait(339);
    expect(shown()).toEqual(['a', 'b']);
    wait(1);
    expect(shown()).toEqual(['a']);
    expect(visible()).toEqual(['a']);
    expect(pressBack()).toBe(true);
    wait(340);
    expect(shown()).toEqual([]);
    // With nothing open the host declines the press, which leaves it to the platform.
    expect(pressBack()).toBe(false);
  });

  it('closes the top sheet on a backdrop press', () => {
    open('a');
    open('b');
    const backdrops = screen.getAllByTestId('sheet-backdrop');
    // Layers are drawn from the bottom of the stack up, so the last backdrop found belongs to the
    // top sheet.
    fireEvent.press(backdrops[backdrops.length - 1]);
    wait(340);
    expect(shown()).toEqual(['a']);
  });

  it('lets a late close from a sheet reach only its own entry', () => {
    open('a');
    const lateClose = closers.a;
    open('menu', true);
    // The close is bound to the id of a, so it works from under the menu and leaves the menu
    // alone, although the menu is the top entry.
    act(() => lateClose());
    wait(340);
    expect(shown()).toEqual(['menu']);
    // and once gone, its close reaches nothing at all
    act(() => lateClose());
    wait(340);
    expect(shown()).toEqual(['menu']);
  });

  it('closes a bare layer by its own backdrop after the 140 ms fade', () => {
    open('a');
    open('menu', true);
    expect(visible()).toEqual(['menu']);
    fireEvent.press(screen.getByTestId('bare-backdrop'));
    // One millisecond short of the fade both layers are still there; the timer in `BareLayer`
    // takes the menu off at 140.
    wait(139);
    expect(shown()).toEqual(['a', 'menu']);
    wait(1);
    expect(shown()).toEqual(['a']);
    expect(visible()).toEqual(['a']);
  });

  it("closes a sheet from its head's close button, and draws none when left is empty", () => {
    act(() =>
      control.open(
        <>
          <SheetHead title="Ask" />
          <Text>a</Text>
        </>,
      ),
    );
    act(() => control.open(<SheetHead title="Plain" left="" />, { bare: true }));
    // The sheet below is covered, so its buttons are out of reach of this query. The backdrop
    // being the one match shows that the "Plain" head drew no button.
    expect(screen.queryAllByRole('button', { name: 'Close' }).map((b) => b.props.testID)).toEqual([
      'bare-backdrop',
    ]);
    fireEvent.press(screen.getByTestId('bare-backdrop'));
    wait(140);
    // Once the bare layer has gone, the lower sheet offers two buttons called Close, its backdrop
    // and its head's; the test id tells them apart.
    const head = screen
      .getAllByRole('button', { name: 'Close' })
      .find((b) => b.props.testID !== 'sheet-backdrop');
    fireEvent.press(head!);
    wait(340);
    expect(shown()).toEqual([]);
  });

  it('closes everything at once with closeAll', () => {
    open('a');
    open('b');
    open('menu', true);
    act(() => control.closeAll());
    // No time is advanced here: the layers must be gone without any closing animation.
    expect(shown()).toEqual([]);
    // `depth` is a getter, so the control object captured earlier still gives the present count.
    expect(control.depth).toBe(0);
  });

  it('dismisses the keyboard before opening', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    open('a');
    expect(dismiss).toHaveBeenCalled();
    expect(control.depth).toBe(1);
  });

  it('gives a caller outside any layer the host close, which closes the top entry', () => {
    open('a');
    open('b');
    // `Grab` is drawn in the page, outside any layer, so `useCloseSheet` falls back to the host's
    // `close`, which acts on the top entry.
    act(() => pageClose());
    wait(340);
    expect(shown()).toEqual(['a']);
  });
});

describe('sheet accessors outside the host', () => {
  it('useSheet fails with its message', () => {
    // React logs an error thrown during render; the spy keeps that expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSheet())).toThrow('useSheet outside SheetHost');
  });

  it('useCloseSheet gives a function that does nothing', () => {
    const { result } = renderHook(() => useCloseSheet());
    expect(() => result.current()).not.toThrow();
  });
});
