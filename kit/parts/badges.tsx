// Badges: status pills, ask kinds, the waiting badge, labels and counts.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { Txt } from '../text';
import { useT } from '../theme';
import { AgentMark, Av } from './people';
import { s } from './styles';
import { type AskKind, ASK_KINDS, own, type Tone, toneColors } from './tones';

type PillProps = {
  tone?: Tone;
  dot?: boolean;
  icon?: IconName;
  children?: ReactNode;
  testID?: string;
};

/**
 * Dot, icon and text share the tone's ink, and each is drawn only when given. The test on children
 * is against null, so a count of 0 still shows, whereas a truthiness test would drop it.
 */
export function Pill({ tone = 'plain', dot, icon, children, testID }: PillProps) {
  const { bg, ink } = toneColors(useT(), tone);
  return (
    <View
      testID={testID}
      style={[
        s.row,
        { minHeight: 24, paddingHorizontal: 9, borderRadius: 999, gap: 5, backgroundColor: bg },
      ]}
    >
      {dot ? <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: ink }} /> : null}
      {icon ? <Icon name={icon} size={13} color={ink} /> : null}
      {children != null ? (
        <Txt s={13} w={500} c={ink} lines={1}>
          {children}
        </Txt>
      ) : null}
    </View>
  );
}

export function Kind({ kind, label, testID }: { kind: AskKind; label?: string; testID?: string }) {
  // The theme hook runs before the early return below, so the order of hooks stays the same if the
  // kind changes between a known and an unknown one.
  const t = useT();
  const entry = own(ASK_KINDS, kind);
  // A kind missing from the table draws nothing at all, even when a label is given, since its icon
  // and tone would have no source.
  if (!entry) return null;
  const { bg, ink } = toneColors(t, entry.tone);
  return (
    <View
      testID={testID}
      style={[
        s.row,
        {
          minHeight: 24,
          paddingHorizontal: 9,
          borderRadius: 12,
          gap: 5,
          backgroundColor: bg,
          flexShrink: 0,
        },
      ]}
    >
      <Icon name={entry.icon} size={13} color={ink} />
      <Txt s={13} w={600} c={ink} lines={1}>
        {label ?? entry.label}
      </Txt>
    </View>
  );
}

type WaitProps = { children?: ReactNode; prod?: boolean; icon?: IconName; testID?: string };

/**
 * The prod flag changes colours only; the wording and icon stay with the caller. Without an icon a
 * dot stands in its place, in the stronger accent normally but in the same ink as the text for
 * prod.
 */
export function Wait({ children, prod, icon, testID }: WaitProps) {
  const t = useT();
  const bg = prod ? t.failSoft : t.accSoft;
  const ink = prod ? t.failInk : t.accInk;
  return (
    <View
      testID={testID}
      style={[
        s.row,
        {
          minHeight: 26,
          paddingHorizontal: 10,
          borderRadius: 13,
          gap: 6,
          backgroundColor: bg,
          flexShrink: 0,
        },
      ]}
    >
      {icon ? (
        <Icon name={icon} size={16} color={ink} />
      ) : (
        <View
          style={{
            width: 7,
            height: 7,
            borderRadius: 3.5,
            backgroundColor: prod ? t.failInk : t.accent,
          }}
        />
      )}
      <Txt s={13.5} w={600} c={ink} lines={1}>
        {children}
      </Txt>
    </View>
  );
}

type ChipProps = {
  icon?: IconName;
  who?: { id: string; name: string };
  agent?: string | null;
  mono?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The avatar, agent mark and icon do not exclude one another: those given appear in that order
 * before the text. A null or empty agent draws no mark, and the mark goes without its own
 * background because the chip already supplies one. The caller's style comes last and can override
 * the chip's.
 */
export function Chip({ icon, who, agent, mono, children, style, testID }: ChipProps) {
  const t = useT();
  return (
    <View
      testID={testID}
      style={[
        s.row,
        {
          minHeight: 28,
          paddingHorizontal: 10,
          borderRadius: 999,
          gap: 6,
          backgroundColor: t.chip,
        },
        style,
      ]}
    >
      {who ? <Av id={who.id} name={who.name} size={18} font={9} /> : null}
      {agent ? <AgentMark agent={agent} size={18} icon={14} bg={false} /> : null}
      {icon ? <Icon name={icon} size={15} color={t.ink2} /> : null}
      {children != null ? (
        <Txt s={mono ? 12.5 : 14} m={mono} w={500} lines={1}>
          {children}
        </Txt>
      ) : null}
    </View>
  );
}

export function Count({ n, acc, testID }: { n: number | string; acc?: boolean; testID?: string }) {
  const t = useT();
  // The quiet form is bare text with digits of equal width, so a changing number does not shift
  // its neighbours. Here testID lands on the text itself, while in the accented form it lands on
  // the surrounding view.
  if (!acc) {
    return (
      <Txt testID={testID} s={15} c="ink2" style={{ fontVariant: ['tabular-nums'] }}>
        {n}
      </Txt>
    );
  }
  // The minimum size of 24 with radius 12 makes a circle for a short number. Padding of 7 on each
  // side leaves 10 for the digits; a wider number stretches the circle into a pill.
  return (
    <View
      testID={testID}
      style={{
        minWidth: 24,
        minHeight: 24,
        borderRadius: 12,
        paddingHorizontal: 7,
        backgroundColor: t.fillAcc,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Txt s={13} w={700} c="#fff" lh={1}>
        {n}
      </Txt>
    </View>
  );
}
