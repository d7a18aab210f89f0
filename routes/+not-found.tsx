import { Away } from '../shell/tree/Away';

export default Away;
