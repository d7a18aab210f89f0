/*
 * Checks the plain functions behind the production-secret sheet: the minutes left, the sentences
 * made from note, owner, server and approvers, the last tool titles, and the reading of a raw ask.
 * Nothing is rendered or requested; values go in and the result is compared. The clock and the
 * user's id are passed as arguments, so no result hangs on when the tests run or who is signed in.
 */
import { minutesLeft } from './minutes';
import { readProdAsk } from './read';
import {
  approversWords,
  askedFor,
  lastSteps,
  noteWords,
  prodNote,
  prodSub,
  serverWords,
} from './words';

const ASKED = '2026-12-01T11:50:00.000Z';
/**
 * The phone's clock s seconds after the ask, in epoch milliseconds; a negative s puts the phone
 * behind the server.
 */
const after = (s: number) => Date.parse(ASKED) + s * 1000;

describe('minutesLeft', () => {
  // Elapsed time is rounded before it is taken from 15: 860 s is 14.33 minutes, rounds to 14 and
  // leaves 1, while 880 s is 14.67, rounds to 15 and leaves 0. At 16 minutes the difference is -1,
  // held at 0.
  it.each([
    ['just asked', ASKED, after(0), 15],
    ['14 min 20 s ago', ASKED, after(14 * 60 + 20), 1],
    ['14 min 40 s ago, which rounds to 15', ASKED, after(14 * 60 + 40), 0],
    ['16 min ago', ASKED, after(16 * 60), 0],
    ['a day ago', ASKED, after(86400), 0],
    ['a time ahead of the phone\u2019s clock', ASKED, after(-120), 15],
    ['a time that cannot be read', 'soon', after(0), 15],
    ['no time at all', null, after(0), 15],
  ])('%s leaves %s', (_, askedAt, now, left) => expect(minutesLeft(askedAt, now)).toBe(left));
});

describe('the note words', () => {
  // Each tail brings its own leading space or full stop. Only the first letter is lowered, hence
  // "tO", and "Tomorrow" has no space after "To", so it stays a sentence of its own. A note ending
  // in two stops loses one and is given one back.
  it.each([
    ['  To run the migration.  ', ' to run the migration.'],
    ['TO deploy', ' tO deploy.'],
    ['Needed for the release..', '. Needed for the release..'],
    ['Tomorrow', '. Tomorrow.'],
    ['   ', '.'],
    ['.', '.'],
    [null, '.'],
  ])('%j reads on after " wants these" as %j', (note, tail) => expect(askedFor(note)).toBe(tail));

  it('drops one final full stop only', () => {
    expect(noteWords('Done..')).toBe('Done.');
    // Trimming comes first; otherwise the last space would hide the stop from the pattern.
    expect(noteWords(' . ')).toBeNull();
  });

  it('puts whose session it is in front, and the fixed words after', () => {
    const theo = { id: 'u-theo', display_name: 'Theo Lindqvist' };
    expect(prodSub(theo, 'to ship it', 'u-mira')).toBe(
      'Theo\u2019s session wants these to ship it. Only a workspace admin can open them, with a passkey. An agent can click around a laptop. It cannot do this.',
    );
    expect(prodSub(theo, null, 'u-theo').startsWith('Your session wants these. Only')).toBe(true);
  });
});

describe('the server words and the note line', () => {
  // Only the scheme is cut, so a port stays.
  it.each([
    ['https://zori.vorlo.dev', 'zori.vorlo.dev'],
    ['http://127.0.0.1:8802', '127.0.0.1:8802'],
    ['', ''],
  ])('%s reads %s', (server, words) => expect(serverWords(server)).toBe(words));

  it('names the server in the note', () => {
    expect(prodNote('https://zori.vorlo.dev')).toBe(
      'Opens zori.vorlo.dev in a browser sheet to check your passkey. An ask no one answers ends after 15 minutes.',
    );
  });
});

describe('"May approve"', () => {
  const p = (id: string, display_name: string) => ({ id, display_name });
  // The user is matched by id, and names keep the order of the list.
  it.each([
    ['nobody named', [], 'Workspace admins'],
    ['one other', [p('u-sana', 'Sana Kapoor')], 'Sana'],
    ['the user', [p('u-mira', 'Mira Okafor')], 'You'],
    [
      'the user and two others',
      [p('u-mira', 'Mira Okafor'), p('u-theo', 'Theo Lindqvist'), p('u-jonas', 'Jonas Weber')],
      'You, Theo and Jonas',
    ],
  ])('%s: %s', (_, approvers, words) => expect(approversWords(approvers, 'u-mira')).toBe(words));
});

describe('the last steps', () => {
  const tool = (title: string) => ({ type: 'tool_call', id: title, title, kind: 'execute' });
  // The cast lets in entries that break the event type, such as a null update.
  const ev = (updates: unknown[]) =>
    updates.map((update, i) => ({ seq: i + 1, created_at: ASKED, update })) as never;
  it.each([
    ['no detail', null, null],
    ['no tool call', ev([{ type: 'agent_text', text: 'hi' }]), null],
    ['one call', ev([tool('Read a file')]), 'Read a file'],
    [
      'the last two of three, in order',
      ev([tool('A'), { type: 'prompt', text: 'go' }, tool('B'), tool('C')]),
      'B, C',
    ],
    ['an event that is no record', ev([null, tool('A')]), 'A'],
    [
      'titles bare of the backticks they arrive in, as ask titles are',
      ev([tool('`npm run deploy:preview`'), tool('Run `npm test` now')]),
      'npm run deploy:preview, Run `npm test` now',
    ],
  ])('%s', (_, events, steps) => expect(lastSteps(events)).toBe(steps));
});

describe('reading the ask', () => {
  it('reads a field of the wrong type as absent', () => {
    // Flags must be the boolean true: "yes" and "true" are strings and read as false, so a
    // malformed answer never grants approval.
    const ask = readProdAsk({
      request: { id: 'sec-9', session_title: 7, names: ['A', 3, null], every: 'yes', owner: 'me' },
      project: null,
      may_approve: 'true',
      approvers: [{ id: 'u-theo', display_name: 'Theo' }, 'x', null],
    });
    expect(ask).toMatchObject({
      id: 'sec-9',
      sessionTitle: null,
      names: ['A'],
      every: false,
      owner: null,
      command: '',
      projectName: '',
      mayApprove: false,
      approvers: [{ id: 'u-theo', display_name: 'Theo' }],
    });
  });

  it('has nothing to act on without a request id', () => {
    expect(readProdAsk({ request: {} })).toBeNull();
    expect(readProdAsk(null)).toBeNull();
  });
});
