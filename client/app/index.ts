export { AppProvider } from './AppProvider';
export { useApp, useProject } from './context';
export { InProject } from './InProject';
export type { AppState, SignInStatus } from './types';
