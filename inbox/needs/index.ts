export { denyAsk } from './deny';
export { deepLink, gatherNeeds, type Need } from './gather';
export { NeedsScreen } from './NeedsScreen';
export { lit } from './NothingWaits';
export { ReviewBtn } from './ReviewBtn';
