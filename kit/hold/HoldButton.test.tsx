/*
 * Checks that the button approves by a timed hold, by a screen reader's long press or by a tap,
 * depending on the account and on whether it is disabled. Each test draws it through one helper,
 * sends press events by test id and moves a fake clock to land just before, on or past 900 ms.
 * What counts is how often the callback, the haptic and the spoken announcement were called. The
 * account sits in a shared mutable object, so it has to be set before the button is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';

import { ThemeProvider } from '../theme';
import { HoldButton } from './HoldButton';

/**
 * The mocked `useApp` returns this same object at every render, so assigning `me` is enough to
 * switch accounts. Jest lifts the mock above the imports, and its factory may refer to this
 * variable only because the name starts with "mock".
 */
const mockApp = { me: null as null | { hold_to_approve?: boolean } };
jest.mock('../../client/app', () => ({ useApp: () => mockApp }));

/**
 * Later props win: the defaults, then `props`, then `p`. A rerender starts again from the first
 * two, so overrides from one rerender don't carry into the next. The returned `onDone` is the
 * default spy, even when a test passes another callback.
 */
function draw(props: Partial<React.ComponentProps<typeof HoldButton>> = {}) {
  const onDone = jest.fn();
  const ui = (p: Partial<React.ComponentProps<typeof HoldButton>>) => (
    <ThemeProvider>
      <HoldButton
        label="Hold to allow once"
        plainLabel="Allow once"
        onDone={onDone}
        testID="hold"
        {...props}
        {...p}
      />
    </ThemeProvider>
  );
  const r = render(ui({}));
  return {
    onDone,
    rerender: (p: Partial<React.ComponentProps<typeof HoldButton>>) => r.rerender(ui(p)),
    unmount: r.unmount,
  };
}

const button = () => screen.getByTestId('hold');
/**
 * Runs inside `act`, so React work caused by a timer is finished before the next expectation.
 */
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

let said: jest.SpyInstance;
// The fake clock must be in place before a press begins, or the hold would start a real timeout
// that `wait` cannot move.
beforeEach(() => {
  jest.useFakeTimers();
  mockApp.me = { hold_to_approve: true };
  (Haptics.notificationAsync as jest.Mock).mockClear();
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  said.mockRestore();
});

const longPressAction = () =>
  fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });

describe('HoldButton while holding is on', () => {
  it('does nothing before 900 ms and approves once at 900 ms, before the finger lifts', () => {
    const { onDone } = draw();
    fireEvent(button(), 'pressIn');
    // 899 + 1 lands exactly on 900, which pins the boundary from both sides.
    wait(899);
    expect(onDone).not.toHaveBeenCalled();
    wait(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    // The timer has cleared its own ref by now, so neither more time nor the late release can
    // approve again.
    wait(2000);
    fireEvent(button(), 'pressOut');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by a release at 899 ms', () => {
    const { onDone } = draw();
    fireEvent(button(), 'pressIn');
    wait(899);
    fireEvent(button(), 'pressOut');
    // Waits far past 900 ms to show that the release cleared the timeout rather than delaying it.
    wait(5000);
    expect(onDone).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  it('approves again on a second full hold', () => {
    const { onDone } = draw();
    for (let i = 0; i < 2; i++) {
      fireEvent(button(), 'pressIn');
      wait(900);
      fireEvent(button(), 'pressOut');
    }
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  it('ignores a tap and carries the hint', () => {
    const { onDone } = draw();
    // This fires the press handler alone, without `pressIn`, so no hold timer is started.
    fireEvent.press(button());
    wait(1000);
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Hold to allow once')).toBeTruthy();
    expect(button().props.accessibilityHint).toBe('Press and hold to approve');
  });

  it("approves at once by a screen reader's long press, and says how on a plain activation", () => {
    const { onDone, rerender } = draw();
    expect(button().props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Approve' }]);
    fireEvent.press(button());
    expect(said).toHaveBeenCalledWith('Press and hold to approve');
    expect(onDone).not.toHaveBeenCalled();
    longPressAction();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
    // any other action, or the long press on a disabled button, approves nothing
    fireEvent(button(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    rerender({ disabled: true });
    longPressAction();
    // Still the one call from the enabled long press, so both the other action and the disabled
    // one added nothing.
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('says nothing on the release that ends a completed hold', () => {
    const { onDone } = draw();
    fireEvent(button(), 'pressIn');
    wait(900);
    fireEvent(button(), 'pressOut');
    // A finished hold marks the press that follows as its release, which keeps it from announcing
    // the hint.
    fireEvent.press(button());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(said).not.toHaveBeenCalled();
  });

  it('is not described as needing a hold while its caller answers a completed one', () => {
    const { onDone, rerender } = draw();
    fireEvent(button(), 'pressIn');
    wait(900);
    expect(onDone).toHaveBeenCalledTimes(1);
    // the callers disable the button while the answer is on its way
    rerender({ disabled: true });
    expect(button().props.accessibilityHint).toBeUndefined();
    fireEvent(button(), 'pressOut');
    fireEvent.press(button());
    expect(said).not.toHaveBeenCalled();
    rerender({ disabled: false });
    expect(button().props.accessibilityHint).toBe('Press and hold to approve');
  });

  it('counts an account without the field as holding on', () => {
    mockApp.me = {};
    const { onDone } = draw();
    fireEvent.press(button());
    expect(onDone).not.toHaveBeenCalled();
  });

  it('calls the latest onDone given during the hold', () => {
    const { onDone, rerender } = draw();
    const later = jest.fn();
    fireEvent(button(), 'pressIn');
    wait(400);
    // 400 ms before the change and 500 ms after make the full 900: a new callback neither restarts
    // the hold nor leaves the old one to be called.
    rerender({ onDone: later });
    wait(500);
    expect(onDone).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  // The two cases stop the timer by different effects, one on unmount and one on the change of
  // `disabled`. Waiting from 500 to 1500 ms passes the moment the hold would have completed.
  it.each<[string, (r: ReturnType<typeof draw>) => void]>([
    ['unmounts', (r) => r.unmount()],
    ['turns disabled', (r) => r.rerender({ disabled: true })],
  ])('cancels a hold in progress when the button %s', (_name, step) => {
    const r = draw();
    fireEvent(button(), 'pressIn');
    wait(500);
    step(r);
    wait(1000);
    expect(r.onDone).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });
});

describe('HoldButton while holding is off', () => {
  // Runs after the file's outer `beforeEach`, so this account replaces the one that asks for
  // holding.
  beforeEach(() => {
    mockApp.me = { hold_to_approve: false };
  });

  it('approves on a tap with the plain label and no haptic', () => {
    const { onDone } = draw();
    expect(screen.getByText('Allow once')).toBeTruthy();
    expect(button().props.accessibilityHint).toBeUndefined();
    expect(button().props.accessibilityActions).toBeUndefined();
    // With holding off, `pressIn` starts no timer, so even a 1000 ms press approves only through
    // the press event.
    fireEvent(button(), 'pressIn');
    wait(1000);
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(button());
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(said).not.toHaveBeenCalled();
  });
});

describe('HoldButton disabled', () => {
  it.each([true, false])('ignores presses and holds (holding %p) at half opacity', (holding) => {
    mockApp.me = { hold_to_approve: holding };
    const { onDone } = draw({ disabled: true });
    fireEvent(button(), 'pressIn');
    wait(1000);
    fireEvent.press(button());
    expect(onDone).not.toHaveBeenCalled();
    expect(button()).toHaveStyle({ opacity: 0.5 });
  });
});
