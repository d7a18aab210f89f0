// The talk as a list for the page's recycling list, and as a plain column.
import { type ReactElement, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { SessionEvent } from '../../client/records';
import type { ListSpec } from '../chrome/Page';
import { agentName } from '../parts';
import { fold, type TalkEntry } from './fold';
import { TalkItem } from './TalkItem';

export type TalkList = ListSpec<TalkEntry> & {
  renderItem: (item: TalkEntry) => ReactElement;
  extraData: string;
};

type TalkInput = {
  events: readonly SessionEvent[];
  agent: string;
  agentLabel?: string | null;
  onReport?: (id: string) => void;
  onSteps?: () => void;
};

const ROW = { paddingHorizontal: 16, paddingBottom: 14 } as const;
/**
 * Defined once outside the hook, so the list gets the same functions on each render.
 */
const keyOf = (e: TalkEntry) => e.key;
const kindOf = (e: TalkEntry) => e.kind;

/** Stable press handlers that call whatever was given last. */
function useLatest(onReport?: (id: string) => void, onSteps?: () => void) {
  const last = useRef({ onReport, onSteps });
  // Without a dependency list this runs after every commit, so a press reaches the handlers of the
  // latest committed render.
  useLayoutEffect(() => {
    last.current = { onReport, onSteps };
  });
  // The empty list keeps one function for the component's life; it looks up the handler at the
  // moment of the press.
  const report = useCallback((id: string) => last.current.onReport?.(id), []);
  const steps = useCallback(() => last.current.onSteps?.(), []);
  return { report, steps };
}

export function useTalkList({ events, agent, agentLabel, onReport, onSteps }: TalkInput): TalkList {
  // The memo goes by the array's identity: events pushed into the same array would not be folded.
  const entries = useMemo(() => fold(events), [events]);
  const name = agentName(agent, agentLabel);
  const { report, steps } = useLatest(onReport, onSteps);
  // report and steps never change, so new handlers alone keep this object and the rows as they
  // are.
  return useMemo(
    () => ({
      data: entries,
      keyExtractor: keyOf,
      getItemType: kindOf,
      // The row closes over agent and name, which is why extraData holds both.
      renderItem: (item: TalkEntry) => (
        <View style={ROW}>
          <TalkItem item={item} agent={agent} name={name} onReport={report} onSteps={steps} />
        </View>
      ),
      extraData: `${agent}:${name}`,
    }),
    [entries, agent, name, report, steps],
  );
}

/**
 * Draws all entries at once without recycling. The gap does the spacing that ROW's bottom padding
 * does in the list.
 */
export function Talk({
  events,
  agent,
  agentLabel,
  onReport,
  onSteps,
  style,
}: TalkInput & { style?: StyleProp<ViewStyle> }) {
  const entries = useMemo(() => fold(events), [events]);
  const name = agentName(agent, agentLabel);
  const { report, steps } = useLatest(onReport, onSteps);
  return (
    <View style={[{ paddingHorizontal: 16, gap: 14 }, style]}>
      {entries.map((item) => (
        <TalkItem
          key={item.key}
          item={item}
          agent={agent}
          name={name}
          onReport={report}
          onSteps={steps}
        />
      ))}
    </View>
  );
}
