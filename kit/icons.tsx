// Line icons by name and the agents' filled marks, drawn from node data on the 24-unit grid.
import { type ComponentType, memo, useMemo } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { ICON_PATHS, type IconName, type IconNode } from './iconPaths';
import { useT } from './theme';

export { ICON_PATHS, type IconName, type IconNode };

/**
 * The default sizes of Icon (20) and Brand (16) match m and s here but are written out as numbers
 * below, so a change to this table does not move them.
 */
export const ICON_SIZE = Object.freeze({ m: 20, s: 16, xs: 13, l: 24, xl: 30 });

// Original marks for the five agents; each is filled with the colour its caller gives.
export const BRAND_PATHS = Object.freeze({
  claude: [
    [
      'path',
      {
        d: 'M12 1.5L12.88 8.72L17.25 2.91L14.4 9.6L21.09 6.75L15.28 11.12L22.5 12L15.28 12.88L21.09 17.25L14.4 14.4L17.25 21.09L12.88 15.28L12 22.5L11.12 15.28L6.75 21.09L9.6 14.4L2.91 17.25L8.72 12.88L1.5 12L8.72 11.12L2.91 6.75L9.6 9.6L6.75 2.91L11.12 8.72Z',
      },
    ],
  ],
  codex: [
    [
      'path',
      {
        d: 'M7 2.5h10A4.5 4.5 0 0 1 21.5 7v10a4.5 4.5 0 0 1-4.5 4.5H7A4.5 4.5 0 0 1 2.5 17V7A4.5 4.5 0 0 1 7 2.5ZM7.3 8.2l3.4 3.3-3.4 3.3 1.2 1.2 4.6-4.5-4.6-4.5ZM12.5 15.2v1.7h4.6v-1.7Z',
        fillRule: 'evenodd',
      },
    ],
  ],
  gemini: [
    [
      'path',
      {
        d: 'M12 1.5C12 7.3 16.7 12 22.5 12C16.7 12 12 16.7 12 22.5C12 16.7 7.3 12 1.5 12C7.3 12 12 7.3 12 1.5Z',
      },
    ],
  ],
  kiro: [
    [
      'path',
      {
        d: 'M12 2a8 8 0 0 0-8 8v10.6c0 .8.9 1.2 1.5.7l1.6-1.3 1.7 1.4c.4.3.9.3 1.3 0L12 20l1.9 1.4c.4.3.9.3 1.3 0l1.7-1.4 1.6 1.3c.6.5 1.5.1 1.5-.7V10a8 8 0 0 0-8-8ZM9.2 8.4a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8ZM14.8 8.4a1.4 1.4 0 1 0 0 2.8 1.4 1.4 0 0 0 0-2.8Z',
        fillRule: 'evenodd',
      },
    ],
  ],
  opencode: [
    ['path', { d: 'M4 2h16v20H4ZM7.5 5.5v13h9v-13Z', fillRule: 'evenodd' }],
    ['path', { d: 'M7.5 12h9v6.5h-9Z' }],
  ],
} satisfies Record<string, IconNode>);

/**
 * The names come from the table itself: satisfies checks the shape without widening the keys to
 * string, so a new mark joins this union as soon as it is added above.
 */
export type BrandName = keyof typeof BRAND_PATHS;

/**
 * Keyed by the tag of a node; a tag missing here gives undefined, which shapes turns into nothing.
 * The cast through unknown is needed because each component has its own prop type.
 */
const SHAPES: Record<string, ComponentType<Record<string, unknown>>> = {
  path: Path,
  circle: Circle,
  rect: Rect,
  line: Line,
  polyline: Polyline,
  polygon: Polygon,
  ellipse: Ellipse,
} as unknown as Record<string, ComponentType<Record<string, unknown>>>;

/**
 * An undefined list becomes an empty one, so the caller's Svg still mounts at its full size. The
 * position serves as the key because a node carries only a tag and attributes.
 */
function shapes(nodes: IconNode | undefined) {
  return (nodes ?? []).map(([tag, attrs], i) => {
    const Shape = SHAPES[tag];
    return Shape ? <Shape key={i} {...attrs} /> : null;
  });
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  stroke?: number;
  testID?: string;
};

export const Icon = memo(function Icon({
  name,
  size = 20,
  color,
  stroke = 1.8,
  testID,
}: IconProps) {
  const t = useT();
  // One ink goes to both stroke and color below; color is what a node using currentColor would
  // pick up. The stroke width is in grid units, so it scales with the icon: 1.8 at size 20 comes
  // out as 1.8 x 20 / 24 = 1.5.
  const ink = color ?? t.ink;
  // A name outside the table draws an empty box of the same size.
  const drawn = useMemo(() => shapes((ICON_PATHS as Record<string, IconNode>)[name]), [name]);
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ink}
      color={ink}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {drawn}
    </Svg>
  );
});

export type BrandProps = { name: BrandName; size?: number; color: string; testID?: string };

/**
 * Unlike Icon, this fills its shapes, has no theme colour to fall back on and so requires one.
 * Fill sits on the Svg and the shapes inherit it, which lets the memo depend on the name alone.
 */
export const Brand = memo(function Brand({ name, size = 16, color, testID }: BrandProps) {
  const drawn = useMemo(() => shapes((BRAND_PATHS as Record<string, IconNode>)[name]), [name]);
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24" fill={color}>
      {drawn}
    </Svg>
  );
});
