// The browser's Back and Escape keys: nothing to do on the phone, where the back key is the
// platform's own (see the web twin).
export function listenBrowserBack(_closeTop: () => boolean): () => void {
  return () => undefined;
}

export function holdFirstEntry(): void {}
