/** The letter of a tile: the first character after leading spaces, upper-cased; "?" when blank. */
export function tileLetter(name: string): string {
  const trimmed = name.trim();
  return trimmed ? trimmed.charAt(0).toUpperCase() : '?';
}

export function tileLook(size: number): { radius: number; font: number } {
  return size > 28 ? { radius: 9, font: 15 } : { radius: 8, font: 14 };
}
