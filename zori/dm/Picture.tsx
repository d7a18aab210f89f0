// A picture of a direct conversation, fetched from the stored server with the user's token.
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { storage } from '../../client/storage';
import { useT } from '../../kit/theme';
import { pictureAddress, pictureCacheKey } from './rules';

type Props = { conversationId: string; fileId: string; label?: string };

export const Picture = memo(function Picture({ conversationId, fileId, label }: Props) {
  const t = useT();
  const server = storage.server();
  const token = storage.token() ?? '';
  // One source object per picture and sign-in, so the image is not fetched again on each draw.
  const source = useMemo(
    () => ({
      uri: pictureAddress(server, conversationId, fileId),
      headers: { Authorization: `Bearer ${token}` },
      cacheKey: pictureCacheKey(server, conversationId, fileId),
    }),
    [server, token, conversationId, fileId],
  );
  return (
    <Image
      testID={`picture-${fileId}`}
      accessibilityLabel={label || 'Picture'}
      source={source}
      cachePolicy="disk"
      transition={150}
      contentFit="cover"
      style={[styles.picture, { backgroundColor: t.chip }]}
    />
  );
});

const styles = StyleSheet.create({
  picture: { width: 220, height: 150, borderRadius: 18 },
});
