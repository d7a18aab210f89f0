import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; the defaults are the service's own.
const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

const signInServer = env('VORLO_SIGN_IN_SERVER', 'https://zori.vorlo.dev');
const retiredServers = env('VORLO_RETIRED_SERVERS', 'https://vorlo.dev,https://app.vorlo.dev')
  .split(',')
  .map((s: string) => s.trim())
  .filter(Boolean);
const pushProjectId = env('VORLO_PUSH_PROJECT', '4a1f6a52-2d8e-4c1b-9d7e-1f0c3b6e8a21');
// How long a request may wait for its answer before it fails as unreachable.
const requestLimitMs = Number(env('VORLO_REQUEST_LIMIT_MS', '30000')) || 30000;

const config: ExpoConfig = {
  name: 'Vorlo Zori',
  slug: 'vorlo-zori',
  scheme: 'vorlo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'dev.vorlo.zori',
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-router', { root: './routes' }],
    // The two faces are built into the Android app, so loading them at start finds them there;
    // the browser rendering still loads them from `fontsToLoad`.
    [
      'expo-font',
      {
        fonts: [
          'node_modules/@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf',
          'node_modules/@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf',
        ],
      },
    ],
    'expo-secure-store',
    'expo-notifications',
    'expo-web-browser',
    ['expo-navigation-bar', { enforceContrast: false }],
    ['expo-splash-screen', { backgroundColor: '#0E1116' }],
  ],
  experiments: { typedRoutes: false },
  extra: {
    signInServer,
    retiredServers,
    eas: { projectId: pushProjectId },
    requestLimitMs,
  },
};

export default config;
