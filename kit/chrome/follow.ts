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

export type Follow = { near: boolean; seen: boolean };

export const FOLLOW_START: Follow = Object.freeze({ near: true, seen: false });

/** On a change of the content's size: whether to scroll to the end, and how. */
export function onContent(f: Follow): { scroll: boolean; animated: boolean; next: Follow } {
  const scroll = !f.seen || f.near;
  return { scroll, animated: f.seen, next: { ...f, seen: true } };
}

export const SCROLL_THROTTLE = 32;
