// The sign-in pages' own words.
import { PRODUCT } from '../../kit/marks';

export const BAD_EMAIL = 'Enter a valid email.';
export const CANT_REACH = `${PRODUCT} can’t be reached right now. Try again in a moment.`;
export const NOT_THROUGH = 'That did not go through.';
/**
 * For a link that is this try's own but holds neither a code nor an error.
 */
export const NOT_BACK = 'That sign-in did not come back.';
export const BAD_CODE = 'That code did not work.';
