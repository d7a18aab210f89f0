/*
 * Exercises the top bars, the account button, the project tile and the page frame, with the app
 * state, the router and the chat scroll view replaced by mocks. Tests change the shared mock
 * objects before rendering, because the mocked hooks hand them back as they are and announce no
 * change. Scrolling is tested by firing size and scroll events by hand and counting the resulting
 * calls to scrollToEnd.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../theme';
import { setAccountOpener } from './accountSlot';
import { MeButton, ProjectTile } from './buttons';
import { Page } from './Page';
import { scrollComponentFor } from './scrollers';
import { PageTop, TabBarTop } from './tops';

/**
 * jest.mock factories are hoisted, and Jest lets them refer to outer variables only when the name
 * starts with 'mock'. The hook reads this object when called, by which time it has been
 * initialised.
 */
const mockApp = { me: null as null | { user: { id: string; display_name: string } } };
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The chat body scrolls through its ref; this one records how.
const mockToEnd = jest.fn();
// Keeps the library's own Jest mock and swaps out just the chat scroll view. React and React
// Native are required inside because the hoisted factory cannot use the file's imports.
jest.mock('react-native-keyboard-controller', () => {
  const React = jest.requireActual('react');
  const { ScrollView } = jest.requireActual('react-native');
  const real = jest.requireActual('react-native-keyboard-controller/jest');
  const KeyboardChatScrollView = React.forwardRef(function Chat(props: object, ref: unknown) {
    // The ref exposes scrollToEnd and nothing else, while the props still reach a ScrollView, so
    // page-body can be found and sent events.
    React.useImperativeHandle(ref, () => ({ scrollToEnd: mockToEnd }));
    return React.createElement(ScrollView, props);
  });
  // The override follows the spread so that it replaces the library's version.
  return { ...real, KeyboardChatScrollView };
});

const wrap = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

beforeEach(() => {
  // Clears recorded calls but not return values, so canGoBack keeps its last answer and a test
  // that depends on it sets its own.
  jest.clearAllMocks();
  mockApp.me = null;
});

describe('top bars', () => {
  // Undefined and an empty string both mean no count, whereas 0 is a real count and is shown.
  it.each([
    [undefined, 'Inbox'],
    ['', 'Inbox'],
    [0, 'Inbox 0'],
    [7, 'Inbox 7'],
  ])('TabBarTop with count %p reads %p', (count, want) => {
    wrap(<TabBarTop title="Inbox" count={count} />);
    expect(screen.getByText(want, { exact: true })).toBeTruthy();
    // the count is a run of the title's size, only in ink2
    if (want !== 'Inbox') {
      expect(screen.getByText(` ${count}`)).toHaveStyle({ fontSize: 22, color: '#5c606b' });
    }
  });

  // A page opened with no history behind it has nothing to go back to, so Back replaces it with
  // the home route.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('Back with history %p goes %s', (canGoBack, how) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    wrap(<PageTop title="Task" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (how === 'back') expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('draws right, and hides Back when asked', () => {
    wrap(<PageTop back={false} right={<Text>Skip for now</Text>} />);
    expect(screen.getByText('Skip for now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('searches from the tab bar', () => {
    wrap(<TabBarTop title="Home" />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/search');
  });
});

describe('MeButton', () => {
  // The opener sits in a module-wide slot that outlives a render, so it is emptied here to keep
  // one test's function out of the next.
  afterEach(() => setAccountOpener(null));

  it('shows the user initial once signed in and opens the account', () => {
    const open = jest.fn();
    setAccountOpener(open);
    // Set before rendering. The initial is upper-cased, so 'mira' shows as 'M'.
    mockApp.me = { user: { id: 'u1', display_name: 'mira' } };
    wrap(<MeButton />);
    expect(screen.getByText('M')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the user icon without an account', () => {
    wrap(<MeButton />);
    // Matches a lone capital or '?', so neither an initial nor a placeholder letter may stand in
    // for the icon.
    expect(screen.queryByText(/^[A-Z?]$/)).toBeNull();
    // No opener is registered at this point, and openAccount does nothing with an empty slot, so
    // the press must pass quietly.
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Account' }))).not.toThrow();
  });
});

describe('ProjectTile', () => {
  // Leading spaces are skipped before the letter is picked, and an empty name gives '?'. The text
  // is half the tile's size: 28 gives 14 and 30 gives 15.
  it.each([
    ['  apollo', 28, 'A', 8, 14],
    ['', 30, '?', 9, 15],
  ])('%p at %p draws %p with radius %p and text %p', (name, size, letter, radius, font) => {
    wrap(<ProjectTile testID="tile" name={name} color="#123456" size={size} />);
    expect(screen.getByTestId('tile')).toHaveStyle({ borderRadius: radius, width: size });
    expect(screen.getByText(letter)).toHaveStyle({ fontSize: font, lineHeight: font });
  });
});

describe('Page', () => {
  it('stops the spinner when a refresh fails', async () => {
    let fail: (e: Error) => void = () => undefined;
    // fail gets its real value only once refresh has been called, since that is when the promise
    // is built.
    const refresh = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    wrap(
      <Page refresh={refresh}>
        <Text>body</Text>
      </Page>,
    );
    // 88 is the page's bodyTop: a top inset of 24 plus the 64 of the bar. The control is looked up
    // anew each time because its props change with every render.
    const control = () => screen.UNSAFE_getByProps({ progressViewOffset: 88 });
    // The void keeps act synchronous; returning the promise would make it wait for a refresh that
    // has not settled. The flag is set before onRefresh first awaits, so it can be read straight
    // after.
    act(() => void control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    // The rejection is swallowed by the refresher's catch and its finally clears the flag; the
    // async act waits for both.
    await act(async () => fail(new Error('down')));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(false);
  });

  it('draws the children as given with scroll off', () => {
    // The end padding has no part in this branch, where the body is a plain View padded only at
    // the top.
    wrap(
      <Page scroll={false} end={500}>
        <Text>still</Text>
      </Page>,
    );
    expect(screen.getByText('still')).toBeTruthy();
  });

  it('follows a chat only while the reader is near its end', () => {
    wrap(
      <Page over={<Text>composer</Text>}>
        <Text>messages</Text>
      </Page>,
    );
    const view = screen.getByTestId('page-body');
    const grow = () => fireEvent(view, 'contentSizeChange', 400, 2000);
    // The distance to the end is content height minus view height minus y, here 2000 - 600 - y.
    const scrollTo = (y: number) =>
      fireEvent.scroll(view, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: 600 },
          contentSize: { width: 400, height: 2000 },
        },
      });
    // The first growth with rows present is the chat opening, which jumps to the end without
    // animation.
    grow();
    scrollTo(1100); // 300 above the end
    grow();
    scrollTo(1350); // 50 above the end
    grow();
    // Three growths but two calls: the one made 300 above the end leaves the reader where they
    // were, and the one at 50 follows with animation.
    expect(mockToEnd.mock.calls).toEqual([[{ animated: false }], [{ animated: true }]]);
  });

  it('opens a chat whose messages come after its first layout at the end, without animation', () => {
    const chat = (rows: string[]) => (
      <ThemeProvider>
        <Page over={<Text>composer</Text>}>
          {rows.map((r) => (
            <Text key={r}>{r}</Text>
          ))}
        </Page>
      </ThemeProvider>
    );
    // The whole tree, provider included, is built by one function so that rerender updates the
    // same Page instead of mounting a new one and losing its follow state.
    const drawn = render(chat([]));
    // With no children yet, this layout must not use up the opening jump; that is kept for the
    // first growth that has rows.
    fireEvent(screen.getByTestId('page-body'), 'contentSizeChange', 400, 600);
    drawn.rerender(chat(['first', 'second']));
    fireEvent(screen.getByTestId('page-body'), 'contentSizeChange', 400, 2000);
    expect(mockToEnd.mock.calls).toEqual([[{ animated: false }]]);
  });

  it('calls onEndReached on every event within 200 of the end', () => {
    const onEndReached = jest.fn();
    wrap(
      <Page onEndReached={onEndReached}>
        <Text>rows</Text>
      </Page>,
    );
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('page-body'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: 600 },
          contentSize: { width: 400, height: 2000 },
        },
      });
    // The three positions lie 400, 150 and 100 from the end, so the last two call back. Repeats
    // are not filtered out, so a caller that loads more has to ignore calls while it is already
    // loading.
    scrollTo(1000);
    scrollTo(1250);
    scrollTo(1300);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('draws a list with its header and footer instead of the children', () => {
    // Switched on before rendering so that the timer the list starts is one the test can run.
    jest.useFakeTimers();
    wrap(
      <Page
        list={{
          data: ['a', 'b', 'c'],
          keyExtractor: (x) => x,
          renderItem: (x, i) => <Text>{`row ${x}${i}`}</Text>,
          header: <Text>head</Text>,
          footer: <Text>foot</Text>,
        }}
      >
        <Text>ignored</Text>
      </Page>,
    );
    // the list finishes its first layout on a timer
    act(() => void jest.runOnlyPendingTimers());
    jest.useRealTimers();
    expect(screen.getByText('head')).toBeTruthy();
    // The index is passed along with the item: 'c' is third, hence 2.
    expect(screen.getByText('row c2')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  // React remounts a subtree whose component type changes, so a new scroll component on every
  // render would throw away the list's scroll position. Equal arguments must therefore give the
  // identical component, and a change in either one a different component.
  it('makes one scroll component per pair of chat and offset', () => {
    expect(scrollComponentFor(true, 17)).toBe(scrollComponentFor(true, 17));
    expect(scrollComponentFor(true, 17)).not.toBe(scrollComponentFor(false, 17));
    expect(scrollComponentFor(true, 17)).not.toBe(scrollComponentFor(true, 54));
  });
});
