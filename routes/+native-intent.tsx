// Links the system hands the running app go through this before the router follows them.
export { redirectSystemPath } from '../shell/tree';
