// The floating agent button above the tab bar.
import { Pressable, StyleSheet, View } from 'react-native';

import { useBars } from '../chrome/bars';
import { AgentMark } from '../parts';
import { Txt } from '../text';
import { useTheme } from '../theme';

export type AgentPillState = 'idle' | 'wait' | 'run' | 'ended';

type AgentPillProps = {
  agent?: string | null;
  text: string;
  /**
   * Only 'wait' changes the drawing, by adding the dot; the other states look alike.
   */
  state?: AgentPillState;
  onPress?: () => void;
  /** Other platforms' second line; not drawn here. */
  sub?: string;
};

export function AgentPill({ agent, text, state = 'idle', onPress }: AgentPillProps) {
  const { t, look } = useTheme();
  const bars = useBars();
  // The inset part with a 1px spread draws a hairline edge inside the pill, so it takes no room in
  // the layout as a border would. The dusk look uses one stronger shadow, the others two lighter
  // ones.
  const shadow =
    look === 'dusk'
      ? `0 4px 12px rgba(0, 0, 0, .5), inset 0 0 0 1px ${t.line2}`
      : `0 3px 8px rgba(0, 0, 0, .14), 0 1px 3px rgba(0, 0, 0, .1), inset 0 0 0 1px ${t.line}`;
  // The pill sits 16 above the navigation bar, so with a navHeight of 80 its bottom is at 96.
  return (
    <Pressable
      testID="agent-pill"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[
        styles.pill,
        { bottom: bars.navHeight + 16, backgroundColor: t.fab, boxShadow: shadow },
      ]}
    >
      {/* Without an agent the mark is the sparkles disc on chip. */}
      <AgentMark agent={agent} size={32} icon={17} />
      <Txt s={15} w={500} ls={0.1} lines={1} style={styles.shrink}>
        {text}
      </Txt>
      {state === 'wait' ? (
        <View testID="agent-pill-wait" style={[styles.dot, { backgroundColor: t.accent }]} />
      ) : null}
    </Pressable>
  );
}

/**
 * The zIndex of 30 lifts the pill over the tab bar's fade band, which has 29. `shrink` lets a long
 * text give way so the mark and the dot keep their size.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    right: 16,
    height: 56,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 18,
    gap: 10,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 30,
  },
  shrink: { flexShrink: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
});
