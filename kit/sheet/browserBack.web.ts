// In the browser, Back and Escape close what is open over the page first, as the phone's back key
// does. A Back taken while a sheet or menu is open closes the top one and puts the page's history
// entry back, before the router hears of it.
type Nav = {
  currentEntry?: { index: number } | null;
  addEventListener: (type: string, fn: () => void) => void;
  removeEventListener: (type: string, fn: () => void) => void;
};

export function listenBrowserBack(closeTop: () => boolean): () => void {
  const nav = (globalThis as { navigation?: Nav }).navigation;
  // The entry index before the latest move, so a Back and a Forward are told apart.
  let before = nav?.currentEntry?.index ?? 0;
  let now = before;
  let restoring = false;
  const onEntry = () => {
    before = now;
    now = nav?.currentEntry?.index ?? now;
  };
  const onPop = (e: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      e.stopImmediatePropagation();
      return;
    }
    if (!closeTop()) return;
    e.stopImmediatePropagation();
    const moved = nav?.currentEntry ? now - before : -1;
    restoring = true;
    window.history.go(-moved || 1);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && closeTop()) e.preventDefault();
  };
  nav?.addEventListener('currententrychange', onEntry);
  window.addEventListener('popstate', onPop, true);
  document.addEventListener('keydown', onKey);
  return () => {
    nav?.removeEventListener('currententrychange', onEntry);
    window.removeEventListener('popstate', onPop, true);
    document.removeEventListener('keydown', onKey);
  };
}
