/*
 * Runs the discussion search route in an expo-router stack, with the screen behind it replaced by
 * a stub that prints the words it gets in brackets. The tests start at `/`, push a path and read
 * the brackets, which covers the way from path to `words`.
 */
import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { discussSearchPath } from '../../client/paths';
import DiscussSearch from '../../routes/discuss-search';

jest.mock('expo-notifications', () => ({}));

jest.mock('./DiscussSearchScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { DiscussSearchScreen: ({ words }: { words: string }) => <T>{`[${words}]`}</T> };
});

function app() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>start</Text>,
      'discuss-search': DiscussSearch,
    },
    { initialUrl: '/' },
  );
}

describe('the discussion search route', () => {
  // A second decoding would show here: `%41 stays` would turn into `A stays`, and the bare `%` of
  // `50% off` is no valid escape.
  it.each(['fix the login', '50% off & more?', 'a+b=c #2 / x', '%41 stays'])(
    'hands the words %p over as typed, decoded once',
    (words) => {
      app();
      act(() => router.push(discussSearchPath(words)));
      expect(screen.getByText(`[${words}]`)).toBeTruthy();
    },
  );

  it('gives the empty words without a q', () => {
    app();
    act(() => router.push('/discuss-search'));
    expect(screen.getByText('[]')).toBeTruthy();
  });
});
