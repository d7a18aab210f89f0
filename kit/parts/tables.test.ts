/*
 * Checks the pure lookups behind the parts without rendering anything: names and initials, avatar
 * colours, tone colours, and button and separator measures. Cases are tables of input and expected
 * result, and colours are compared with entries of the frost palette, so a changed shade passes
 * while a changed mapping fails.
 */
import { LOOKS } from '../theme';
import { agentInitial, agentName } from './agents';
import { btnMeasures } from './Btn';
import { leadColors, separatorStart } from './lists';
import { bannerColors } from './notices';
import { avatarColor, letterOf } from './people';
import { ASK_KINDS, TINTS, toneColors } from './tones';

const t = LOOKS.frost;

// A known id beats the fallback, as `claude-code` shows; an unknown one takes the fallback, or its
// own text without `x-` when the fallback is missing or empty. `constructor` guards against
// reading a member of the object prototype.
describe('agentName', () => {
  it.each([
    ['gemini', undefined, 'Gemini CLI'],
    ['claude-code', 'Something else', 'Claude Code'],
    ['x-reviewer', 'Reviewer bot', 'Reviewer bot'],
    ['x-reviewer', undefined, 'reviewer'],
    ['x-reviewer', '', 'reviewer'],
    ['claude', undefined, 'claude'],
    ['constructor', undefined, 'constructor'],
  ])('%s with %j is %s', (id, fallback, name) => {
    expect(agentName(id, fallback)).toBe(name);
  });

  // The prefix goes before trimming, so `x- lint` gives L, and a bare `x-` has nothing left and
  // gives "?".
  it.each([
    ['x-reviewer', 'R'],
    ['x- lint', 'L'],
    ['helper', 'H'],
    ['x-', '?'],
  ])('the initial of %s is %s', (id, letter) => {
    expect(agentInitial(id)).toBe(letter);
  });
});

describe('people', () => {
  it.each([
    ['  ada', 'A'],
    ['Ben Ode', 'B'],
    ['   ', '?'],
    ['', '?'],
    ['😀 Team', '😀'],
    ['ébène', 'É'],
  ])('the letter of %j is %s', (name, letter) => {
    expect(letterOf(name)).toBe(letter);
  });

  it('colours an id the same way each time, from the tint table', () => {
    expect(avatarColor('')).toBe(TINTS['a-a']);
    // A literal colour pins the id-to-tint mapping, so a changed hash shows up here.
    expect(avatarColor('abc')).toBe('#d6409f');
    expect(avatarColor('u-17')).toBe(avatarColor('u-17'));
  });
});

describe('tones', () => {
  it.each([
    ['run', t.runSoft, t.runInk],
    ['fail', t.failSoft, t.failInk],
    ['acc', t.accSoft, t.accInk],
    ['info', t.infoSoft, t.infoInk],
    ['warn', t.warnSoft, t.warnInk],
    ['plain', t.chip, t.ink2],
    ['other', t.chip, t.ink2],
    [undefined, t.chip, t.ink2],
  ])('%s draws on %s in %s', (tone, bg, ink) => {
    expect(toneColors(t, tone)).toEqual({ bg, ink });
  });

  // `as const` keeps each tone a literal type, which `bannerColors` needs to accept it.
  it.each([
    ['warn', t.warnSoft, t.warnInk],
    ['fail', t.failSoft, t.failInk],
    ['run', t.chip, t.ink2],
    ['info', t.chip, t.ink2],
    ['plain', t.chip, t.ink2],
  ] as const)('a banner of tone %s draws on %s in %s', (tone, bg, ink) => {
    expect(bannerColors(t, tone)).toEqual({ bg, ink });
  });

  it.each([
    ['plain', t.chip, t.ink],
    ['ag', t.chip, t.ink],
    ['bare', undefined, t.ink],
    ['acc', t.accSoft, t.accInk],
    ['warn', t.warnSoft, t.warnInk],
  ] as const)('a lead of tone %s draws on %s in %s', (tone, bg, ink) => {
    // `toEqual` ignores undefined properties, so the `bare` case matches a result that has no `bg`
    // key.
    expect(leadColors(t, tone)).toEqual({ bg, ink });
  });

  // Entries come in insertion order, so this fixes the table's order as well as its contents.
  it('names every ask kind', () => {
    expect(
      Object.entries(ASK_KINDS).map(([k, v]) => `${k} ${v.icon} ${v.label} ${v.tone}`),
    ).toEqual([
      'prod lock Prod secret fail',
      'cmd term Command acc',
      'q help Question info',
      'at at Mention plain',
      'mem book Memory run',
      'ready task Ready for you plain',
      'file pencil Edit acc',
    ]);
  });
});

// `wide` matters only together with `big`, where padding drops from 22 to 12; explicit measures
// win over both.
describe('measures', () => {
  it.each([
    [{}, { height: 40, font: 15, pad: 16 }],
    [{ wide: true }, { height: 40, font: 15, pad: 16 }],
    [{ big: true }, { height: 56, font: 17, pad: 22 }],
    [
      { big: true, wide: true },
      { height: 56, font: 17, pad: 12 },
    ],
    [
      { big: true, height: 48, font: 16, pad: 4 },
      { height: 48, font: 16, pad: 4 },
    ],
  ])('a button %j measures %j', (props, measures) => {
    expect(btnMeasures(props)).toEqual(measures);
  });

  it.each([
    [{}, 58],
    [{ flat: true }, 16],
    [{ prevFlat: true }, 16],
    [{ first: true, flat: true }, null],
  ])('a row %j starts its separator at %s', (props, x) => {
    expect(separatorStart(props)).toBe(x);
  });
});
