/*
 * Drives the two composers through their rendered tree and checks what the user sees and what
 * `onSend` receives. The picture picker is faked, and sends are held open with a promise from
 * `later`, so a test can press, type or attach in the middle of one and then choose how it ends.
 * The small helpers draw under the theme and find controls by test id or spoken label. The picker
 * and focus mocks are shared by all the tests, so they are put back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { type ReactElement, useState } from 'react';
import { TextInput } from 'react-native';

import { resetStorageForTests, storage } from '../../client/storage';
import { ThemeProvider } from '../theme';
import { ChatComposer } from './ChatComposer';
import { Composer, type ComposerProps } from './Composer';
import { later } from '../../jest/settle';

// Jest lifts this call above the imports, so library.ts gets the same fake function that the tests
// hold as `picker`.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * A picker answer with one picture; `picture('cat')` carries the data "data-cat" and the file name
 * "cat.png", which the send test expects back.
 */
const picture = (name: string) => ({
  canceled: false,
  assets: [{ base64: `data-${name}`, fileName: `${name}.png`, mimeType: 'image/png' }],
});

// The mocked text input shares one focus function across instances.
const focus = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;

const draw = (ui: ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);
const field = () => screen.getByTestId('composer-field');
const send = () => screen.getByLabelText('Send');
/**
 * Reads the spoken state, which SendButton sets to `!can`, so the tests do not depend on colours.
 */
const sendOff = () => send().props.accessibilityState?.disabled;
/**
 * Replaces the whole text rather than adding to it, so a test that types more must repeat what was
 * there.
 */
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * Queues one picker answer and presses the button. The async act lets the picker's promise and the
 * redraw after it finish, so the picture is in place when this returns. Taking the first match
 * allows more than one button with this label.
 */
async function attach(name: string) {
  picker.mockResolvedValueOnce(picture(name));
  await act(async () => fireEvent.press(screen.getAllByLabelText('Attach a picture')[0]));
}

beforeEach(() => {
  resetStorageForTests();
  storage.setLook('frost');
  // A reset also drops answers queued with the Once calls, so an unused one cannot reach the next
  // test. Focus only needs its calls cleared, or the counts below would add up across tests.
  picker.mockReset();
  focus.mockClear();
});

describe('Composer', () => {
  // The default `onSend` resolves to undefined, which counts as sent, since just false or a
  // failure keeps the text. `p` is spread last, so a test can override the placeholder too.
  const compose = (p: Partial<ComposerProps> = {}) => {
    const onSend = p.onSend ?? jest.fn(async () => undefined);
    draw(<Composer placeholder="Reply to your agent" onSend={onSend} {...p} />);
    return onSend as jest.Mock;
  };

  it('keeps Send off for blank text and white space', () => {
    compose();
    expect(sendOff()).toBe(true);
    // Text made of nothing but white space trims to empty, so it must leave Send off just as no
    // text does.
    type(' \n ');
    expect(sendOff()).toBe(true);
    type('hi');
    expect(sendOff()).toBe(false);
  });

  it('sends a picture alone with the empty text', async () => {
    const onSend = compose();
    await attach('cat');
    expect(screen.getByText('1 picture attached')).toBeTruthy();
    // The async act waits for the send to settle; without it the picture line would still be there
    // at the last check.
    await act(async () => fireEvent.press(send()));
    expect(onSend).toHaveBeenCalledWith('', [
      { kind: 'image', name: 'cat.png', mime: 'image/png', data: 'data-cat' },
    ]);
    expect(screen.queryByText('1 picture attached')).toBeNull();
  });

  it('counts the pictures attached', async () => {
    compose();
    // One at a time, so that each queued answer goes with its own press.
    for (const name of ['a', 'b', 'c']) await attach(name);
    expect(screen.getByText('3 pictures attached')).toBeTruthy();
  });

  // pictureFromLibrary gives null for all three: the first by its `canceled` flag, the second
  // because attachmentOf finds no data, the third in its catch.
  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['a picture without data', { canceled: false, assets: [{ base64: null }] }],
    ['a picker that fails', new Error('no access')],
  ])('changes nothing after %s', async (_name, result) => {
    compose();
    // An Error in the table stands for a rejected call; any other value is what the picker
    // resolves to.
    if (result instanceof Error) picker.mockRejectedValueOnce(result);
    else picker.mockResolvedValueOnce(result);
    await act(async () => fireEvent.press(screen.getByLabelText('Attach a picture')));
    expect(screen.queryByText(/attached/)).toBeNull();
    expect(sendOff()).toBe(true);
  });

  // Columns: the title, how the open send is ended, the text left in the field, and whether the
  // picture stays. Resolving to undefined is a success; resolving to false is a refusal.
  it.each<[string, (l: ReturnType<typeof later<unknown>>) => void, string, boolean]>([
    ['clears text and pictures when the send goes through', (l) => l.ok(undefined), '', false],
    ['keeps both, untrimmed, when the send is refused', (l) => l.ok(false), '  fix it \n', true],
    ['keeps both when the send fails', (l) => l.fail(new Error('offline')), '  fix it \n', true],
  ])('%s', async (_name, end, left, pictureKept) => {
    const l = later<unknown>();
    const onSend = compose({ onSend: jest.fn(() => l.promise) });
    await attach('cat');
    type('  fix it \n');
    fireEvent.press(send());
    // The promise is still open here, so this second press must not reach `onSend`.
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    // The caller gets the trimmed text, while the field keeps the text as typed until the send is
    // known to have gone through.
    expect(onSend.mock.calls[0][0]).toBe('fix it');
    expect(sendOff()).toBe(true);
    await act(async () => end(l));
    expect(field().props.value).toBe(left);
    expect(screen.queryByText('1 picture attached') != null).toBe(pictureKept);
    // With text and picture back in hand and no send under way, the user can try again.
    if (pictureKept) expect(sendOff()).toBe(false);
  });

  // The sent text is taken off the front of the current one: "first and second" less "first"
  // leaves " and second", and the leading space goes too. The picture came after the press, so it
  // was not part of the send and stays.
  it('keeps what was typed and attached while the send was under way', async () => {
    const l = later<unknown>();
    const onSend = compose({ onSend: jest.fn(() => l.promise) });
    type('first');
    fireEvent.press(send());
    type('first and second');
    await attach('dog');
    await act(async () => l.ok(undefined));
    expect(field().props.value).toBe('and second');
    expect(screen.getByText('1 picture attached')).toBeTruthy();
    expect(onSend).toHaveBeenCalledWith('first', []);
  });

  // `answer` is read when the send runs, so changing the variable between presses turns a refusal
  // into a success without drawing again. The refused send adds nothing to `seen`; the one that
  // goes through adds the empty text.
  it('tells a caller who holds the text of the clearing, and of nothing when refused', async () => {
    const seen: string[] = [];
    let answer: unknown = undefined;
    // A caller that owns the text: the field can empty only if the composer reports the empty text
    // through `onChangeText`.
    function Held() {
      const [text, setText] = useState('');
      return (
        <Composer
          onSend={async () => answer}
          value={text}
          onChangeText={(next) => {
            seen.push(next);
            setText(next);
          }}
        />
      );
    }
    draw(<Held />);
    type('no');
    answer = false;
    await act(async () => fireEvent.press(send()));
    expect(seen).toEqual(['no']);
    answer = undefined;
    await act(async () => fireEvent.press(send()));
    expect(seen).toEqual(['no', '']);
    expect(field().props.value).toBe('');
  });

  // "hi" gains a space before the mark; "hi " already ends in one and gets no second.
  it.each([
    ['', 'Mention', '@'],
    ['hi', 'Mention', 'hi @'],
    ['hi ', 'Mention', 'hi @'],
    ['run', 'Commands', 'run /'],
  ])('inserts a mark into %j with %s and focuses the field', (start, tool, want) => {
    compose({ initial: start });
    fireEvent.press(screen.getByLabelText(tool));
    expect(field().props.value).toBe(want);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('draws its tools in the fixed order, never "at" as off', () => {
    // The list asks for "at" first, yet "plus" is drawn before it. "at" is named in `off` as well,
    // but its label stays plain while "slash" gets the suffix.
    compose({ tools: ['at', 'plus', 'slash'], off: ['at', 'slash'] });
    // Send and Dictate are buttons too but not part of the tool row, so they are filtered out
    // before the order is compared.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => l !== 'Send' && l !== 'Dictate');
    expect(labels).toEqual(['Attach a picture', 'Mention', 'Commands, not built yet']);
  });

  it('takes the focus each time refocus takes a new value, never while it stays 0', () => {
    // Builds the same tree each time, so `rerender` changes the prop on the mounted composer
    // instead of mounting a new one. It brings its own ThemeProvider because `draw` does not take
    // part in a rerender.
    const ui = (refocus: number) => (
      <ThemeProvider>
        <Composer onSend={jest.fn()} refocus={refocus} />
      </ThemeProvider>
    );
    const r = render(ui(0));
    r.rerender(ui(0));
    expect(focus).not.toHaveBeenCalled();
    // The moves from 0 to 1 and from 1 to 2 give one focus each, hence two.
    r.rerender(ui(1));
    r.rerender(ui(2));
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('shows the agent chip, pressable only with a handler', () => {
    const onPress = jest.fn();
    compose({ agent: { id: 'codex', label: 'Codex', onPress } });
    fireEvent.press(screen.getByLabelText('Codex'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChatComposer', () => {
  // Holds the text for ChatComposer, so an emptied field below proves that the clearing went
  // through `onChangeText`.
  function Chat({ onSend }: { onSend: (text: string) => unknown }) {
    const [text, setText] = useState('');
    return (
      <ChatComposer
        placeholder="Message Payments"
        value={text}
        onChangeText={setText}
        onSend={onSend}
      />
    );
  }
  // ChatComposer's field has its own test id, so `field` and `type` above do not find it; `send`
  // still works by label.
  const chatField = () => screen.getByTestId('chat-composer-field');

  it.each<[string, (l: ReturnType<typeof later<unknown>>) => void, string]>([
    ['clears through its caller when the send goes through', (l) => l.ok(undefined), ''],
    ['keeps the text when refused', (l) => l.ok(false), ' hello '],
    ['keeps the text when the send fails', (l) => l.fail(new Error('offline')), ' hello '],
  ])('%s', async (_name, end, left) => {
    const l = later<unknown>();
    const onSend = jest.fn(() => l.promise);
    draw(<Chat onSend={onSend} />);
    expect(sendOff()).toBe(true);
    fireEvent.changeText(chatField(), ' hello ');
    fireEvent.press(send());
    fireEvent.press(send());
    expect(onSend).toHaveBeenCalledTimes(1);
    // The text is the sole argument here, where Composer also passes its list of pictures.
    expect(onSend).toHaveBeenCalledWith('hello');
    await act(async () => end(l));
    expect(chatField().props.value).toBe(left);
  });

  it('appends a mention mark and focuses the field', () => {
    draw(<Chat onSend={jest.fn()} />);
    fireEvent.changeText(chatField(), 'ask');
    fireEvent.press(screen.getByLabelText('Mention'));
    expect(chatField().props.value).toBe('ask @');
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
