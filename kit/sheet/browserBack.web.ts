// In the browser, Back and Escape close what is open over the page first, as the phone's back key
// does. A Back taken while a sheet or menu is open closes the top one and puts the page's history
// entry back, before the router hears of it.
type Nav = {
  currentEntry?: { index: number } | null;
  addEventListener: (type: string, fn: (e: { navigationType?: string }) => void) => void;
  removeEventListener: (type: string, fn: (e: { navigationType?: string }) => void) => void;
};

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
