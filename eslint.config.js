// Lint: the field's rules, prettier's formatting left to prettier, and the app's layers.
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const APP = ['client', 'kit', 'shell', 'inbox', 'zori', 'routes'];

const areasOf = (home) =>
  fs
    .readdirSync(path.join(__dirname, home), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);

// What every file of the app keeps, tests included.
const layers = [
  {
    target: './client',
    from: ['./kit', './shell', './inbox', './zori', './routes'],
    message: 'client/ is the data layer: it draws nothing and knows no screen.',
  },
  {
    target: './kit',
    from: ['./shell', './inbox', './zori', './routes'],
    message: 'kit/ holds the shared pieces: it knows no screen or area.',
  },
];

const noStandIn = APP.map((dir) => ({
  target: `./${dir}`,
  from: './devserver',
  message: 'devserver/ is the tests’ stand-in, never part of the app.',
}));

// A screen or sheet (.tsx in shell/, inbox/, zori/) reaches another area of those or of kit/ only
// through its index: `../../shell/agent`, not `../../shell/agent/useAgentSheet`. Plain modules of
// rules (.ts) may take another area's plain rule straight from its file, so their tests need not
// load that area's screens; client/ modules are reached by file (an index there would load its
// holders); the kit's own parts reach each other directly (their indexes would make cycles);
// route files have their own rule below.
const SCREENS = ['shell', 'inbox', 'zori'];
const hasIndex = (home, area) =>
  ['index.ts', 'index.tsx'].some((f) => fs.existsSync(path.join(__dirname, home, area, f)));
const areaIndexes = ['kit', ...SCREENS].flatMap((home) =>
  areasOf(home)
    .filter((area) => hasIndex(home, area))
    .map((area) => ({
      target: [
        ...SCREENS.filter((dir) => dir !== home).map((dir) => `./${dir}/**/*.tsx`),
        ...(SCREENS.includes(home) ? [`./${home}/*.tsx`, `./${home}/!(${area})/**/*.tsx`] : []),
      ],
      from: `./${home}/${area}`,
      except: ['./index.ts', './index.tsx'],
      message: `Reach ${home}/${area} through its index.`,
    })),
);

// A route file picks a screen and reads its parameters: screens come from an area's index or a
// module straight under shell/ (the error boundary among them); the parameter helpers and the
// route's project scope are the only other pieces.
const ROUTE_ALLOWED = [
  'expo-router',
  'react',
  '(\\.\\./)+(shell|inbox|zori)/[\\w-]+',
  '(\\.\\./)+shell/tree/(params|Away|Start)',
  '(\\.\\./)+client/app',
];
const routeImports = {
  patterns: [
    {
      regex: `^(?!(${ROUTE_ALLOWED.join('|')})$)`,
      message:
        'A route file imports screens (from an area’s index) and the route parameter helpers only.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The start-up benchmark's bare app is a project of its own, built apart from this one.
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/startup-bare/*'] },
  {
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**', 'jest/**', '*.config.js'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        jest: 'readonly',
      },
    },
  },
  {
    files: APP.map((dir) => `${dir}/**`),
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
  {
    // Tests may use the stand-in and reach inside an area for what they fake or check.
    files: APP.map((dir) => `${dir}/**`),
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...noStandIn, ...areaIndexes] }],
    },
  },
  {
    files: ['routes/**'],
    rules: { 'no-restricted-imports': ['error', routeImports] },
  },
]);
