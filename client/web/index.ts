export { paths, webUrl } from './paths';
export {
  canonicalPath,
  parseRoute,
  PROJECT_SETTINGS_PAGES,
  PROJECT_TABS,
  SETTINGS_PAGES,
  TAB_ALIASES,
  type WebRoute,
} from './routes';
