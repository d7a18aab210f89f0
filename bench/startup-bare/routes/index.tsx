// The bare app's one screen: one text, which the start-up benchmark waits for.
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-text">Bare app</Text>
    </View>
  );
}
