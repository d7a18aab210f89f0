// One way to draw a screen or sheet in a test: the theme always, and as the test asks, the sheet
// host (with its control handed back), an app state and any holders of its own.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { AppContext } from '../client/app/context';
import type { AppState } from '../client/app/types';
import { type SheetControl, SheetHost, useSheet } from '../kit/sheet';
import { ThemeProvider } from '../kit/theme';
import { anApp } from './fixtures';

export type ProviderOptions = {
  /** Draw inside the sheet host; `sheet` then opens and closes sheets over the screen. */
  sheets?: boolean;
  /** An app state for `useApp`, made by `anApp` from these fields. */
  app?: Partial<AppState>;
  /** Holders of the test's own, inside the theme and app state, around the sheet host. */
  wrap?: ComponentType<{ children: ReactNode }>;
} & Omit<RenderOptions, 'wrapper'>;

/**
 * Draws `ui` with the providers asked for; `rerender` keeps them. With `sheets`, a sheet-drawing
 * test needs `jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('<root>/jest/bottomSheet'))`.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { sheets = false, app, wrap: Wrap, ...rest } = options;
  const handle: { sheet: SheetControl | null } = { sheet: null };
  function Grab() {
    handle.sheet = useSheet();
    return null;
  }
  function Providers({ children }: { children: ReactNode }) {
    let tree: ReactNode = sheets ? (
      <SheetHost>
        <Grab />
        {children}
      </SheetHost>
    ) : (
      children
    );
    if (Wrap) tree = <Wrap>{tree}</Wrap>;
    if (app) tree = <AppContext.Provider value={anApp(app)}>{tree}</AppContext.Provider>;
    return <ThemeProvider>{tree}</ThemeProvider>;
  }
  const result = render(ui, { ...rest, wrapper: Providers });
  // Defined, not spread in: the compiled spread reads a getter at once, which threw without sheets.
  return Object.defineProperty({ ...result }, 'sheet', {
    /** The sheet host's control; only with `sheets`. */
    get(): SheetControl {
      if (!handle.sheet) throw new Error('renderWithProviders: drawn without { sheets: true }');
      return handle.sheet;
    },
  }) as typeof result & { readonly sheet: SheetControl };
}
