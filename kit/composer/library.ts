// One picture picked from the phone's library, ready to send with a message.
import * as ImagePicker from 'expo-image-picker';

import type { Attachment } from '../../client/records';
import { attachmentOf } from './rules';

/** Null when nothing was picked, or when the library could not open: the caller stays as it was. */
export async function pictureFromLibrary(): Promise<Attachment | null> {
  try {
    const got = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      base64: true,
      quality: 0.8,
    });
    const first = got.canceled ? null : got.assets?.[0];
    return first ? attachmentOf(first) : null;
  } catch {
    return null;
  }
}
