// Blocks kept for later screens: no screen of this build draws or calls them yet.
import { type ReactNode, useEffect, useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Icon } from '../icons';
import type { IconName } from '../iconPaths';
import { Btn, type BtnProps, s } from '../parts';
import { Txt } from '../text';
import { useT } from '../theme';

export const isWeb = false;

type TileProps = {
  icon: IconName;
  label: string;
  value: ReactNode;
  /**
   * Switches the tile to the accent fill with white text and icons.
   */
  hot?: boolean;
  onPress?: () => void;
};

/**
 * A hot tile has `fillAcc` as its plain background and a gradient from `fillAcc` to `fillAcc2` on
 * top, running from the top left to the bottom right corner. The Svg comes first among the
 * children so that the icons and text are drawn over it, and `overflow: 'hidden'` clips its square
 * corners to the radius of 20. `value` is placed inside a text element, so it should be text or
 * something that can sit within text.
 */
export function Tile({ icon, label, value, hot, onPress }: TileProps) {
  const t = useT();
  // Makes the gradient's id unique per tile and free of punctuation, so that `url(#...)` finds
  // this tile's own gradient when several hot tiles are on screen.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  const ink = hot ? '#fff' : t.ink;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        { height: 112, borderRadius: 20, padding: 14, overflow: 'hidden' },
        { backgroundColor: hot ? t.fillAcc : t.card, justifyContent: 'space-between' },
        pressed ? { opacity: 0.7 } : null,
      ]}
    >
      {hot ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={t.fillAcc} />
              <Stop offset={1} stopColor={t.fillAcc2} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${id})`} />
        </Svg>
      ) : null}
      <View style={[s.row, { justifyContent: 'space-between' }]}>
        <View
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: hot ? 'rgba(255, 255, 255, .2)' : t.chip,
          }}
        >
          <Icon name={icon} size={17} color={ink} />
        </View>
        <View style={{ transform: [{ rotate: '-45deg' }] }}>
          <Icon name="arrow" size={15} color={ink} />
        </View>
      </View>
      <View>
        <Txt s={13.5} w={500} c={hot ? '#fff' : 'ink2'} lines={1}>
          {label}
        </Txt>
        <Txt s={26} w={700} c={ink} lh={1.1}>
          {value}
        </Txt>
      </View>
    </Pressable>
  );
}

export type WeekDay = {
  /**
   * Also used as the React key of the day's column in `Week`, so the labels of one week must
   * differ: two days both labelled "T" would clash.
   */
  label: string;
  finished: number;
  waited: number;
  failed: number;
  /**
   * Drawn as dots after the other kinds, but left out of the totals under the chart.
   */
  other?: number;
};

/**
 * At two dots a row this allows ten rows, 87 high with the gaps. Seven rows come to exactly 60,
 * the column's minimum height, so days of up to 14 dots share one height.
 */
const MOST_DOTS = 20;

/** The dots of one day, bottom first: failed, waited, finished, then the rest; at most 20. */
export function dayDots(day: WeekDay): ('fail' | 'accent' | 'run' | 'dotOff')[] {
  const dots: ('fail' | 'accent' | 'run' | 'dotOff')[] = [];
  // The limit is checked against the shared `dots` array, so it covers the whole day and not each
  // kind. Whatever is put first keeps its place, and later kinds lose theirs. A count of zero or
  // less adds nothing.
  const put = (n: number, c: (typeof dots)[number]) => {
    for (let i = 0; i < n && dots.length < MOST_DOTS; i++) dots.push(c);
  };
  // This order decides what survives the limit as well as what sits at the bottom. With 2 failed,
  // 3 waited and 18 finished, the day shows 2, 3 and 15 dots, and `other` gets none; failures are
  // the last to be crowded out.
  put(day.failed, 'fail');
  put(day.waited, 'accent');
  put(day.finished, 'run');
  put(day.other ?? 0, 'dotOff');
  return dots;
}

export function Week({ days }: { days: WeekDay[] }) {
  const t = useT();
  // Adds up the days' counts rather than their dots, so the totals stay exact for a day whose dots
  // were cut at the limit.
  const sum = (k: 'finished' | 'waited' | 'failed') => days.reduce((n, d) => n + d[k], 0);
  return (
    <View style={{ borderRadius: 20, backgroundColor: t.card, padding: 16 }}>
      <View style={[s.row, { justifyContent: 'space-between', marginBottom: 12 }]}>
        <Txt s={15} w={600}>
          What agents finished
        </Txt>
        <Txt s={13} c="ink3">
          This week
        </Txt>
      </View>
      <View style={[s.row, { alignItems: 'flex-end', justifyContent: 'space-between' }]}>
        {days.map((day) => {
          const dots = dayDots(day);
          const rows = [];
          // Pairs the dots into rows, so five dots become rows of 2, 2 and 1. The column is laid
          // out in reverse, which puts the first pair, and with it the failures, at the bottom.
          for (let i = 0; i < dots.length; i += 2) rows.push(dots.slice(i, i + 2));
          return (
            <View key={day.label} style={{ alignItems: 'center', gap: 6 }}>
              <View style={{ flexDirection: 'column-reverse', gap: 3, minHeight: 60 }}>
                {rows.map((pair, r) => (
                  <View key={r} style={[s.row, { gap: 3 }]}>
                    {pair.map((c, i) => (
                      <View
                        key={i}
                        style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: t[c] }}
                      />
                    ))}
                  </View>
                ))}
              </View>
              <Txt s={11} c="ink3">
                {day.label}
              </Txt>
            </View>
          );
        })}
      </View>
      <View style={[s.row, { gap: 14, marginTop: 12 }]}>
        <Txt s={13} c="ink2">{`${sum('finished')} finished`}</Txt>
        <Txt s={13} c="ink2">{`${sum('waited')} waited on you`}</Txt>
        <Txt s={13} c="ink2">{`${sum('failed')} failed`}</Txt>
      </View>
    </View>
  );
}

/**
 * The props are spread last, so a caller can still override `kind`, `big` or `wide`. The `BigBtn`
 * exported by the blocks index comes from './BigBtn', not from here.
 */
export function BigBtn(props: BtnProps) {
  return <Btn kind="sec" big wide {...props} />;
}

/**
 * The View stays in place in both states, so turning `on` on or off dims the children without
 * remounting them or losing their state. It does not block touches.
 */
export function Stale({ on, children }: { on?: boolean; children?: ReactNode }) {
  return <View style={on ? { opacity: 0.62 } : null}>{children}</View>;
}

/** True once `flag` has stayed on for `delay`; false as soon as it turns off. */
export function useSlow(flag: boolean, delay = 400): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    // Nothing to undo here: if the flag was on before, the cleanup of that earlier run has already
    // cleared the timer and reset `slow`. A change of `delay` while the flag is on goes through
    // the same cleanup and starts the wait again.
    if (!flag) return;
    const timer = setTimeout(() => setSlow(true), delay);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [flag, delay]);
  // In the render where the flag turns off, `slow` is still true, since the cleanup runs after it.
  // Testing the flag as well makes the result false in that same render.
  return flag && slow;
}
