// The menu entry that copies a web address; a copy that fails shows nothing.
import * as Clipboard from 'expo-clipboard';

import type { MenuItem } from './Menu';

export const copyLinkItem = (link: string): MenuItem => ({
  label: 'Copy link',
  icon: 'link',
  onPress: () => void Clipboard.setStringAsync(link).catch(() => undefined),
});
