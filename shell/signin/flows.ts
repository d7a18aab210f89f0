// The sign-in tries as plain steps; the pages only draw their outcome and move on.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { ApiError } from '../../client/request';
import { storage } from '../../client/storage';
import { enter, signInCalls } from './calls';
import { BAD_CODE, CANT_REACH, NOT_THROUGH } from './messages';
import { readReturn } from './oauthReturn';
import { oneTimeValue } from './oneTime';

// The browser sheet's hand-back in the browser rendering runs from the root module (shell/Root).

export type Failure = { error: string };
type SignedIn = (token: string) => Promise<void>;

export function failureText(e: unknown, fallback: string): string {
  return e instanceof ApiError && e.message !== '' ? e.message : fallback;
}

/** Asks for a code by e-mail; the address is already trimmed and tested. */
export async function emailTry(email: string): Promise<'sent' | Failure> {
  try {
    await signInCalls.info();
  } catch {
    return { error: CANT_REACH };
  }
  try {
    await signInCalls.sendCode(email);
  } catch (e) {
    return { error: failureText(e, NOT_THROUGH) };
  }
  storage.setEmail(email);
  return 'sent';
}

/** The return link of one try: the app's "oauth" link with a value made for this try alone. */
export function returnLink(): string {
  return Linking.createURL('oauth', { queryParams: { state: oneTimeValue() } });
}

/**
 * Signs in through the browser sheet. 'quiet' is a try given up (the sheet closed, or it came
 * back to some other link), which shows nothing.
 */
export async function oauthTry(
  provider: string,
  signedIn: SignedIn,
): Promise<'done' | 'quiet' | Failure> {
  try {
    const back = returnLink();
    // Nothing is awaited before the sheet opens: a browser opens it only straight from a press.
    const result = await WebBrowser.openAuthSessionAsync(
      signInCalls.oauthStart(provider, back),
      back,
    );
    if (result.type !== 'success') return 'quiet';
    const got = readReturn(result.url, back);
    if (got.kind === 'foreign') return 'quiet';
    if (got.kind === 'error') return { error: got.text };
    await enter(await signInCalls.redeemOauth(got.code), signedIn);
    return 'done';
  } catch (e) {
    return { error: failureText(e, NOT_THROUGH) };
  }
}

/** Redeems a six-digit code for the stored e-mail. */
export async function codeTry(
  code: string,
  signedIn: SignedIn,
): Promise<'done' | 'no-account' | Failure> {
  try {
    await enter(await signInCalls.redeemCode(storage.email(), code), signedIn);
    return 'done';
  } catch (e) {
    if (e instanceof ApiError && e.code === 'no_account') return 'no-account';
    return { error: failureText(e, BAD_CODE) };
  }
}

/** Sends the code again; a failure gives its message. */
export async function resendTry(): Promise<'sent' | Failure> {
  try {
    await signInCalls.sendCode(storage.email());
    return 'sent';
  } catch (e) {
    return { error: failureText(e, NOT_THROUGH) };
  }
}
