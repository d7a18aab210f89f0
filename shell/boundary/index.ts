// The error boundary every route file re-exports.
export { ErrorBoundary, TRY_AGAIN } from './Boundary';
