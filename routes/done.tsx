import { Later } from '../shell/Later';
export { ErrorBoundary } from '../shell/boundary';

export default function Done() {
  return <Later title="Done" />;
}
