// The empty page: a grid of dots over the words.
import { StyleSheet } from 'react-native';

import { Center } from '../../kit/blocks';
import { DotGrid } from './DotGrid';

export function NothingWaits() {
  return (
    <Center title="Nothing needs you" style={styles.center} lead={<DotGrid />}>
      When an agent asks for something, or a task waits for your answer, it shows here and on your
      lock screen.
    </Center>
  );
}

const styles = StyleSheet.create({
  center: { marginTop: 60, paddingHorizontal: 40 },
});
