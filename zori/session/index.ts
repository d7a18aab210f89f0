export { sessionWebLink } from './links';
export { PinAsk, type PinAskProps } from './PinAsk';
export { SessionScreen } from './SessionScreen';
