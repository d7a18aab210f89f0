// In the browser, focus moves into a sheet as it opens and back to where it was when it closes;
// the focused sheet is read by its name, so its title needs no announcing.
type Focusable = { focus?: (o?: { preventScroll?: boolean }) => void; isConnected?: boolean };

export function takeFocus(node: unknown): () => void {
  const before = document.activeElement as Focusable | null;
  (node as Focusable | null)?.focus?.({ preventScroll: true });
  return () => {
    // The element that opened the sheet may have gone with its page.
    if (before?.isConnected) before.focus?.({ preventScroll: true });
  };
}

export function sayTitle(_title: string): void {}
