/*
 * Renders the real tab layout inside an in-memory router and checks what a user would notice:
 * badges, the selected tab, the path, the Back order and the agent pill. The inbox counts and the
 * pill come from mocks, so no client state is needed. The two pure rules, tabOn and pickMove, are
 * checked first without rendering.
 */
import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ThemeProvider } from '../../kit/theme';
import { pickMove, tabOn } from './bar';
import { TabsLayout } from './TabsLayout';

/**
 * The mocked hook reads this variable at each call, so a test can swap the counts by assigning it.
 * Jest lets a hoisted mock factory use an outer variable only when its name starts with "mock".
 */
let mockCounts = { waiting: 0, mentions: 0 };
jest.mock('../../client/holders', () => ({ useInboxState: () => mockCounts }));
jest.mock('../agent', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { useAgentPill: () => <T>Ask your agent</T> };
});

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

/**
 * Home has a stack of its own, so "needs" is pushed over its index inside the tab, while "search"
 * lies outside the tabs in the root stack.
 */
function app(initialUrl = '/home') {
  return renderRouter(
    {
      _layout: () => (
        <ThemeProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </ThemeProvider>
      ),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/home/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/home/index': page('home'),
      '(tabs)/home/needs': page('needs'),
      '(tabs)/activity': page('activity'),
      '(tabs)/zori': page('zori'),
      '(tabs)/tasks': page('tasks'),
      search: page('search'),
    },
    { initialUrl },
  );
}

beforeEach(() => {
  mockCounts = { waiting: 0, mentions: 0 };
});

describe('tab rules', () => {
  it.each([
    ['home', 'home'],
    ['tasks', 'tasks'],
    ['search', 'home'],
    [undefined, 'home'],
  ])('route %p lights %p', (route, tab) => {
    expect(tabOn(route)).toBe(tab);
  });

  it('pushes search and brings up a tab', () => {
    expect(pickMove('search')).toEqual({ push: '/search' });
    expect(pickMove('zori')).toEqual({ navigate: '/zori' });
  });
});

describe('the tab layout', () => {
  it('badges Home with what waits and Activity with new mentions', () => {
    // Set before rendering: assigning a plain variable draws nothing again.
    mockCounts = { waiting: 4, mentions: 2 };
    app();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('moves between tabs and lights the one shown', () => {
    const view = app();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Tasks' }));
    expect(view.getPathname()).toBe('/tasks');
    expect(screen.getByRole('tab', { name: 'Tasks' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(view.getPathname()).toBe('/home');
  });

  it('Back goes through the tabs in the order they were visited', () => {
    const view = app();
    fireEvent.press(screen.getByRole('tab', { name: 'Zori' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    // Visited so far: home, zori, activity. The first Back must give zori and the second home, not
    // home at once.
    act(() => router.back());
    expect(view.getPathname()).toBe('/zori');
    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
  });

  it('hides the agent pill on the needs screen and shows it again on home', () => {
    app();
    expect(screen.getByText('Ask your agent')).toBeTruthy();
    act(() => router.push('/home/needs?ask=r-1'));
    expect(screen.queryByText('Ask your agent')).toBeNull();
    act(() => router.back());
    expect(screen.getByText('Ask your agent')).toBeTruthy();
  });
});
