import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { resetStorageForTests, storage } from '../../client/storage';
import { LOOKS, ThemeProvider } from '../../kit/theme';
import { ChatRow, ChatRowCard, ListHead, rowWords, Swiped } from '.';
import type { ChatRowData } from './types';

jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('./swipeable.mock'),
);
/**
 * This is the same module object that `Swiped` gets from its import, so the flag set here is the
 * one the drawn component sees.
 */
const swipeMock = jest.requireMock('react-native-gesture-handler/ReanimatedSwipeable');
const swipeCalls: string[] = swipeMock.calls;

const frost = LOOKS.frost;
/**
 * The provider wraps the first render only. `rerender` replaces the whole tree, so tests that use
 * it write the provider out again.
 */
const draw = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
/**
 * Overrides are spread last and one level deep: passing `bits` or `lead` replaces the whole value.
 * The base row has no press, action, count or mark, so a test sees just what it adds.
 */
const row = (over: Partial<ChatRowData> = {}): ChatRowData => ({
  key: 'r',
  lead: { kind: 'project', name: 'Phone App', color: '#3e63dd' },
  name: 'Phone App',
  time: '6:00 AM',
  bits: [{ text: 'Theo: ', tone: 'bold' }, { text: 'Shipped it' }],
  ...over,
});
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

// The colour checks compare with `frost`, so the look is pinned for each test, and after the reset
// so that the reset cannot undo it.
beforeEach(() => {
  resetStorageForTests();
  storage.setLook('frost');
});

describe('the badge column', () => {
  // The cut is at `n > 99` in `countWords`: 99 is the last count written out and 100 the first to
  // read "99+".
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('a count of %i reads %s', (count, text) => {
    draw(<ChatRow row={row({ count })} />);
    expect(within(screen.getByTestId('badge-count')).getByText(text)).toBeTruthy();
  });

  // `countWords(0)` is null and the base row carries no other mark, so `hasBadges` is false and
  // the column itself is missing, not merely empty.
  it('draws no badge column when nothing is to be shown, a count of 0 included', () => {
    draw(<ChatRow row={row({ count: 0 })} />);
    expect(screen.queryByTestId('badges')).toBeNull();
  });

  it('draws at most 8 bars, the done ones in run colour', () => {
    // `pipBars(3, 12)` cuts the total to 8 but does not scale the done count: places 0 to 2 are on
    // and 3 to 7 off, hence 3 and 5 below.
    draw(<ChatRow row={row({ pips: { done: 3, total: 12 } })} />);
    expect(screen.getAllByTestId('pip-on')).toHaveLength(3);
    expect(screen.getAllByTestId('pip-off')).toHaveLength(5);
    const ink = StyleSheet.flatten(screen.getAllByTestId('pip-on')[0].props.style);
    expect(ink.backgroundColor).toBe(frost.run);
  });

  it('greys the count of a muted row and shows its bell-off', () => {
    draw(<ChatRow row={row({ count: 3, muted: true })} />);
    expect(style('badge-count').backgroundColor).toBe(frost.chip2);
    expect(screen.getByTestId('chat-muted')).toBeTruthy();
  });

  it('lets the action button press for itself, not for the row', () => {
    const onPress = jest.fn();
    const act = jest.fn();
    // The row gets a press of its own too, so a button without its own handler would show up as a
    // call to `onPress`.
    draw(<ChatRow row={row({ onPress, action: { label: 'Review', acc: true, onPress: act } })} />);
    fireEvent.press(screen.getByLabelText('Review'));
    expect(act).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws mention, count and pin in that order', () => {
    draw(<ChatRow row={row({ at: true, count: 2, pinned: true, dot: true })} />);
    // Order is what counts here, so the column's React children are read directly. Badges not
    // drawn are falsy children and are filtered out, and each badge must be a direct child
    // carrying its own test id.
    const order = screen
      .getByTestId('badges')
      .props.children.filter(Boolean)
      .map((c: ReactElement<{ testID?: string }>) => c.props.testID);
    // `dot` is set as well, so four parts are expected, with the dot ahead of the mention.
    expect(order).toEqual(['badge-dot', 'badge-at', 'badge-count', 'badge-pin']);
  });
});

describe('the row', () => {
  it('reads a draft and a plain piece as one paragraph, the draft part in accent ink', () => {
    draw(<ChatRow row={row({ bits: [{ text: 'Draft: ', tone: 'draft' }, { text: 'soon' }] })} />);
    const preview = screen.getByTestId('preview');
    expect(preview).toHaveTextContent('Draft: soon');
    const draft = within(preview).getByText('Draft: ');
    // `bitLook('draft')` gives the weight as the number 600, while the drawn style holds it as a
    // string.
    expect(StyleSheet.flatten(draft.props.style)).toMatchObject({
      color: frost.accInk,
      fontWeight: '600',
    });
  });

  // A name of spaces alone has no letter and falls back to "?". With " phone" the leading space is
  // passed over and the letter put in upper case.
  it.each([
    ['   ', '?'],
    [' phone', 'P'],
  ])('a project named %j shows the letter %s', (name, letter) => {
    draw(<ChatRow row={row({ lead: { kind: 'project', name, color: '#000' } })} />);
    // drawn, but no word of the row's name: a screen reader hears the row's words alone
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    // Queries skip hidden elements unless told otherwise, so null here after the find above means
    // drawn but hidden. A string must match a whole text, so the row's name "Phone App" does not
    // count as "P".
    expect(screen.queryByText(letter)).toBeNull();
  });

  it('leaves the separator out of the first row only', () => {
    const { rerender } = draw(<ChatRow row={row()} first />);
    expect(screen.queryByTestId('chat-sep')).toBeNull();
    rerender(
      <ThemeProvider>
        <ChatRow row={row()} />
      </ThemeProvider>,
    );
    // `style` throws when the id is not found, so this line also proves that the separator came
    // back.
    expect(style('chat-sep').left).toBe(82);
  });

  it('bolds the time of a hot row', () => {
    draw(<ChatRow row={row({ hot: true })} />);
    expect(style('chat-time')).toMatchObject({ fontWeight: '600', color: frost.ink });
  });

  it('presses through, and is no button without a press', () => {
    const onPress = jest.fn();
    const { rerender } = draw(<ChatRow row={row({ onPress })} />);
    fireEvent.press(screen.getByTestId('row-r'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <ThemeProvider>
        <ChatRow row={row()} />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("reports a long press with the row's own top edge", () => {
    const onLongPress = jest.fn();
    draw(<ChatRow row={row({ key: 'low', onLongPress })} />);
    // The view the row is drawn in, as the native mock gives it its methods.
    const view = screen.getByTestId('row-low').parent?.instance as {
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void;
    };
    // The row spans 612 to 692 in the window and the touch below is at 650, so the two cannot be
    // confused: a row passing on the finger's place would report 650, not 612.
    view.measureInWindow = (cb) => cb(0, 612, 412, 80);
    fireEvent(screen.getByTestId('row-low'), 'longPress', { nativeEvent: { pageY: 650 } });
    expect(onLongPress).toHaveBeenCalledWith(612);
  });

  it('draws the still copy without presses or line', () => {
    const onPress = jest.fn();
    // The data holds both handlers, so it is the card that leaves them out, not the row that lacks
    // them.
    draw(<ChatRowCard row={row({ onPress, onLongPress: jest.fn() })} />);
    fireEvent.press(screen.getByText('Phone App'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('chat-sep')).toBeNull();
  });
});

describe('what a screen reader hears', () => {
  // Each case overrides the base row. Preview pieces are joined with nothing between them, so they
  // bring their own spaces. An empty time is skipped rather than leaving a bare comma, and a count
  // of 120 is heard as it is drawn, "99+ unread".
  it.each<[string, Partial<ChatRowData>, string]>([
    [
      'a person with an unread message',
      {
        name: 'Theo Lindqvist',
        count: 1,
        bits: [{ text: 'Can you answer the push question today?' }],
        time: 'Dec 1',
      },
      'Theo Lindqvist, Dec 1, Can you answer the push question today?, 1 unread',
    ],
    [
      'a project chat, its speaker and words read as one preview',
      {},
      'Phone App, 6:00 AM, Theo: Shipped it',
    ],
    [
      'a muted, pinned row with a mention, a picture and progress',
      {
        muted: true,
        pinned: true,
        count: 120,
        at: true,
        picture: true,
        pips: { done: 3, total: 5 },
      },
      'Phone App, 6:00 AM, Theo: Shipped it, 99+ unread, muted, pinned, mentions you, 3 of 5 done, picture',
    ],
    [
      'a session waiting, with a tag and no time',
      {
        name: 'Fix the login',
        tag: 'App',
        time: '',
        bits: [{ text: 'Waiting on you', tone: 'acc' }, { text: ' · Claude Code' }],
      },
      'Fix the login, App, Waiting on you · Claude Code',
    ],
  ])('%s', (_name, over, words) => {
    expect(rowWords(row(over))).toBe(words);
  });

  it('names a row that opens nothing too, as a group of what it shows', () => {
    draw(<ChatRow row={row()} />);
    const drawn = screen.getByTestId('row-r');
    expect(drawn.props.role).toBe('group');
    expect(drawn.props.accessibilityLabel).toBe('Phone App, 6:00 AM, Theo: Shipped it');
  });

  it('names the drawn row so, and offers its button and choices as actions', () => {
    const open = jest.fn();
    const pin = jest.fn();
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    // The second choice shares its label with the row's button. Actions are told apart by name
    // alone, so "Review" must be listed once and must run the button's `open`.
    draw(
      <ChatRow
        row={row({ onPress, onLongPress, action: { label: 'Review', onPress: open } })}
        choices={[
          { label: 'Pin', onPress: pin },
          { label: 'Review', onPress: jest.fn() },
        ]}
      />,
    );
    const drawn = screen.getByTestId('row-r');
    expect(drawn.props.accessibilityLabel).toBe('Phone App, 6:00 AM, Theo: Shipped it');
    expect(drawn.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'activate',
      'longpress',
      'Review',
      'Pin',
    ]);
    // Sends the event a screen reader sends, which carries only a name, so the row has to find the
    // handler from it.
    const act = (actionName: string) =>
      fireEvent(drawn, 'accessibilityAction', { nativeEvent: { actionName } });
    act('Review');
    act('Pin');
    act('activate');
    expect([open, pin, onPress].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('the list head', () => {
  // 0 is a real number for a list head and must be drawn, unlike an unread count of 0, which draws
  // no badge.
  it.each([
    [0, '0'],
    [12, '12'],
  ])('draws the number %i after the title', (n, text) => {
    draw(<ListHead n={n}>Earlier</ListHead>);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('swipe actions', () => {
  it('draws only the sides that have actions, and closes the swipe before acting', () => {
    swipeCalls.length = 0;
    const pin = jest.fn(() => swipeCalls.push('pin'));
    draw(
      <Swiped left={[{ label: 'Pin', icon: 'pin', color: '#5c606b', onPress: pin }]}>
        <ChatRow row={row()} />
      </Swiped>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Pin'));
    expect(swipeCalls).toEqual(['close', 'pin']);
  });

  it("keeps a shut row's strips out of a screen reader's reach", () => {
    swipeMock.shut.on = true;
    try {
      draw(
        <Swiped left={[{ label: 'Pin', icon: 'pin', color: '#5c606b', onPress: jest.fn() }]}>
          <ChatRow row={row({ onPress: jest.fn() })} />
        </Swiped>,
      );
      expect(screen.queryByLabelText('Pin')).toBeNull();
      expect(screen.getByLabelText('Pin', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      // The flag is shared by the module, so it is put back even when an expectation fails;
      // otherwise later tests would draw shut rows.
      swipeMock.shut.on = false;
    }
  });

  it('shuts a recycled row when it is handed to another entry', () => {
    // Only the id and row key change between calls, so React keeps the same `Swiped` instance, as
    // a recycling list would.
    const strip = (id: string) => (
      <ThemeProvider>
        <Swiped
          id={id}
          right={[{ label: 'More', icon: 'more', color: '#000', onPress: jest.fn() }]}
        >
          <ChatRow row={row({ key: id })} />
        </Swiped>
      </ThemeProvider>
    );
    const { rerender } = render(strip('a'));
    // Cleared after the first draw, so only what the change from "a" to "b" causes is recorded:
    // the effect cleanup keyed on `id`, which calls `reset` and not `close`.
    swipeCalls.length = 0;
    rerender(strip('b'));
    expect(swipeCalls).toEqual(['reset']);
  });
});
