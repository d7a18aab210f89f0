export { denyAsk } from './deny';
export { deepLink, gatherNeeds, type Need } from './gather';
export { NeedsScreen } from './NeedsScreen';
export { ReviewBtn } from './ReviewBtn';
