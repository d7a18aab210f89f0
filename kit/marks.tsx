// The product's own mark and names, as SVG text for the platform's markup renderer.

export const PRODUCT = 'Vorlo Zori';
export const COORD = 'Vorlo';

const cut = PRODUCT.indexOf('o');
export const WORDMARK: readonly [string, string] = Object.freeze([
  PRODUCT.slice(0, cut),
  PRODUCT.slice(cut + 1),
]) as readonly [string, string];

// A 32 x 32 tile with straight edges from 12.8 to 19.2 and curvature-continuous corners.
const TILE =
  'M12.8 0H19.2C27.5 0 32 4.5 32 12.8V19.2C32 27.5 27.5 32 19.2 32H12.8C4.5 32 0 27.5 0 19.2V12.8C0 4.5 4.5 0 12.8 0Z';

// One crescent orbit over the top of the centre (16, 16): outer radius 9.84, inner 8.647,
// ends rounded at 0.388. The other two are the same band turned by 120 and 240 degrees.
const ORBIT =
  'M8.168 10.043A9.84 9.84 0 0 1 23.832 10.043Q24.06 10.356 23.743 10.579L22.846 11.207Q22.528 11.429 22.267 11.142A8.647 8.647 0 0 0 9.733 11.142Q9.472 11.429 9.154 11.207L8.257 10.579Q7.94 10.356 8.168 10.043Z';

const orbits = (attrs: string) =>
  [0, 120, 240]
    .map(
      (turn) => `<path d="${ORBIT}"${turn ? ` transform="rotate(${turn} 16 16)"` : ''}${attrs}/>`,
    )
    .join('');

const tileDefs = (id: string) =>
  `<linearGradient id="${id}-g" x1="0" y1="0" x2=".35" y2="1">` +
  '<stop offset="0" stop-color="#ff9166"/><stop offset=".55" stop-color="#f6632f"/>' +
  '<stop offset="1" stop-color="#df4716"/></linearGradient>' +
  `<radialGradient id="${id}-s" cx=".22" cy="0" r="1">` +
  '<stop offset="0" stop-color="#fff" stop-opacity=".22"/>' +
  '<stop offset=".55" stop-color="#fff" stop-opacity="0"/></radialGradient>';

export function orbitMark(id = 'orbit'): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" role="img" aria-label="${PRODUCT}">` +
    `<defs>${tileDefs(id)}` +
    `<filter id="${id}-f" x="-20%" y="-20%" width="140%" height="140%">` +
    '<feDropShadow dx="0" dy="0.6" stdDeviation="0.55" flood-color="#8a2c00" flood-opacity=".45"/>' +
    '</filter></defs>' +
    `<path d="${TILE}" fill="url(#${id}-g)"/><path d="${TILE}" fill="url(#${id}-s)"/>` +
    `<g fill="#fff" filter="url(#${id}-f)">${orbits('')}<circle cx="16" cy="16" r="2.24"/></g>` +
    '</svg>'
  );
}

// The coordinator's face on a 120 grid: the tile and orbits of the mark scaled by 3.75, a disc
// with two upright eyes. The first form is fuller with a deeper shadow; the second is lighter.
const FACES = [
  { disc: 23, eye: [8, 14], gap: 9, blur: 3, dy: 2.4, shadow: 0.35, orbit: 1 },
  { disc: 16.5, eye: [4.6, 9], gap: 6.4, blur: 1.6, dy: 1.2, shadow: 0.2, orbit: 0.92 },
] as const;

const FACE_TEMPLATES = FACES.map((f) => {
  const [ew, eh] = f.eye;
  const eye = (cx: number) =>
    `<rect x="${cx - ew / 2}" y="${60 - eh / 2}" width="${ew}" height="${eh}" rx="${ew / 2}" fill="#e8582a"/>`;
  const o = 3.75 * f.orbit;
  const shift = 60 - 16 * o;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">' +
    `<defs>${tileDefs('{id}')}` +
    '<linearGradient id="{id}-w" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#ffe3d6"/></linearGradient>' +
    '<filter id="{id}-d" x="-20%" y="-20%" width="140%" height="140%">' +
    `<feDropShadow dx="0" dy="${f.dy}" stdDeviation="${f.blur}" flood-color="#8a2c00" flood-opacity="${f.shadow}"/>` +
    '</filter>' +
    '<linearGradient id="{id}-r" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0" stop-color="#fff" stop-opacity=".45"/>' +
    '<stop offset="1" stop-color="#fff" stop-opacity=".05"/></linearGradient></defs>' +
    '<g transform="scale(3.75)">' +
    `<path d="${TILE}" fill="url(#{id}-g)"/><path d="${TILE}" fill="url(#{id}-s)"/></g>` +
    `<g class="vorlo-orbit" fill="#fff" filter="url(#{id}-d)" transform="translate(${shift} ${shift}) scale(${o})">` +
    `${orbits('')}</g>` +
    `<circle cx="60" cy="60" r="${f.disc}" fill="url(#{id}-w)" filter="url(#{id}-d)"/>` +
    eye(60 - f.gap) +
    eye(60 + f.gap) +
    `<path d="${TILE}" transform="translate(.7 .7) scale(3.7125)" fill="none" stroke="url(#{id}-r)" stroke-width="${1.4 / 3.7125}"/>` +
    '</svg>'
  );
});

export function vorloFace(id = 'vorlo', full = true): string {
  return FACE_TEMPLATES[full ? 0 : 1]
    .replace('<svg ', `<svg role="img" aria-label="${COORD}" `)
    .replaceAll('{id}', id);
}
