// In-page moves of the web client: an anchor that moves within the page, a navigate call, and
// the page's path and query as hooks redrawn on every history change.
import {
  createElement,
  useSyncExternalStore,
  type AnchorHTMLAttributes,
  type MouseEvent,
} from 'react';

const CHANGED = 'vorlo:history';

/**
 * Only a path of this page ("/…", not "//host…") moves within the page. Browsers read a backslash
 * as "/" and drop tabs and line breaks, so those after the first "/" name another host too.
 */
export const inPage = (to: string) => /^\/(?![/\\])/.test(to.replace(/[\t\n\r]/g, ''));
// Other addresses (another host, a mail link) are left to the browser; a script or data
// address is never drawn or followed.
const followable = (to: string) => to.startsWith('/') || /^(https?|mailto):/i.test(to);

function move(to: string, replace: boolean): void {
  const here = window.location.pathname + window.location.search;
  if (to === here) return;
  if (replace) window.history.replaceState(null, '', to);
  else window.history.pushState(null, '', to);
  window.dispatchEvent(new Event(CHANGED));
}

export function navigate(to: string, options: { replace?: boolean } = {}): void {
  if (inPage(to)) move(to, options.replace === true);
  else if (followable(to)) {
    if (options.replace) window.location.replace(to);
    else window.location.assign(to);
  }
}

type LinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & { to: string };

export function Link({ to, onClick, ...rest }: LinkProps) {
  const click = (e: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(e);
    if (e.defaultPrevented || !inPage(to)) return;
    if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
    e.preventDefault();
    move(to, false);
  };
  return createElement('a', { ...rest, href: followable(to) ? to : undefined, onClick: click });
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('popstate', onChange);
  window.addEventListener(CHANGED, onChange);
  return () => {
    window.removeEventListener('popstate', onChange);
    window.removeEventListener(CHANGED, onChange);
  };
}

export const usePath = () => useSyncExternalStore(subscribe, () => window.location.pathname);
export const useSearch = () => useSyncExternalStore(subscribe, () => window.location.search);
