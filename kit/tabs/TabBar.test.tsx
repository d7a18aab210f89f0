/*
 * Renders the tab bar, the segmented tabs and the agent pill inside the theme provider and checks
 * them through what a user meets: roles, labels, visible text and presses. The haptics call is a
 * mock shared by all the tests, so its record is cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { ThemeProvider } from '../theme';
import { AgentPill } from './AgentPill';
import { Seg } from './Seg';
import { TabBar } from './TabBar';

const wrap = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

// `mockClear` forgets recorded calls but keeps the implementation.
beforeEach(() => (Haptics.selectionAsync as jest.Mock).mockClear());

describe('TabBar', () => {
  it('ticks only when a new tab is pressed, and picks on every press', () => {
    const onPick = jest.fn();
    wrap(<TabBar on="home" onPick={onPick} />);
    // Home is already selected, so this press must pick without a tick.
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls).toEqual([['home'], ['tasks']]);
  });

  it('still picks when the haptic fails', () => {
    // Throws at the call itself, before there is a promise, so the `catch` on the promise cannot
    // help and the `try` around it must. `Once` keeps the failure out of later tests.
    (Haptics.selectionAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    const onPick = jest.fn();
    wrap(<TabBar on="home" onPick={onPick} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Zori' }));
    expect(onPick).toHaveBeenCalledWith('zori');
  });

  it('reads a badge with its tab', () => {
    wrap(<TabBar on="home" needs={120} activity={2} onPick={jest.fn()} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home, 99+ waiting',
      'Activity, 2 new',
      'Zori',
      'Tasks',
    ]);
  });

  it('marks the selected tab, and none for an unknown name', () => {
    const { rerender } = wrap(<TabBar on="activity" onPick={jest.fn()} />);
    // A function, so the tabs are queried afresh after the rerender.
    const selected = () =>
      screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected).length;
    expect(screen.getByRole('tab', { name: 'Activity' })).toBeSelected();
    // `rerender` replaces the whole tree, so the provider has to be given again.
    rerender(
      <ThemeProvider>
        <TabBar on="search" onPick={jest.fn()} />
      </ThemeProvider>,
    );
    expect(selected()).toBe(0);
  });

  it.each([
    [100, 3, ['99+', '3']],
    [99, 0, ['99']],
    [0, undefined, []],
    [undefined, 120, ['99+']],
  ])('badges for needs %p and activity %p', (needs, activity, want) => {
    wrap(<TabBar on="home" needs={needs} activity={activity} onPick={jest.fn()} />);
    // The pattern takes digits with an optional plus, which leaves the tab labels out. Results
    // come in tab order, so the home badge precedes the activity one.
    expect(screen.queryAllByText(/^\d+\+?$/).map((n) => n.props.children)).toEqual(want);
  });
});

describe('Seg', () => {
  it('draws 0 as a count, hides the empty text, and reports every press', () => {
    const onChange = jest.fn();
    wrap(
      <Seg
        items={[
          { label: 'Open', n: 0 },
          { label: 'Done', n: '' },
          { label: 'All', n: 12 },
        ]}
        on={0}
        onChange={onChange}
      />,
    );
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // Two matches, "0" and "12", prove that Done drew no count.
    expect(screen.queryAllByText(/^\d+$/)).toHaveLength(2);
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('All'));
    expect(onChange.mock.calls).toEqual([[0], [2]]);
  });
});

describe('AgentPill', () => {
  it.each([
    ['wait', true],
    ['idle', false],
    ['run', false],
    ['ended', false],
  ] as const)('with state %p shows the waiting dot: %p', (state, dot) => {
    const onPress = jest.fn();
    wrap(<AgentPill text="Ask Vorlo" state={state} onPress={onPress} />);
    // The query gives null when the dot is absent instead of throwing, so one line serves both
    // outcomes.
    expect(screen.queryByTestId('agent-pill-wait') != null).toBe(dot);
    fireEvent.press(screen.getByRole('button', { name: 'Ask Vorlo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
