// The sign-in return link: its flow reads the answer inside the browser sheet.
import { Away } from '../shell/tree/Away';

export default Away;
