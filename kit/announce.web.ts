// In the browser the words go through one polite live region kept off screen; it is emptied
// first, so the same words said twice are read twice.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announced');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export function announce(words: string): void {
  if (!words || typeof document === 'undefined') return;
  const live = liveRegion();
  live.textContent = '';
  setTimeout(() => {
    live.textContent = words;
  }, 50);
}
