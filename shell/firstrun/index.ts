export { timeAgo } from '../../kit/format';
export { AtDesk, AtDeskPage } from './AtDesk';
export { AT_DESK, atDeskAddress, atDeskEntry, atDeskPath, type AtDeskEntry } from './atDesk';
export { FirstRun, MACHINE_POLL_MS } from './FirstRun';
export { FirstRunScreen } from './FirstRunScreen';
export { OfflineBanner } from './OfflineBanner';
export { bannerWords, installCommand, withoutScheme } from './words';
