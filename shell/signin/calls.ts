// The sign-in calls. Each names the sign-in server itself, so the stored token goes along only
// when it was issued by that server; the stored server changes only once a token for it is in hand.
import { api } from '../../client/api';
import { SIGN_IN_SERVER } from '../../client/build';
import type { TokenAnswer } from '../../client/records';
import { ApiError } from '../../client/request';
import { storage } from '../../client/storage';

async function tokenOf(answer: Promise<TokenAnswer>): Promise<string> {
  const token = (await answer).token;
  // No message of its own: the page shows its fallback.
  if (typeof token !== 'string' || token === '') throw new ApiError('', 'unexpected', 200);
  return token;
}

export const signInCalls = {
  info: () => api.info(SIGN_IN_SERVER),
  sendCode: (email: string) => api.continueWithEmail({ email }, SIGN_IN_SERVER),
  redeemCode: (email: string, code: string) =>
    tokenOf(api.signInWithCode({ email, code, phone: true }, SIGN_IN_SERVER)),
  redeemOauth: (code: string) => tokenOf(api.oauthRedeem(code, SIGN_IN_SERVER)),
  oauthStart: (provider: string, back: string) => api.oauthStart(provider, back, SIGN_IN_SERVER),
};

/** The new token and its server become current together. */
export async function enter(token: string, signedIn: (token: string) => Promise<void>) {
  storage.setServer(SIGN_IN_SERVER);
  await signedIn(token);
}

/** The sign-in server as the pages name it: no scheme. */
export function serverName(): string {
  const at = SIGN_IN_SERVER.indexOf('://');
  return at < 0 ? SIGN_IN_SERVER : SIGN_IN_SERVER.slice(at + 3);
}
