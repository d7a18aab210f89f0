/*
 * Checks the route files together with the parameter readers they depend on. The readers are first
 * called directly with good and bad values; then the real route files run in an in-memory router
 * with their screens mocked, so a test sees which screen opened, and with which id, or that the
 * path fell back to the start.
 */
import { router } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { askNeedPath, sessionPath } from '../../client/paths';
import NotFound from '../../routes/+not-found';
import NeedsPage from '../../routes/(tabs)/home/needs';
import DirectPage from '../../routes/dm/[id]';
import OAuth from '../../routes/oauth';
import ProdApproved from '../../routes/prod-approved';
import ReportPage from '../../routes/report/[id]';
import SessionPage from '../../routes/session/[id]';
import TaskPage from '../../routes/task/[project]/[number]';
import ThreadPage from '../../routes/thread/[project]/[id]';
import { flagParam, idParam, numberParam, textParam } from './params';

// Each screen shows its title; a fresh mount shows a fresh serial.
let mockMounts = 0;
/**
 * A function declaration, because the mock factories call it while the imports load, before the
 * body of this module has run. React and Text are required inside for the same reason.
 */
function mockScreen(title: string) {
  const { useState } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return function Screen() {
    // The initializer runs once per mount, so a redraw keeps its number and only a new mount takes
    // the next one.
    const [n] = useState(() => ++mockMounts);
    return <T>{`${title} #${n}`}</T>;
  };
}
jest.mock('../../zori/report', () => ({ ReportScreen: mockScreen('Report') }));
jest.mock('../../zori/task', () => ({ TaskScreen: mockScreen('Task') }));
jest.mock('../../zori/thread', () => ({ ThreadScreen: mockScreen('Thread') }));
jest.mock('../../zori/dm', () => ({ DMScreen: mockScreen('Messages') }));
jest.mock('../../inbox/needs', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // Both values are printed around a bar, so an absent "prod" shows as nothing after it: "Needs
    // r-1|".
    NeedsScreen: ({ ask, prod }: { ask: string; prod: string }) => <T>{`Needs ${ask}|${prod}`}</T>,
  };
});
jest.mock('../../zori/session', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { SessionScreen: ({ id }: { id: string }) => <T>{`Session ${id}`}</T> };
});

describe('route parameters', () => {
  // An id may hold spaces or three dots, but no path separators and no dot segment, even one
  // escaped twice as "%252e". The twenty-digit number matches the digit pattern and is refused
  // only because it is past the safe integers.
  it.each([
    [idParam, 's-1', 's-1'],
    [idParam, ['a', 'b'], 'a'],
    [idParam, '', null],
    [idParam, undefined, null],
    [idParam, 'a/b', null],
    [idParam, 'a?b', null],
    [idParam, 'a#b', null],
    [idParam, 'with space', 'with space'],
    [idParam, '..', null],
    [idParam, '.', null],
    [idParam, '%2E%2E', null],
    [idParam, '%252e', null],
    [idParam, '...', '...'],
    [numberParam, '12', 12],
    [numberParam, '0', null],
    [numberParam, '-3', null],
    [numberParam, '1.5', null],
    [numberParam, '1e3', null],
    [numberParam, '012', null],
    [numberParam, ' 12', null],
    [numberParam, '99999999999999999999', null],
    [numberParam, undefined, null],
    [flagParam, '1', true],
    [flagParam, 'true', false],
    [flagParam, undefined, false],
    [textParam, undefined, ''],
    [textParam, 'fix login', 'fix login'],
  ] as [(v: unknown) => unknown, unknown, unknown][])('%p(%p) is %p', (read, given, read_) => {
    expect(read(given)).toEqual(read_);
  });
});

/**
 * The index route stands in for the start, so a redirect to "/" ends on a page that can be found
 * by its text.
 */
function app(initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>start</Text>,
      '+not-found': NotFound,
      oauth: OAuth,
      'prod-approved': ProdApproved,
      'report/[id]': ReportPage,
      'task/[project]/[number]': TaskPage,
      'thread/[project]/[id]': ThreadPage,
      'dm/[id]': DirectPage,
      'session/[id]': SessionPage,
      'home/needs': NeedsPage,
    },
    { initialUrl },
  );
}

describe('route files', () => {
  // Escapes are decoded once before the id is checked: "a%2Fb" becomes "a/b" and is refused for
  // its slash, while "%252E%252E" becomes "%2E%2E" and is refused as an escaped "..".
  it.each([
    '/oauth#vorlo_oauth=abc',
    '/prod-approved?approved=r-1',
    '/no/such/page',
    '/report/a%2Fb',
    '/report/a%3Fb',
    '/dm/%23x',
    '/task/p-app/0',
    '/task/p-app/1.5',
    '/task/p-app/twelve',
    '/task/a%2Fb/12',
    '/thread/p-app/th%3F1',
    '/session/%252E%252E',
  ])('%s goes back to the start and opens nothing', (url) => {
    const view = app(url);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('start')).toBeTruthy();
  });

  it.each([
    ['/report/rep-theme', 'Report'],
    ['/task/p-app/12', 'Task'],
    ['/thread/p-app/th-push', 'Thread'],
    ['/dm/c-theo', 'Messages'],
  ])('%s draws its screen', (url, title) => {
    app(url);
    expect(screen.getByText(new RegExp(`^${title} #`))).toBeTruthy();
  });

  it('hands an id holding an escaped "%" to its screen as the id, decoded once', () => {
    // the path of the id "a%41", as the id encoder writes it
    app('/session/a%2541');
    // One decoding turns "a%2541" into "a%41"; a second would give "aA".
    expect(screen.getByText('Session a%41')).toBeTruthy();
    // Here the path helpers do the encoding, so this covers the round trip from id to path and
    // back, including "%25", a space, "&" and "=".
    act(() => router.push(sessionPath('50%25 b')));
    expect(screen.getByText('Session 50%25 b')).toBeTruthy();
    act(() => router.push(askNeedPath('r%41 &x=1')));
    expect(screen.getByText('Needs r%41 &x=1|')).toBeTruthy();
  });

  it('mounts a fresh task screen when only the number changes', () => {
    app('/task/p-app/12');
    const before = screen.getByText(/^Task #/).props.children;
    // The parameters change in place on the same route entry. The text holds the mount serial, so
    // it differs only if the screen was mounted anew.
    act(() => router.setParams({ number: '13' }));
    expect(screen.getByText(/^Task #/).props.children).not.toBe(before);
  });
});
