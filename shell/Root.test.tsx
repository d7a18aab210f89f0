/*
 * Checks what loading `Root` sets up, and that it draws its children only once the settings and
 * the fonts are done. The two loads are driven by hand: `mockFontState` is what `useFonts`
 * answers, and `mockFinishStorage` resolves the pending settings load. A font change needs a new
 * render to be seen, while the settings arrive through a promise and need `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

let mockFontState: [boolean, Error | null] = [false, null];
let mockFinishStorage: () => void = () => undefined;

// `useFonts` reads the variable at each render. `loadAsync` never settles, so no font load
// finishes behind a test's back.
jest.mock('expo-font', () => ({
  useFonts: () => mockFontState,
  loadAsync: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('expo-device', () => ({ modelName: null }));
jest.mock('../client/storage', () => ({
  // Each call puts its own resolver in `mockFinishStorage`, so a test finishes the latest load.
  loadStorage: () => new Promise<void>((resolve) => (mockFinishStorage = resolve)),
}));
jest.mock('../client/app/firstCall', () => ({ beginFirstCall: jest.fn() }));
// The tree of holders is tested on its own; here only what Root waits for counts.
jest.mock('./RootTree', () => ({ RootTree: ({ children }: { children?: unknown }) => children }));
jest.mock('../client/request', () => ({
  setRequestHeaders: jest.fn(),
  setDirectClient: jest.fn(),
}));

/**
 * Loading `Root` runs its start-up calls, so each test requires it after the mocks and the reset
 * are in place instead of importing it at the top.
 */
function load() {
  return require('./Root').Root as typeof import('./Root').Root;
}

function App({ Root }: { Root: ReturnType<typeof load> }) {
  return (
    <Root>
      <Text>drawn</Text>
    </Root>
  );
}

describe('start-up', () => {
  beforeEach(() => {
    mockFontState = [false, null];
    // The settings are read once per run: each test is a run of its own.
    require('./startup').resetStartForTests();
  });

  it('sets the device header, names the direct client and keeps the splash at load', () => {
    load();
    const { setRequestHeaders, setDirectClient } = require('../client/request');
    expect(setRequestHeaders).toHaveBeenCalledWith({ 'X-Vorlo-Device': 'Android phone' });
    expect(setDirectClient).toHaveBeenCalledWith('phone');
    expect(require('expo-splash-screen').preventAutoHideAsync).toHaveBeenCalled();
  });

  it.each([
    ['fonts first', true],
    ['storage first', false],
  ])('draws only when both faces and settings are ready (%s)', async (_, fontsFirst) => {
    const Root = load();
    const view = render(<App Root={Root} />);
    const fonts = () => {
      mockFontState = [true, null];
      view.rerender(<App Root={Root} />);
    };
    // The async `act` lets the promise's callback set the state before the next check.
    const stored = () => act(async () => mockFinishStorage());
    if (fontsFirst) fonts();
    else await stored();
    // One load alone is not enough: with the fonts first, `stored` is still false here and `Root`
    // returns null.
    expect(screen.queryByText('drawn')).toBeNull();
    if (fontsFirst) await stored();
    else fonts();
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('goes on with the system face when the fonts fail to load', async () => {
    const Root = load();
    mockFontState = [false, new Error('no font')];
    render(<App Root={Root} />);
    await act(async () => mockFinishStorage());
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
