// Resetting the root stack to one screen, so nothing earlier stays one Back away.
import type { NavigationContainerRef, ParamListBase } from 'expo-router/react-navigation';

type Nav = Pick<NavigationContainerRef<ParamListBase>, 'isReady' | 'getRootState' | 'dispatch'>;

/**
 * Resets the root layout's stack to the single screen `name`. False when that stack is not
 * there yet; the caller then falls back to a plain replace.
 */
export function resetRootStack(nav: Nav, name: string): boolean {
  if (!nav.isReady()) return false;
  const container = nav.getRootState();
  // The router wraps the root layout in one route of its own; its state is the root stack.
  const stack = container?.routes[container.index ?? 0]?.state;
  if (!stack || stack.type !== 'stack' || typeof stack.key !== 'string') return false;
  if (!stack.routeNames?.includes(name)) return false;
  nav.dispatch({
    type: 'RESET',
    target: stack.key,
    payload: {
      ...stack,
      stale: false,
      index: 0,
      routes: [{ name, key: `${name}-${Date.now().toString(36)}`, params: {} }],
      preloadedRoutes: [],
    },
  });
  return true;
}

type Moves = { canDismiss: () => boolean; dismissAll: () => void; replace: (path: string) => void };

/**
 * Replaces the whole stack with `path`: once signed in, the sign-in screens leave the history, so
 * Back never shows the form again.
 */
export function replaceStack(router: Moves, path: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}
