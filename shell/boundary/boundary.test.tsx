/*
 * Tests the route error boundary from three sides. Drawn by itself, it must show plain words in
 * place of the raw error and ignore a second press while a retry runs. Every route file found on
 * disk must re-export it, which is checked by reading the sources as text. Last, a small router
 * with one failing route shows that the boundary takes that route's place, can draw it again, and
 * leaves the other routes working.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { ErrorBoundary } from './index';

const ROUTES = path.join(__dirname, '..', '..', 'routes');

/**
 * Walks the folder depth first and gives full paths; a skipped entry returns an empty list, which
 * flatMap drops. Only .ts and .tsx files count, and a name holding ".test." does not.
 */
function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return routeFiles(full);
    // the link rewriter draws nothing
    if (e.name.startsWith('+native-intent.')) return [];
    return /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) ? [full] : [];
  });
}

describe('the route error boundary', () => {
  it('shows the failure in words and tries again, even outside the theme', async () => {
    // Drawn with no theme provider around it, so the fallback look is used. The second press comes
    // while the first retry is still pending and must be ignored.
    const retry = jest.fn(async () => undefined);
    render(<ErrorBoundary error={new Error('Invalid time value')} retry={retry} />);
    expect(screen.getByText('The server gave an answer this app did not understand.')).toBeTruthy();
    expect(screen.queryByText(/Invalid time value/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Try again'));
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // New route files too: a screen that fails must never blank the app.
  it.each(routeFiles(ROUTES).map((f) => [path.relative(ROUTES, f)]))(
    'is exported by %s',
    (file) => {
      const full = path.join(ROUTES, file);
      // The line must stand exactly so, alone and with single quotes: a re-export that also lists
      // other names does not match.
      const from = /^export \{ ErrorBoundary \} from '([^']+)';$/m.exec(
        fs.readFileSync(full, 'utf8'),
      );
      expect(from).not.toBeNull();
      // The path must lead to this folder, so its index is what gets exported; a route pointing
      // straight at the Boundary file fails here.
      expect(path.resolve(path.dirname(full), from![1])).toBe(__dirname);
    },
  );
});

describe('a route that fails to draw', () => {
  it('shows the boundary in place while the rest of the app goes on', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { renderRouter, act: routerAct } = require('expo-router/testing-library');
    const { router, Stack } = require('expo-router');
    const { Text } = require('react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    let bad = true;
    function Fails() {
      if (bad) throw new RangeError('Invalid time value');
      return <Text>drawn again</Text>;
    }
    const view = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Text>home</Text>,
        'odd/[id]': { default: Fails, ErrorBoundary },
      },
      { initialUrl: '/odd/1' },
    );
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(
      await view.findByText('The server gave an answer this app did not understand.'),
    ).toBeTruthy();
    // Cleared before the press, since the retry draws the same component again and would otherwise
    // throw again.
    bad = false;
    fireEvent.press(view.getByLabelText('Try again'));
    expect(await view.findByText('drawn again')).toBeTruthy();
    routerAct(() => router.replace('/'));
    expect(await view.findByText('home')).toBeTruthy();
    spy.mockRestore();
    // the whole router is loaded and drawn here, which takes seconds on a busy machine
  }, 30000);
});
