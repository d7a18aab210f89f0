// The large picture at the left of a chat row, with its dot and corner badge.
import { StyleSheet, View } from 'react-native';

import { Icon } from '../../kit/icons';
import { AgentMark, Av, letterOf } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import { kbLook } from './looks';
import type { ChatLeadData, LeadBadge } from './types';

/**
 * ChatRow keeps an empty space of this size and lays the lead over it. Its separator starts at a
 * fixed 82, which is 16 of padding, this 54 and a gap of 12, so a new size here needs that number
 * changed too.
 */
export const LEAD_SIZE = 54;

/**
 * Each kind fills the same square, so the dot and badge offsets in ChatLead fit whichever picture
 * is drawn.
 */
function Picture({ lead }: { lead: ChatLeadData }) {
  const t = useT();
  switch (lead.kind) {
    case 'project':
      return (
        <View style={[styles.tile, { backgroundColor: lead.color }]}>
          <Txt s={22} w={700} c="#fff" lh={1} ls={-0.3}>
            {letterOf(lead.name)}
          </Txt>
        </View>
      );
    case 'person':
      return <Av id={lead.id} name={lead.name} size={LEAD_SIZE} font={21} />;
    case 'agent':
      // The ring is an inset shadow and takes no room from the mark. Dimming fades the disc and
      // mark together, but not the dot or badge, which ChatLead draws beside this view.
      return (
        <View
          style={[
            styles.round,
            { backgroundColor: t.card, boxShadow: `inset 0 0 0 1px ${t.line2}` },
            lead.dim ? { opacity: 0.7 } : null,
          ]}
        >
          <AgentMark agent={lead.agent} size={30} icon={26} bg={false} />
        </View>
      );
    case 'bot':
      return (
        <View style={[styles.round, { backgroundColor: t.chip2 }]}>
          <Icon name="bot" size={24} color={t.ink} />
        </View>
      );
  }
}

/**
 * Dot and badge share the bottom right corner. The badge is drawn later and is larger, so when
 * both are given it covers the dot.
 */
export function ChatLead({ lead, kb }: { lead: ChatLeadData; kb?: LeadBadge }) {
  const t = useT();
  const badge = kb ? kbLook(t, kb.tone) : null;
  return (
    <View style={styles.box}>
      <Picture lead={lead} />
      {lead.dot ? (
        <View
          testID={`lead-dot-${lead.dot}`}
          style={[
            styles.dot,
            { backgroundColor: lead.dot === 'acc' ? t.accent : t.run, borderColor: t.bg },
          ]}
        />
      ) : null}
      {kb && badge ? (
        <View style={[styles.kb, { backgroundColor: badge.bg, borderColor: t.bg }]}>
          <Icon name={kb.icon} size={13} stroke={2.2} color={badge.ink} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 3-wide borders take the page colour, which cuts the dot and badge out of the picture; of the
 * dot's 15, 9 are left coloured.
 */
const styles = StyleSheet.create({
  box: { width: LEAD_SIZE, height: LEAD_SIZE, marginTop: 2, flexShrink: 0 },
  tile: {
    width: LEAD_SIZE,
    height: LEAD_SIZE,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: LEAD_SIZE,
    height: LEAD_SIZE,
    borderRadius: LEAD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 3,
  },
  kb: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
