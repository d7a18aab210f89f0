// Settings fixed by the build (see app.config.ts): the sign-in server, its retired addresses
// and the push project.
import Constants from 'expo-constants';

type Extra = { signInServer?: string; retiredServers?: string[]; eas?: { projectId?: string } };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const SIGN_IN_SERVER: string = (extra.signInServer ?? 'https://zori.vorlo.dev').replace(
  /\/+$/,
  '',
);
export const RETIRED_ADDRESSES: readonly string[] = extra.retiredServers ?? [
  'https://vorlo.dev',
  'https://app.vorlo.dev',
];
export const PUSH_PROJECT_ID: string = extra.eas?.projectId ?? '';
