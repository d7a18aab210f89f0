// The keyboard-aware views the kit draws with; the browser rendering has its own plain twin.
export {
  KeyboardAwareScrollView,
  KeyboardChatScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';
