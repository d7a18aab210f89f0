import { ActivityScreen } from '../../inbox/activity';
export { ErrorBoundary } from '../../shell/boundary';

export default function Activity() {
  return <Later title="Activity" tab />;
}
