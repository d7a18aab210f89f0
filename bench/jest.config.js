// Benchmarks run as plain node programs through babel, one file each: bench/*.bench.ts.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(lucide)/)'],
  testTimeout: 600000,
};
