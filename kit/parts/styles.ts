import { StyleSheet } from 'react-native';

/** The client's shared styles: `row` lays children out across, centred on the cross axis. */
export const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
