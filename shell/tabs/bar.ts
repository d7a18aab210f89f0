// The tab bar's rules: which tab is lit, where a pick goes, when the agent pill hides.
import { NEEDS_PATH, SEARCH_PATH } from '../../client/paths';
import { TABS, type TabName } from '../../kit/tabs';

const NAMES: readonly string[] = TABS.map((t) => t.name);

/** The focused route's tab; any other route lights Home. */
export function tabOn(route: string | undefined): TabName {
  return route !== undefined && NAMES.includes(route) ? (route as TabName) : 'home';
}

/** The needs screen and its sheets show no pill. */
export function pillHidden(path: string): boolean {
  return path.startsWith(NEEDS_PATH);
}

/** How a pick moves: search is pushed; a tab brings up its existing screen. */
export function pickMove(name: string): { push: string } | { navigate: string } {
  return name === 'search' ? { push: SEARCH_PATH } : { navigate: `/${name}` };
}
