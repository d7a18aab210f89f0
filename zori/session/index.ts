export { reportPath, sessionPath, sessionWebLink, taskPath } from './links';
export { PinAsk, type PinAskProps } from './PinAsk';
export { SessionScreen } from './SessionScreen';
