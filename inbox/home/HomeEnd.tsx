// The words under the home list: what an empty slice means, or the end of the unread ones.
import { Pressable, StyleSheet, View } from 'react-native';

import { Line } from '../../kit/parts';
import { Txt } from '../../kit/text';
import { endWords } from './entries';

type HomeEndProps = {
  slice: number;
  empty: boolean;
  noProjects: boolean;
  /** No workspace at all: whatever the slice, there is no project yet. */
  noWorkspace?: boolean;
  onMarkAll: () => void;
};

export function HomeEnd({ slice, empty, noProjects, noWorkspace, onMarkAll }: HomeEndProps) {
  // With no workspace, every slice says what an empty project list says.
  const words = endWords(noWorkspace ? 2 : slice, empty, noProjects);
  if (!words) return null;
  if (slice !== 1) return <Line style={styles.end}>{words.text}</Line>;
  return (
    <View testID="home-end" style={styles.end}>
      <Txt s={14} c="ink2" center>
        {words.text}
      </Txt>
      {words.markAll ? (
        <Pressable accessibilityRole="button" onPress={onMarkAll}>
          <Txt s={14} w={600} center>
            Mark all as read
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  end: { paddingTop: 16, paddingHorizontal: 32 },
});
