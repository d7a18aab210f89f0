// How a composer's field sits in its card: above the card's background layer on every platform,
// and growing with what is typed up to its greatest height, then scrolling. The phone's text
// input grows by itself; the browser's textarea has to be told to size to its content.
import { Platform, type TextStyle } from 'react-native';

export const FIELD_PLACE = (
  Platform.OS === 'web'
    ? { position: 'relative', zIndex: 1, fieldSizing: 'content' }
    : { zIndex: 1 }
) as TextStyle;
