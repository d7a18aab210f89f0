// The new task's pictures: thumbnails, each taken out by a long press; one picture is named.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '../../kit/text';
import { useT } from '../../kit/theme';
import type { TaskPicture } from './markdown';
import { shortName } from './words';

export function Thumbs({
  pictures,
  onRemove,
}: {
  pictures: readonly TaskPicture[];
  /**
   * Gets the whole picture, not its id or place in the strip; the owner of the list does the
   * removing.
   */
  onRemove: (picture: TaskPicture) => void;
}) {
  const t = useT();
  // Comes after useT, because hooks must run on every render. Without pictures no strip is drawn,
  // so its bottom margin takes no room either.
  if (pictures.length === 0) return null;
  // The index is part of each key, so the same picture id appearing twice still gives two distinct
  // keys.
  return (
    <View style={styles.strip} testID="task-pictures">
      {pictures.map((p, i) => (
        <Pressable
          key={`${p.id}-${i}`}
          accessibilityLabel={`${p.name}. Hold to take it out.`}
          onLongPress={() => onRemove(p)}
        >
          <Image source={{ uri: p.uri }} style={[styles.thumb, { backgroundColor: t.chip }]} />
        </Pressable>
      ))}
      {pictures.length === 1 ? (
        <Txt s={14} c="ink2" lines={1} style={styles.name}>
          {shortName(pictures[0].name)}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 14 },
  thumb: { width: 96, height: 72, borderRadius: 12 },
  name: { flexShrink: 1 },
});
