import { Start } from '../shell/tree/Start';

export default Start;
