// The rules by which a chat body keeps to its end: it follows new content only while the reader
// is near the bottom, and opens at the end without animation.

export const NEAR_BOTTOM = 80;
export const NEAR_END = 200;

export type Metrics = { y: number; h: number; H: number };

export function nearBottom({ y, h, H }: Metrics): boolean {
  return y + h > H - NEAR_BOTTOM;
}

export function nearEnd({ y, h, H }: Metrics): boolean {
  return y + h > H - NEAR_END;
}

/** `y` is where the last scroll event left the view, when one has come. */
export type Follow = { near: boolean; seen: boolean; y?: number };

export const FOLLOW_START: Follow = Object.freeze({ near: true, seen: false });

/**
 * On a scroll event. A view moving down keeps to the end it was following: the events of a
 * follow still under way lie short of an end that has grown since, and must not stop it. Only a
 * move up, or a stop far from the end, leaves the end.
 */
export function onScrolled(f: Follow, m: Metrics): Follow {
  const down = f.y !== undefined && m.y >= f.y;
  return { ...f, near: (down && f.near) || nearBottom(m), y: m.y };
}

/**
 * On a change of the content's size: whether to scroll to the end, and how. Content without rows
 * (a list still loading, a chat not yet answered) is not yet seen, so the rows that come later
 * still open at the end without animation.
 */
export function onContent(
  f: Follow,
  rows = true,
): { scroll: boolean; animated: boolean; next: Follow } {
  if (!rows) return { scroll: false, animated: false, next: f };
  const scroll = !f.seen || f.near;
  return { scroll, animated: f.seen, next: { ...f, seen: true } };
}

export const SCROLL_THROTTLE = 32;
