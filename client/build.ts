// Settings fixed by the build (see app.config.ts): the sign-in server, its retired addresses
// and the push project.
import Constants from 'expo-constants';

type Extra = {
  signInServer?: string;
  retiredServers?: string[];
  eas?: { projectId?: string };
  requestLimitMs?: number;
};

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

/** How long a request may go without its answer before it fails as unreachable. */
export const REQUEST_LIMIT_MS: number =
  typeof extra.requestLimitMs === 'number' && extra.requestLimitMs > 0
    ? extra.requestLimitMs
    : 30000;
/** The same for a whole-file upload, whose body takes longer to send. */
export const UPLOAD_LIMIT_MS: number = REQUEST_LIMIT_MS * 4;
