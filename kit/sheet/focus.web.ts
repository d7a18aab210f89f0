// In the browser, focus moves into a sheet as it opens and back to what opened it when it closes,
// or to the page's title when that is gone; the focused sheet is read by its name, so its title
// needs no announcing.
type Focusable = Element & { focus?: (o?: { preventScroll?: boolean }) => void };

const put = (el: unknown) => (el as Focusable | null)?.focus?.({ preventScroll: true });

export function focusedNow(): unknown {
  return document.activeElement;
}

/** Into the layer, unless the focus is in it already (handed back by a layer that stood over it). */
export function takeFocus(node: unknown): void {
  const el = node as Focusable | null;
  if (el && !el.contains(document.activeElement)) put(el);
}

export function focusField(field: unknown): void {
  put(field);
}

// A title Tab never stops at, but that focus can be put on.
export const PAGE_TITLE = { tabIndex: -1, dataSet: { pageTitle: 'true' } } as object;

const reachable = (el: Element | null): el is Focusable =>
  el != null &&
  el.isConnected &&
  el.getClientRects().length > 0 &&
  !el.closest('[inert], [aria-hidden="true"]');

function pageTitle(): Focusable | null {
  return Array.from(document.querySelectorAll('[data-page-title]')).find(reachable) ?? null;
}

/**
 * Gives the focus back to `opener`, or to the page's title when it has gone. An opener that goes
 * while it still holds the focus (a card answered from its sheet, taken off when its list reloads)
 * hands on to the title too; the watch ends as soon as the focus moves anywhere else.
 */
export function handBack(opener: unknown): void {
  const el = opener as Focusable | null;
  // Nothing had the focus (a sheet opened by the page itself) or what had it is gone.
  if (!reachable(el) || el === document.body) {
    put(pageTitle());
    return;
  }
  put(el);
  const watch = new MutationObserver(() => {
    if (el.isConnected) return;
    stop();
    if (document.activeElement === document.body || document.activeElement === null) {
      put(pageTitle());
    }
  });
  const stop = () => {
    watch.disconnect();
    document.removeEventListener('focusin', stop, true);
  };
  watch.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', stop, true);
}

export function sayTitle(_title: string): void {}
