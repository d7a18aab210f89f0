import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { ErrorBoundary } from './index';

const ROUTES = path.join(__dirname, '..', '..', 'routes');

function routeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) ? [full] : [];
  });
}

describe('the route error boundary', () => {
  it('shows the failure in words and tries again, even outside the theme', async () => {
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
      const from = /^export \{ ErrorBoundary \} from '([^']+)';$/m.exec(
        fs.readFileSync(full, 'utf8'),
      );
      expect(from).not.toBeNull();
      expect(path.resolve(path.dirname(full), from![1])).toBe(__dirname);
    },
  );
});
