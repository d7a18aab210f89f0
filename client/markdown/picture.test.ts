/*
 * Checks that a whole line is read as a picture or refused: the id must have 36 characters and
 * comes back in lower case, an empty name becomes 'picture', and a width needs white space before
 * its quotes.
 */
import { FILE_SCHEME, pictureOf } from './picture';

const ID = '0f8fad5b-d9cb-469f-a165-70867728950e';

it('the scheme is "vorlo-file:"', () => {
  expect(FILE_SCHEME).toBe('vorlo-file:');
});

it.each([
  [`![shot.png](vorlo-file:${ID})`, { id: ID, name: 'shot.png', width: null }],
  [`  ![a [b](vorlo-file:${ID.toUpperCase()}) `, { id: ID, name: 'a [b', width: null }],
  [`![](vorlo-file:${ID})`, { id: ID, name: 'picture', width: null }],
  [`![w](vorlo-file:${ID}  "320")`, { id: ID, name: 'w', width: 320 }],
  [`![w](vorlo-file:${ID.slice(1)})`, null],
  [`![w](vorlo-file:${ID}x)`, null],
  [`![w](vorlo-file:${ID}) more`, null],
  [`![w](vorlo-file:${ID}"320")`, null],
  [`![a]b](vorlo-file:${ID})`, null],
  [`![w](https://x/${ID})`, null],
])('%j reads as %j', (line, picture) => {
  expect(pictureOf(line)).toEqual(picture);
});
