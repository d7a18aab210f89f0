/*
 * Draws the "/new-session" route in a real in-memory router, with the sheet's content replaced by
 * one line of text. The layout supplies the sheet host around the stack, so the screen can open
 * its sheet and then hand its history entry to home. The checks cover the path, both layers and
 * the history.
 */
import { Stack } from 'expo-router/stack';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SheetHost } from '../../kit/sheet';
import { ThemeProvider } from '../../kit/theme';
import { PageSheets } from '../../shell/tree';
import { NewSessionScreen } from './NewSessionScreen';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../jest/bottomSheet'));
// The factory fetches Text itself, because jest lifts mocks above the imports.
jest.mock('./NewSessionSheet', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { NewSessionSheet: () => <T>the new session sheet</T> };
});

function Layout() {
  return (
    <ThemeProvider>
      <SheetHost>
        <PageSheets />
        <Stack screenOptions={{ headerShown: false }} />
      </SheetHost>
    </ThemeProvider>
  );
}

it('"/new-session" shows the sheet over home, which takes its place in the history', async () => {
  const r = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>start</Text>,
      home: () => <Text>home</Text>,
      'new-session': NewSessionScreen,
    },
    { initialUrl: '/new-session' },
  );
  await act(async () => undefined);
  expect(r.getPathname()).toBe('/home');
  // drawn under the sheet, which hides it from screen readers
  expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('the new session sheet')).toBeTruthy();
  const { router } = jest.requireActual('expo-router');
  // A push to home instead of a replace would leave an entry to go back to.
  expect(router.canGoBack()).toBe(false);
});
