import { Later } from '../../shell/Later';
export { ErrorBoundary } from '../../shell/boundary';

export default function Activity() {
  return <Later title="Activity" tab />;
}
