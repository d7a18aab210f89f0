/**
 * Tiles above 28 get the larger radius and letter size.
 */
export function tileLook(size: number): { radius: number; font: number } {
  return size > 28 ? { radius: 9, font: 15 } : { radius: 8, font: 14 };
}
