/*
 * Renders the kit's blocks inside a real ThemeProvider and checks what they draw, what a press
 * reaches and what comes back: text runs, card presses, the reply field's send cycle, copying,
 * fact rows, code boxes and the logo's markup. Storage is reset and the look set before each test,
 * so colours can be compared with that look's own values. The reply tests hold the answer open by
 * hand, which lets them look at the field while a send is pending and again once it has settled.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { resetStorageForTests, storage } from '../../client/storage';
import { orbitMark } from '../marks';
import { LOOKS, ThemeProvider } from '../theme';
import { AskTitle, CmdBlock, Facts } from './ask';
import { Card, CardReply } from './cards';
import { logoMarkup } from './logo';
import { CodeBoxes } from './page';
import { Words } from './Words';

// jest.mock is hoisted above the imports, so the Clipboard namespace imported at the top is
// already this mock when the tests use it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Has to be the same look that beforeEach stores, or the chip colour check would compare two
 * different looks.
 */
const t = LOOKS.frost;
const draw = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so a test
 * can read one property as it is finally drawn.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>);

// The reset runs first, so it cannot undo the look set after it.
beforeEach(() => {
  resetStorageForTests();
  storage.setLook('frost');
});

describe('Words', () => {
  it('draws code with a space at each side and bold in weight 600, the rest as typed', () => {
    draw(<Words testID="w" text={'run `npm test` **now** or <b>never</b>'} />);
    const outer = screen.getByTestId('w');
    // Five children are expected in order: 'run ', the code element, ' ', the bold element and the
    // rest. The HTML tag stays in the last string because only backticks and double asterisks are
    // markup.
    const [plain, code, gap, bold, rest] = outer.props.children as unknown[];
    expect([plain, gap, rest]).toEqual(['run ', ' ', ' or <b>never</b>']);
    // Text queries trim and fold whitespace before they compare, so this finds the chip whichever
    // kind of space it holds. The exact characters are checked in the next test.
    expect(screen.getByText(' npm test ')).toBeTruthy();
    expect(flat(screen.getByText(' npm test ')).backgroundColor).toBe(t.chip);
    expect(flat(screen.getByText('now')).fontWeight).toBe('600');
    expect(code).toBeTruthy();
    expect(bold).toBeTruthy();
  });

  it('lets no space of a code chip end a line, so a chip is never split with a grey sliver', () => {
    draw(<Words testID="w" text={'wants `DB_URL` and `npm run deploy:preview`.'} />);
    const runs = screen.getByTestId('w').props.children as unknown[];
    // Plain runs are bare strings and styled runs are elements. This text has no bold, so the
    // elements left after the filter are the two chips.
    const chips = runs
      .filter((run): run is { props: { children: string } } => typeof run !== 'string')
      .map((run) => run.props.children);
    // drawn with a space at each side, none of which a line may break at
    expect(chips.map((chip) => chip.replace(/\u00A0/g, ' '))).toEqual([
      ' DB_URL ',
      ' npm run deploy:preview ',
    ]);
    // Inner spaces count too: the one between 'npm' and 'run' must be non-breaking just like those
    // at the ends, so no chip may hold an ordinary space.
    expect(chips.filter((chip) => / /.test(chip))).toEqual([]);
  });
});

describe('Card', () => {
  it('takes no presses without onPress', () => {
    draw(<Card testID="card" title="A card" foot={<Text>foot</Text>} />);
    expect(screen.getByTestId('card-body').props.accessibilityState?.disabled).toBe(true);
  });

  it('presses its body; the foot lies outside it', () => {
    const onPress = jest.fn();
    draw(<Card testID="card" title="A card" onPress={onPress} foot={<Text>foot</Text>} />);
    // With the foot outside the pressable body, a press on something in the foot does not also
    // press the card.
    expect(within(screen.getByTestId('card-body')).queryByText('foot')).toBeNull();
    fireEvent.press(screen.getByText('A card'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CardReply', () => {
  // These are functions rather than stored elements so that each call reads the props of the
  // latest render.
  const field = () => screen.getByTestId('reply-field');
  const send = () => screen.getByLabelText('Send');
  const sendOff = () => send().props.accessibilityState?.disabled;

  // A promise settled from outside. The executor runs synchronously inside the constructor, so
  // done and fail are set before the function returns, which is what the `!` assertions rely on.
  function deferred() {
    let done!: (v: unknown) => void;
    let fail!: (e: unknown) => void;
    const promise = new Promise((res, rej) => {
      done = res;
      fail = rej;
    });
    return { promise, done, fail };
  }

  it('keeps Send off for spaces alone', () => {
    draw(<CardReply testID="reply" onSend={jest.fn()} />);
    fireEvent.changeText(field(), '   ');
    expect(sendOff()).toBe(true);
  });

  // Three ways an answer can end: undefined counts as sent, false as refused, and a rejection as
  // failed. The last column is the field's value afterwards; kept text keeps its outer spaces,
  // although they are trimmed from what is sent.
  it.each<[string, (d: ReturnType<typeof deferred>) => void, string]>([
    ['clears the field when the answer goes through', (d) => d.done(undefined), ''],
    ['keeps the text when the answer is refused', (d) => d.done(false), '  not now '],
    ['keeps the text when the answer fails', (d) => d.fail(new Error('offline')), '  not now '],
  ])('%s', async (_name, settle, left) => {
    const d = deferred();
    const onSend = jest.fn(() => d.promise);
    draw(<CardReply testID="reply" onSend={onSend} />);
    fireEvent.changeText(field(), '  not now ');
    fireEvent.press(send());
    // The second press lands while the first answer is still pending and must not send again,
    // hence the single call expected below.
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('not now');
    expect(sendOff()).toBe(true);
    // The async act lets the promise's callbacks and the state updates they cause finish before
    // the field is read.
    await act(async () => settle(d));
    expect(field().props.value).toBe(left);
    // and it can send again
    fireEvent.changeText(field(), 'again');
    // onSend hands back the same promise, which has already settled, so this only shows that Send
    // was released, after a failure as well.
    await act(async () => fireEvent.press(send()));
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  it('keeps what was typed while the answer was on its way', async () => {
    const d = deferred();
    draw(<CardReply testID="reply" onSend={() => d.promise} />);
    fireEvent.changeText(field(), 'yes');
    fireEvent.press(send());
    // Typing goes on after 'yes' was sent. On success the sent part is cut from the front and the
    // space before the rest goes too, so 'yes and soon' leaves 'and soon'.
    fireEvent.changeText(field(), 'yes and soon');
    await act(async () => d.done(undefined));
    expect(field().props.value).toBe('and soon');
  });
});

describe('CmdBlock', () => {
  it('copies the command it shows, then tells the caller', () => {
    const onCopy = jest.fn();
    draw(<CmdBlock label="Command" command="rm -rf build" onCopy={onCopy} />);
    fireEvent.press(screen.getByLabelText('Copy'));
    // Nothing is awaited between the press and these checks, so onCopy has to be called within the
    // press itself and not after the clipboard's promise resolves.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('rm -rf build');
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it('gives the 16-wide copy icon a touch area of at least 48 by 48', () => {
    draw(<CmdBlock label="Command" command="ls" onCopy={() => {}} />);
    const slop = screen.getByLabelText('Copy').props.hitSlop;
    // The slop on both sides together must be at least 32; 16 on each side gives 16 + 16 + 16 =
    // 48.
    expect(16 + slop.left + slop.right).toBeGreaterThanOrEqual(48);
    expect(16 + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
  });

  it('has no copy button without onCopy', () => {
    draw(<CmdBlock label="Command" command="ls" />);
    expect(screen.queryByLabelText('Copy')).toBeNull();
  });
});

describe('ask blocks', () => {
  it('draws a title 24 on a 29 line by default', () => {
    draw(<AskTitle>Run the tests</AskTitle>);
    expect(flat(screen.getByText('Run the tests'))).toMatchObject({ fontSize: 24, lineHeight: 29 });
  });

  // Separators stand between rows, not after the last one, so n rows have n - 1 of them.
  it.each([
    [1, 0],
    [3, 2],
  ])('draws %p fact rows with %p separators', (n, seps) => {
    const rows = Array.from({ length: n }, (_, i) => ({ k: `k${i}`, v: `v${i}` }));
    draw(<Facts rows={rows} />);
    expect(screen.queryAllByTestId('fact-sep')).toHaveLength(seps);
  });
});

describe('CodeBoxes', () => {
  // Test ids of the boxes marked selected, which is how CodeBoxes reports the box with the firm
  // ring.
  const firm = () =>
    screen
      .queryAllByTestId(/^code-box-/)
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.testID as string);

  // Columns are the typed code, the ringed box, the number of carets and the digits drawn. '123'
  // puts the caret on index 3, the fourth box. Six digits complete the code, so ring and caret
  // both go, and a seventh changes nothing.
  it.each([
    ['', ['code-box-0'], 1, []],
    ['123', ['code-box-3'], 1, ['1', '2', '3']],
    ['123456', [], 0, ['1', '2', '3', '4', '5', '6']],
    ['1234567', [], 0, ['1', '2', '3', '4', '5', '6']],
  ])('with %j typed', (code, ring, carets, digits) => {
    draw(<CodeBoxes code={code} />);
    expect(firm()).toEqual(ring);
    expect(screen.queryAllByTestId('code-caret')).toHaveLength(carets);
    expect(screen.queryByText('7')).toBeNull();
    for (const d of digits) expect(screen.getByText(d)).toBeTruthy();
  });
});

describe('logo markup', () => {
  it('drops the label, role and shadow and draws in ink', () => {
    // The extra path guarantees a currentColor in the input besides whatever the mark itself
    // holds, so the replacement is really exercised.
    const xml = logoMarkup(`${orbitMark()}<path fill="currentColor"/>`, '#16171b');
    expect(xml).not.toMatch(/role=|aria-label=|filter="/);
    expect(xml).not.toContain('currentColor');
    // logoMarkup puts the colour directly after the tag name, which makes it the first attribute.
    expect(xml.startsWith('<svg color="#16171b"')).toBe(true);
    expect(xml).toContain('fill="#16171b"');
  });
});
