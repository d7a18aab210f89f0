/*
 * Checks the pure rules that tie a notification to the server and account in use, with times
 * passed in as plain numbers.
 */
import { belongsHere, followOrigin } from './pushes';

describe('which server and account a notification response belongs to', () => {
  it('holds the first server and account of a run from the start', () => {
    const first = followOrigin(null, 'one\ntoken', 5000);
    expect(first.since).toBe(-Infinity);
    expect(belongsHere({ date: 1 }, first)).toBe(true);
    expect(belongsHere({ date: NaN }, first)).toBe(true);
    // The very same object comes back for an unchanged key, so the later time 9000 does not move
    // "since".
    expect(followOrigin(first, 'one\ntoken', 9000)).toBe(first);
  });

  it.each([
    ['came before the switch', 4999, false],
    ['came at the switch', 5000, true],
    ['came after it', 6000, true],
    ['does not say when it came', NaN, false],
  ])('after a switch, a notification that %s belongs: %p', (_, date, belongs) => {
    // The first call ignores its time and holds from -Infinity; the changed key then sets "since"
    // to 5000, which itself still belongs.
    const switched = followOrigin(followOrigin(null, 'one\nt1', 0), 'two\nt2', 5000);
    expect(belongsHere({ date }, switched)).toBe(belongs);
  });

  it('counts a new token on the same server (a new sign-in) as another account', () => {
    const again = followOrigin(followOrigin(null, 'one\nt1', 0), 'one\nt2', 7000);
    expect(again.since).toBe(7000);
  });
});
