import { NeedsScreen } from '../../../inbox/needs';
export { ErrorBoundary } from '../../../shell/boundary';

export default NeedsScreen;
