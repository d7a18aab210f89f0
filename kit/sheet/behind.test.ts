import { backdropAt, behindAt, sheetHeight } from './behind';

describe('page behind a sheet', () => {
  it.each([
    // position, brightness, translateY, scale, radius, shade
    [-1, 0.82, 0, 1, 0, 0],
    [-0.5, 0.82, 5, 0.96, 19, 0.09],
    [0, 0.82, 10, 0.92, 38, 0.18],
    [0, 0.55, 10, 0.92, 38, 0.45],
    // beyond the ends the page stays put or fully sunk
    [-1.4, 0.55, 0, 1, 0, 0],
    [0.3, 0.55, 10, 0.92, 38, 0.45],
  ])('at %p with brightness %p', (pos, b, translateY, scale, radius, shade) => {
    const got = behindAt(pos, b);
    expect(got.translateY).toBeCloseTo(translateY);
    expect(got.scale).toBeCloseTo(scale);
    expect(got.radius).toBeCloseTo(radius);
    expect(got.shade).toBeCloseTo(shade);
  });

  it.each([
    [-1, 0],
    [-0.25, 0.75],
    [0, 1],
    [0.2, 1],
  ])('backdrop at index %p is %p', (index, want) => {
    expect(backdropAt(index)).toBeCloseTo(want);
  });

  it.each([
    // window, status bar, top, height (its top edge is window - height)
    [900, 24, 64, 836],
    [900, 60, 64, 830],
    [900, 54, 64, 836],
    [700, 24, 600, 200],
    [900, 24, 150, 750],
  ])('window %p, status bar %p, top %p gives %p', (win, bar, top, want) => {
    expect(sheetHeight(win, bar, top)).toBe(want);
  });
});
