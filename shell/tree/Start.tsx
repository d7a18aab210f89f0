// The start path "/": replaced with where the app state says. While the app state loads it is
// blank for a moment, then says why it waits, with a way to try again.
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApp } from '../../client/app';
import { Center } from '../../kit/blocks';
import { PRODUCT } from '../../kit/marks';
import { Btn } from '../../kit/parts';
import { START_WAIT_MS, startTarget, startWords } from './start';

export function Start() {
  const app = useApp();
  const to = startTarget(app);
  const waiting = to === null;
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlow(true), START_WAIT_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [waiting]);

  if (to) return <Redirect href={to} />;
  if (!slow) return null;
  const again = async () => {
    await app.reloadMe();
    await app.reloadProjects();
  };
  return (
    <View style={styles.page} testID="start-wait">
      <Center title={PRODUCT}>{startWords(app)}</Center>
      <Btn kind="sec" onPress={() => void again()} style={styles.again}>
        Try again
      </Btn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  again: { marginTop: 20 },
});
