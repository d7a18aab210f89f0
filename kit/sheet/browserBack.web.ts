// In the browser, Back and Escape close what is open over the page first, as the phone's back key
// does. A Back taken while a sheet or menu is open closes the top one and puts the page's history
// entry back, before the router hears of it. On the first page loaded a Back would leave the
// document, so once something opens there an entry of the app's own is put under that page: Back
// lands on it, and goes on out only when nothing is open.
type Nav = {
  currentEntry?: { index: number } | null;
  addEventListener: (type: string, fn: (e: { navigationType?: string }) => void) => void;
  removeEventListener: (type: string, fn: (e: { navigationType?: string }) => void) => void;
};

const UNDER = 'vorloUnder';

const isUnder = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[UNDER] === true;

/** Something is open: on the first entry of the app's own, one more goes under it. */
export function holdFirstEntry(): void {
  const nav = (globalThis as { navigation?: Nav }).navigation;
  if (nav?.currentEntry?.index !== 0 || isUnder(window.history.state)) return;
  const { state } = window.history;
  window.history.replaceState({ [UNDER]: true }, '', window.location.href);
  window.history.pushState(state, '', window.location.href);
}

export function listenBrowserBack(closeTop: () => boolean): () => void {
  const nav = (globalThis as { navigation?: Nav }).navigation;
  const index = () => nav?.currentEntry?.index ?? null;
  // The entry the page is on, as the page itself last moved (pushes and replaces); a Back or a
  // Forward is then told by where the traversal landed against it.
  let known = index();
  const onEntry = (e: { navigationType?: string }) => {
    if (e.navigationType !== 'traverse') known = index();
  };
  let restoring = false;
  const onPop = (e: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      e.stopImmediatePropagation();
      return;
    }
    if (isUnder(e.state)) {
      // Never the router's: it is put back at once, or left as Back would have left the page.
      e.stopImmediatePropagation();
      if (closeTop()) {
        restoring = true;
        window.history.go(1);
      } else window.history.back();
      return;
    }
    const landed = index();
    if (!closeTop()) {
      known = landed;
      return;
    }
    e.stopImmediatePropagation();
    const moved = landed !== null && known !== null ? landed - known : -1;
    restoring = true;
    window.history.go(-moved || 1);
  };
  // Taken before the page's fields, which keep their keys to themselves.
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.isComposing && closeTop()) e.preventDefault();
  };
  nav?.addEventListener('currententrychange', onEntry);
  window.addEventListener('popstate', onPop, true);
  document.addEventListener('keydown', onKey, true);
  return () => {
    nav?.removeEventListener('currententrychange', onEntry);
    window.removeEventListener('popstate', onPop, true);
    document.removeEventListener('keydown', onKey, true);
  };
}
