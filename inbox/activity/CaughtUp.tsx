// The empty feed: a grid of dots, the words, and the day's answered items when there are some.
import { StyleSheet } from 'react-native';

import { Center } from '../../kit/blocks';
import { Btn } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { DotGrid } from '../needs';

type CaughtUpProps = { answered: number; onAnswered: () => void };

export function CaughtUp({ answered, onAnswered }: CaughtUpProps) {
  return (
    <Center title="You are caught up" style={styles.center} lead={<DotGrid />}>
      <Txt s={16} lh={1.42} c="ink2" ls={-0.15} center>
        When someone mentions you, hands you a task or your agent finishes, it shows here and on
        your lock screen.
      </Txt>
      {answered > 0 ? (
        <Btn kind="sec" onPress={onAnswered} style={styles.button} testID="caught-up-answered">
          {`${answered} answered today`}
        </Btn>
      ) : null}
    </Center>
  );
}

const styles = StyleSheet.create({
  center: { marginTop: 60, paddingHorizontal: 40 },
  button: { marginTop: 18 },
});
