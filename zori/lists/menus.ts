// The filter menus of the two lists: one item per label or agent, and the way back to all.
import { agentName } from '../../kit/parts';
import type { MenuItem } from '../../kit/pick';

/**
 * An item needs an onPress, so the placeholder of the empty label menu is given this one and a tap
 * on it changes nothing.
 */
const nothing = () => undefined;

export function labelMenu(
  names: readonly string[],
  chosen: string | null,
  choose: (name: string | null) => void,
): MenuItem[] {
  if (names.length === 0)
    return [{ label: 'No task has a label yet', icon: 'tag', onPress: nothing }];
  const items: MenuItem[] = names.map((name) => ({
    label: name === chosen ? `${name}, shown` : name,
    icon: 'tag',
    onPress: () => choose(name),
  }));
  // The way back comes last, and only while a filter is on: bug and ui with ui chosen give "bug",
  // "ui, shown", "Show every label".
  if (chosen !== null)
    items.push({ label: 'Show every label', icon: 'x', onPress: () => choose(null) });
  return items;
}

export function agentMenu(
  agents: readonly string[],
  chosen: string | null,
  choose: (agent: string | null) => void,
): MenuItem[] {
  // Unlike the label menu there is no placeholder, so no agents and none chosen give an empty
  // menu. choose gets the id, which withAgent compares, not the shown name.
  const items: MenuItem[] = agents.map((id) => {
    const name = agentName(id);
    return {
      label: id === chosen ? `${name}, shown` : name,
      icon: 'bot',
      onPress: () => choose(id),
    };
  });
  if (chosen !== null)
    items.push({ label: 'Show every agent', icon: 'x', onPress: () => choose(null) });
  return items;
}
