// A person's avatar with a dot while they are here.
import { StyleSheet, View } from 'react-native';

import { useT } from '../theme';
import { Av } from './people';

export function PersonLead({ id, name, here }: { id: string; name: string; here?: boolean }) {
  const t = useT();
  return (
    <View>
      <Av id={id} name={name} size={32} font={14} />
      {here ? (
        <View
          testID="here-dot"
          style={[styles.dot, { backgroundColor: t.run, borderColor: t.card }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The two-unit border takes the card colour and so cuts the dot out of the avatar: 11 across less
 * 2 on each side leaves a core of 7.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    borderWidth: 2,
  },
});
