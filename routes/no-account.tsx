import { NoAccountScreen } from '../shell/signin';

export default NoAccountScreen;
