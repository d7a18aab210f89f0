// A message's press, long press and menu offered to a screen reader as actions of its row.
import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

export type Choice = { label: string; onPress: () => void };

type Handlers = { onPress?: () => void; onLongPress?: () => void; choices?: readonly Choice[] };

/** The actions, its press first and its menu's items after, and the handler that runs them. */
export function messageActions({ onPress, onLongPress, choices = [] }: Handlers): {
  actions: AccessibilityActionInfo[] | undefined;
  act: (e: AccessibilityActionEvent) => void;
} {
  const actions: AccessibilityActionInfo[] = [
    ...(onPress ? [{ name: 'activate' }] : []),
    ...(onLongPress ? [{ name: 'longpress' }] : []),
    ...choices.map((c) => ({ name: c.label, label: c.label })),
  ];
  const act = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'activate') onPress?.();
    else if (name === 'longpress') onLongPress?.();
    else choices.find((c) => c.label === name)?.onPress();
  };
  return { actions: actions.length > 0 ? actions : undefined, act };
}
