import { FirstRun } from '../shell/firstrun';

export default FirstRun;
