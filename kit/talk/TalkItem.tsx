// One entry of the talk, redrawn only when what it shows changes.
import { memo } from 'react';

import { Me, Said, Steps } from '../blocks/talk';
import { clockTime } from '../format';
import { Icon } from '../icons';
import { AgentMark, Banner, Line } from '../parts';
import { Txt } from '../text';
import { stepCount, type TalkEntry, workedFor } from './fold';

export type TalkItemProps = {
  item: TalkEntry;
  agent: string;
  /** The agent's display name. */
  name: string;
  onReport?: (id: string) => void;
  onSteps?: () => void;
};

// A time the server garbled shows no clock rather than failing the whole talk.
function clockOf(at: string): string | undefined {
  return Number.isNaN(Date.parse(at)) ? undefined : clockTime(at);
}

function Item({ item, agent, name, onReport, onSteps }: TalkItemProps) {
  switch (item.kind) {
    case 'me':
      return <Me>{item.text}</Me>;
    case 'said':
      return (
        <Said
          lead={<AgentMark agent={agent} size={22} icon={13} />}
          who={name}
          when={clockOf(item.at)}
        >
          {item.text}
        </Said>
      );
    case 'steps':
      return (
        <Steps onPress={() => onSteps?.()}>
          <Txt s={14} c="ink2" lines={1}>
            <Txt s={14} w={500} c="ink2">
              {workedFor(item.seconds)}
            </Txt>
            {stepCount(item.count)}
          </Txt>
        </Steps>
      );
    case 'error':
      return (
        <Banner
          tone="fail"
          icon="alert"
          title="The agent stopped with an error"
          style={{ marginHorizontal: 0 }}
        >
          {item.text}
        </Banner>
      );
    case 'report':
      return (
        <Steps lead={<Icon name="check" size={15} />} onPress={() => onReport?.(item.id)}>
          <Txt s={14} w={500} lines={1}>
            {`Report: ${item.title}`}
          </Txt>
        </Steps>
      );
    case 'line':
    case 'ended':
      return <Line>{item.text}</Line>;
    default:
      return null;
  }
}

function sameEntry(a: TalkEntry, b: TalkEntry): boolean {
  if (a === b) return true;
  const ka = Object.keys(a) as (keyof TalkEntry)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

/**
 * Handlers are left out of the comparison: the talk's owners hand in stable ones that read the
 * latest handler at the moment of a press, so a new handler alone redraws nothing.
 */
export const TalkItem = memo(
  Item,
  (a, b) => a.agent === b.agent && a.name === b.name && sameEntry(a.item, b.item),
);
