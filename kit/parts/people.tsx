// Round marks for people and agents.
import { View } from 'react-native';

import { initialOf, tintFor } from '../format';
import { Brand, Icon } from '../icons';
import { inkOf, Txt } from '../text';
import { AGENT_INK, useT } from '../theme';
import { agentInitial, agentMarkOf } from './agents';
import { TINTS } from './tones';

/**
 * The colour depends on the id alone, so renaming someone keeps it. The id is reduced to a tint
 * key first: "abc" gives the `a-n` entry, #d6409f.
 */
export function avatarColor(id: string): string {
  return TINTS[tintFor(id)];
}

/** The first unit of the trimmed name in upper case, "?" when blank. */
export function letterOf(name: string): string {
  // A leading emoji comes back whole, not as half a surrogate pair: "😀 Team" gives "😀".
  return initialOf(name);
}

type AvProps = { id: string; name: string; size?: number; font?: number; testID?: string };

/**
 * `id` picks the colour and `name` the letter; neither affects the other.
 */
export function Av({ id, name, size = 22, font, testID }: AvProps) {
  // Without `font` the letter is 45% of the size, rounded to one decimal: 22 * 4.5 = 99, so 9.9.
  const letter = font ?? Math.round(size * 4.5) / 10;
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: avatarColor(id),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Txt s={letter} w={600} c="#fff" lh={1} ls={0}>
        {letterOf(name)}
      </Txt>
    </View>
  );
}

type AgentMarkProps = {
  agent?: string | null;
  size?: number;
  icon?: number;
  round?: boolean;
  /**
   * A colour name resolved through `inkOf`; `false` leaves the background out.
   */
  bg?: string | false;
  testID?: string;
};

/**
 * Falls back in three steps: a known brand mark, then the agent's initial, then a sparkles icon
 * when no agent is given.
 */
export function AgentMark({
  agent,
  size = 22,
  icon = 13,
  round = true,
  bg = 'chip',
  testID,
}: AgentMarkProps) {
  const t = useT();
  const mark = agentMarkOf(agent);
  let inner;
  if (mark) {
    // These two marks have fixed inks of their own; other marks follow the theme's ink.
    const ink = mark === 'claude' || mark === 'gemini' ? AGENT_INK[mark] : t.ink;
    inner = <Brand name={mark} size={icon} color={ink} />;
  } else if (agent) {
    // The initial is drawn at 80% of the icon size in whole pixels: 13 * 0.8 = 10.4, so 10.
    inner = (
      <Txt s={Math.round(icon * 0.8)} w={600} lh={1}>
        {agentInitial(agent)}
      </Txt>
    );
  } else {
    inner = <Icon name="sparkles" size={icon} />;
  }
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : 7,
        backgroundColor: bg === false ? undefined : inkOf(t, bg),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {inner}
    </View>
  );
}
