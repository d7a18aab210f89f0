/*
 * Fills a ring far past its limit and checks which items remain, in what order and in how long an
 * array.
 */
import { makeRing, oldest, pushRing, ringItems } from './ring';

describe('ring', () => {
  it('keeps the newest items, oldest first, across many compactions', () => {
    const ring = makeRing<number>(500);
    for (let i = 1; i <= 500; i++) pushRing(ring, i);
    expect(oldest(ring)).toBe(1);
    pushRing(ring, 501);
    expect(oldest(ring)).toBe(2);
    // Compaction comes at pushes 1000, 1500 and 2000; 345 more pushes then leave `start` at 345,
    // on item 1846.
    for (let i = 502; i <= 2345; i++) pushRing(ring, i);
    const items = ringItems(ring);
    expect(items).toHaveLength(500);
    expect(items[0]).toBe(1846);
    expect(items[499]).toBe(2345);
    expect(ring.items.length).toBeLessThanOrEqual(1000);
  });

  it('is empty at first', () => {
    const ring = makeRing<number>(3);
    expect(oldest(ring)).toBeUndefined();
    expect(ringItems(ring)).toEqual([]);
  });
});
