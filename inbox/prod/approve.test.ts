/*
 * Runs the real approval code with the server handoff, the browser sheet, the link builder and the
 * one-time value mocked, so every try gets the same return link. The approveOnServer tests feed a
 * stored server and a sheet result through the whole flow, then check the answer and which mocks
 * were reached. The later groups call readApproval, pageBase and approvalPage directly with plain
 * strings. Stored server and mock calls are shared between tests, so both are reset before each
 * one.
 */
import * as WebBrowser from 'expo-web-browser';

import { api } from '../../client/api';
import { ApiError } from '../../client/request';
import { resetStorageForTests, storage } from '../../client/storage';
import { approvalPage, approveOnServer, pageBase, readApproval } from './approve';

jest.mock('../../client/api', () => ({ api: { handoff: jest.fn() } }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({
  createURL: (path: string, o: { queryParams: { once: string } }) =>
    `vorlo://${path}?once=${o.queryParams.once}`,
}));
// readApproval needs a working readQuery, so the actual oauthReturn exports are spread in and only
// the one-time value is pinned.
jest.mock('../../shell/signin', () => ({
  ...jest.requireActual('../../shell/signin/oauthReturn'),
  oneTimeValue: () => 'k7',
}));

const handoff = api.handoff as jest.Mock;
const browse = WebBrowser.openAuthSessionAsync as jest.Mock;
/**
 * Must equal what the createURL mock builds from APPROVED_PATH and "k7"; changing either one means
 * changing this too.
 */
const BACK = 'vorlo://prod-approved?once=k7';

// clearAllMocks forgets calls but keeps implementations, so handoff is given its good answer
// again; otherwise a rejection set by one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetStorageForTests();
  storage.setServer('https://zori.example.dev');
  handoff.mockResolvedValue({ code: 'c0de' });
});

describe('approveOnServer', () => {
  // The link is used twice: encoded inside the fragment for the page, and raw as the address the
  // sheet waits for. The slash in "sec/1" makes the encoding visible as "sec%2F1".
  it('opens the server page with the code, request and this try\u2019s link in the fragment', async () => {
    browse.mockResolvedValue({ type: 'success', url: `${BACK}&approved=sec-1` });
    await expect(approveOnServer('sec/1')).resolves.toBe(true);
    expect(browse).toHaveBeenCalledWith(
      `https://zori.example.dev/phone/approve#code=c0de&request=sec%2F1&back=${encodeURIComponent(BACK)}`,
      BACK,
    );
  });

  // The first two rows stop at the result type, the next three at the "approved" field, and the
  // last two because the address does not start with this try's link.
  it.each([
    ['the browser sheet closed', { type: 'dismiss' }],
    ['the sheet cancelled', { type: 'cancel' }],
    ['a return without the key', { type: 'success', url: `${BACK}&done=1` }],
    ['approved=0', { type: 'success', url: `${BACK}&approved=0` }],
    ['not_approved=1', { type: 'success', url: `${BACK}&not_approved=1` }],
    [
      'another try\u2019s link',
      { type: 'success', url: 'vorlo://prod-approved?once=zz&approved=1' },
    ],
    [
      'another app\u2019s link',
      { type: 'success', url: 'evil://prod-approved?once=k7&approved=1' },
    ],
  ])('is not approved: %s', async (_, result) => {
    browse.mockResolvedValue(result);
    await expect(approveOnServer('sec-1')).resolves.toBe(false);
  });

  it('stops with the server\u2019s words when the handoff fails, opening nothing', async () => {
    handoff.mockRejectedValue(new ApiError('Sign in again.', 'unauthorized', 401));
    await expect(approveOnServer('sec-1')).rejects.toThrow('Sign in again.');
    expect(browse).not.toHaveBeenCalled();
  });

  // pageBase gives null before handoff is called, so no code is requested that could not be used.
  // The empty row skips setServer and runs on freshly reset storage.
  it.each([
    ['no stored server', ''],
    ['a server that is no web address', 'javascript:alert(1)'],
    ['a relative address', '/phone'],
  ])('asks for no code and opens nothing with %s', async (_, server) => {
    resetStorageForTests();
    if (server) storage.setServer(server);
    await expect(approveOnServer('sec-1')).rejects.toThrow();
    expect(handoff).not.toHaveBeenCalled();
    expect(browse).not.toHaveBeenCalled();
  });

  it('keeps the browser\u2019s own error, and the code in it, off the screen', async () => {
    browse.mockRejectedValue(new Error('Could not open https://x/phone/approve#code=c0de'));
    const failure = await approveOnServer('sec-1').catch((e: Error) => e);
    expect((failure as Error).message).not.toContain('c0de');
  });
});

describe('readApproval', () => {
  // After the link the next character must be "&" or "#", since BACK already has a query: "k79"
  // fails there because "9" follows "k7". "No" fails because values are lowercased before the
  // comparison.
  it.each([
    [`${BACK}&approved=sec-1`, true],
    [`${BACK}#approved=yes`, true],
    [`${BACK}&approved=`, false],
    [`${BACK}&approved=false`, false],
    [`${BACK}&approved=No`, false],
    [`${BACK}`, false],
    [`${BACK}9&approved=1`, false],
    [`https://elsewhere.dev/?back=${BACK}&approved=1`, false],
    [undefined, false],
  ])('%s gives %s', (returned, approved) => expect(readApproval(returned, BACK)).toBe(approved));

  it('takes a query after a link that has none of its own', () => {
    expect(readApproval('vorlo://prod-approved?approved=1', 'vorlo://prod-approved')).toBe(true);
  });
});

describe('pageBase', () => {
  // A user and password fail because "@" fits neither host nor port. Only the scheme is
  // lowercased, and trailing slashes go so that "/phone/approve" can be appended directly.
  it.each([
    ['https://zori.example.dev', 'https://zori.example.dev'],
    ['http://127.0.0.1:8802/', 'http://127.0.0.1:8802'],
    ['https://host.dev/team', 'https://host.dev/team'],
    ['ftp://host.dev', null],
    ['https://me:pw@host.dev', null],
    ['https://host.dev/?x=1', null],
    ['https://host.dev#x', null],
    ['https://host.dev evil', null],
    ['HTTPS://[::1]:8802', 'https://[::1]:8802'],
    ['zori.example.dev', null],
    ['', null],
  ])('%s gives %s', (server, base) => expect(pageBase(server)).toBe(base));

  it('encodes each value of the page address', () => {
    expect(approvalPage('https://h', 'a&b', 'r#1', 'x://y?z=1')).toBe(
      'https://h/phone/approve#code=a%26b&request=r%231&back=x%3A%2F%2Fy%3Fz%3D1',
    );
  });
});
