import { createContext, useContext } from 'react';

import type { AppState } from './types';

export const AppContext = createContext<AppState | null>(null);

export function useApp(): AppState {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside AppProvider');
  return app;
}

/** The chosen project alone, for a piece that needs nothing else of the app state. */
export function useProject(): AppState['project'] {
  return useApp().project;
}
