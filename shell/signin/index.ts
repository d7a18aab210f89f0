export { CodeScreen } from './CodeScreen';
export { looksLikeEmail } from './email';
export { useKeyboard } from './keyboard';
export { NoAccountScreen } from './NoAccountScreen';
export { SignInScreen } from './SignInScreen';
export { readQuery } from './oauthReturn';
export { oneTimeValue } from './oneTime';
