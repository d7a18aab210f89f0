// One tick of the notices table: a 52-wide cell holding a tick box.
import { Pressable, StyleSheet } from 'react-native';

import { Tick } from '../../kit/parts';

type TickCellProps = {
  on: boolean;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

export function TickCell({ on, onPress, disabled, testID, accessibilityLabel }: TickCellProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on, disabled: Boolean(disabled) }}
      // the browser rendering drops a false checked state; named outright, it says "not ticked"
      aria-checked={on}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={[styles.cell, disabled ? styles.off : null]}
    >
      <Tick on={on} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { width: 52, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  off: { opacity: 0.4 },
});
