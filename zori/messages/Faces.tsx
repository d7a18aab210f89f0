// Overlapping avatars of the first three people.
import { View } from 'react-native';

import type { Person } from '../../client/records';
import { Av } from '../../kit/parts';
import { inkOf } from '../../kit/text';
import { useT } from '../../kit/theme';

/**
 * `ring` is a color key that inkOf resolves; the border drawn in it is what parts one face from
 * the next where they overlap.
 */
type Props = { people: readonly Person[]; size?: number; ring?: string };

const SHOWN = 3;
const OVERLAP = 6;

/** The width the faces of `n` people take, each ringed and after the first overlapping. */
export function facesWidth(n: number, size = 22): number {
  // The 4 is the 2-wide border on both sides, as Faces draws it. Three people at size 22 take 26 +
  // 2 × 20 = 66, and a fourth adds nothing. `n` has to be at least 1, since one full face is
  // counted up front.
  const one = size + 4;
  return one + (Math.min(SHOWN, n) - 1) * (one - OVERLAP);
}

export function Faces({ people, size = 22, ring = 'card' }: Props) {
  const t = useT();
  const color = inkOf(t, ring);
  // Anything but an array draws an empty row.
  const shown = (Array.isArray(people) ? people : []).slice(0, SHOWN);
  return (
    <View style={{ flexDirection: 'row' }} testID="faces">
      {shown.map((p, i) => (
        <View
          key={`${p?.id}:${i}`}
          style={{
            marginLeft: i === 0 ? 0 : -OVERLAP,
            borderRadius: (size + 4) / 2,
            borderWidth: 2,
            borderColor: color,
          }}
        >
          <Av
            id={String(p?.id ?? '')}
            name={typeof p?.display_name === 'string' ? p.display_name : ''}
            size={size}
            font={size < 22 ? 9 : undefined}
          />
        </View>
      ))}
    </View>
  );
}
