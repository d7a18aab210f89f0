export { DiscussSearchScreen } from './DiscussSearchScreen';
export { Marked } from './Marked';
export { SearchScreen } from './SearchScreen';
