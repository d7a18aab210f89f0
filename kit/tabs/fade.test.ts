/*
 * Checks that `clearOf` keeps a colour's channels and drops its opacity, with "transparent" for
 * unparsed names.
 */
import { clearOf } from './Fade';

it.each([
  ['#f2f3f6', '#f2f3f600'],
  ['#ABC', '#AABBCC00'],
  ['#0c0c0f80', '#0c0c0f00'],
  ['rgb(12, 12, 15)', 'rgba(12, 12, 15, 0)'],
  ['rgba(12,12,15,0.5)', 'rgba(12, 12, 15, 0)'],
  ['red', 'transparent'],
])('%s made clear is %s', (color, clear) => {
  expect(clearOf(color)).toBe(clear);
});
