// The project chat's small pieces: the day chip, the "New" line and the strip of live sessions.
import { Pressable, StyleSheet, View } from 'react-native';

import { useBars } from '../../kit/chrome';
import { Icon } from '../../kit/icons';
import { AgentMark, agentName } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';

/**
 * The row centres its child, so the chip is as wide as its words instead of stretching across the
 * page. The label is drawn as passed; the caller decides both the wording and where a chip is due.
 */
export function Day({ label }: { label: string }) {
  const t = useT();
  return (
    <View style={styles.dayRow}>
      <View testID="day-chip" style={[styles.day, { backgroundColor: t.chip }]}>
        <Txt s={12.5} w={600} c="ink2">
          {label}
        </Txt>
      </View>
    </View>
  );
}

/**
 * Both rules flex equally over the width the word leaves, which keeps the word centred at any
 * screen width.
 */
export function NewLine() {
  const t = useT();
  return (
    <View testID="new-line" style={styles.newRow}>
      <View style={[styles.rule, { backgroundColor: t.line2 }]} />
      <Txt s={12.5} w={600}>
        New
      </Txt>
      <View style={[styles.rule, { backgroundColor: t.line2 }]} />
    </View>
  );
}

/**
 * `more` is a count the caller has already worked out; nothing here subtracts the session being
 * shown.
 */
type LiveStripProps = { agent: string; title: string; more: number; onPress: () => void };

/**
 * The strip floats 72 points below the top bar inset and takes no room in the layout, so content
 * under it has to leave its own space. Agent name and title are one nested text, so they share a
 * single line. A `more` of 2 draws "+2", while 0 or less draws no chip.
 */
export function LiveStrip({ agent, title, more, onPress }: LiveStripProps) {
  const t = useT();
  const bars = useBars();
  return (
    <Pressable
      testID="live-strip"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.strip, { top: bars.top + 72, backgroundColor: t.card, borderColor: t.line }]}
    >
      <View style={[styles.halo, { backgroundColor: t.runSoft }]}>
        <View style={[styles.dot, { backgroundColor: t.run }]} />
      </View>
      <AgentMark agent={agent} size={20} icon={16} bg={false} />
      <Txt s={14.5} c="ink2" lines={1} style={styles.shrink}>
        <Txt s={14.5} w={600} c="ink2">
          {agentName(agent)}
        </Txt>
        {` · ${title}`}
      </Txt>
      {more > 0 ? (
        <View style={[styles.more, { backgroundColor: t.chip }]}>
          <Txt s={12.5} w={600}>{`+${more}`}</Txt>
        </View>
      ) : null}
      <Icon name="right" size={16} color={t.ink2} />
    </Pressable>
  );
}

/**
 * Chips and circles use half their height as radius, 22 to 11 for instance, so a changed height
 * needs its radius changed too. `minWidth: 0` on `shrink` lets a long title give way to the count
 * and arrow.
 */
const styles = StyleSheet.create({
  dayRow: { alignItems: 'center', marginVertical: 10 },
  day: { height: 22, borderRadius: 11, paddingHorizontal: 10, justifyContent: 'center' },
  newRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  rule: { flex: 1, height: 1 },
  strip: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 44,
    zIndex: 25,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  halo: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  shrink: { flex: 1, minWidth: 0 },
  more: { height: 22, borderRadius: 11, paddingHorizontal: 8, justifyContent: 'center' },
});
