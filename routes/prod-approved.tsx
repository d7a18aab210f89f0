// The approval return link: its flow reads the answer inside the browser sheet.
import { Away } from '../shell/tree/Away';
export { ErrorBoundary } from '../shell/boundary';

export default Away;
