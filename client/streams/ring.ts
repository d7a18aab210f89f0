// The most recent items, at most `limit`, oldest first. Dropping the oldest moves a start index
// instead of shifting the array on every push.
export type Ring<T> = { items: T[]; start: number; limit: number };

export function makeRing<T>(limit: number): Ring<T> {
  return { items: [], start: 0, limit };
}

export function pushRing<T>(ring: Ring<T>, item: T): void {
  ring.items.push(item);
  if (ring.items.length - ring.start > ring.limit) ring.start += 1;
  if (ring.start >= ring.limit) {
    ring.items = ring.items.slice(ring.start);
    ring.start = 0;
  }
}

export function ringItems<T>(ring: Ring<T>): T[] {
  return ring.items.slice(ring.start);
}

export function oldest<T>(ring: Ring<T>): T | undefined {
  return ring.items[ring.start];
}
