// The product mark as the sign-in page draws it: flat, in the look's ink, without its shadow.

export function logoMarkup(svg: string, ink: string): string {
  return svg
    .replace(/\s(?:role|aria-label)="[^"]*"/g, '')
    .replace(/\sfilter="[^"]*"/g, '')
    .replace(/<svg\b/, `<svg color="${ink}"`)
    .replace(/currentColor/g, ink);
}
