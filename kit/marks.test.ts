/*
 * Checks the SVG text of the two marks by matching strings, without rendering it. The main rule is
 * that every id carries the prefix its caller gave, because marks placed in one page share a
 * single id space and a clash would let one borrow the other's gradients.
 */
import { COORD, orbitMark, PRODUCT, vorloFace, WORDMARK } from './marks';

describe('marks', () => {
  it('keeps the gradient and filter ids of two marks apart', () => {
    const a = orbitMark('a');
    const b = orbitMark('b');
    const ids = (svg: string) => [...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids(a)).toEqual(['a-g', 'a-s', 'a-f']);
    expect(ids(b)).toEqual(['b-g', 'b-s', 'b-f']);
    expect(a).not.toMatch(/#b-/);
    expect(orbitMark()).toContain('url(#orbit-g)');
    expect(a).toContain(`role="img" aria-label="${PRODUCT}"`);
    expect(a).toContain('viewBox="0 0 32 32"');
  });

  it('fills every id of the coordinator face and tells the two forms apart', () => {
    const full = vorloFace('v');
    const small = vorloFace('v', false);
    for (const svg of [full, small]) {
      expect(svg).not.toContain('{id}');
      expect(svg).toContain(`role="img" aria-label="${COORD}"`);
      // Sorted because the face defines its ids in the order g, s, w, d, r, and only the set
      // matters here.
      expect([...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]).sort()).toEqual([
        'v-d',
        'v-g',
        'v-r',
        'v-s',
        'v-w',
      ]);
    }
    expect(full).toContain('r="23"');
    expect(small).toContain('r="16.5"');
    expect(vorloFace()).toContain('url(#vorlo-g)');
  });

  it('splits the product name at its first "o"', () => {
    expect([PRODUCT, COORD, WORDMARK]).toEqual(['Vorlo Zori', 'Vorlo', ['V', 'rlo Zori']]);
  });
});
