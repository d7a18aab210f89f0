export { denyAsk } from './deny';
export { deepLink, gatherNeeds, type Need } from './gather';
export { NeedsScreen } from './NeedsScreen';
export { DotGrid, lit } from './DotGrid';
export { ReviewBtn } from './ReviewBtn';
