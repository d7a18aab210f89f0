/*
 * Passes the q parameter, read as text, to DiscussSearchScreen as its words.
 */
import { DiscussSearchScreen } from '../shell/search';
import { textParam, useRouteParams } from '../shell/tree/params';
export { ErrorBoundary } from '../shell/boundary';

export default function DiscussSearch() {
  return <DiscussSearchScreen words={textParam(useRouteParams().q)} />;
}
