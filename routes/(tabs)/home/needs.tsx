import { NeedsScreen } from '../../../inbox/needs';

export default NeedsScreen;
