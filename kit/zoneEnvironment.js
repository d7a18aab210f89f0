// Test environment for the formatter tests: runs them in New York time, with its clock changes.
// Jest gives each test file a copy of process.env, so the zone is set here, on the worker itself,
// and put back when the file is done.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

function ZoneEnvironment(config, context) {
  const before = process.env.TZ;
  process.env.TZ = 'America/New_York';
  const env = new Base(config, context);
  const teardown = env.teardown.bind(env);
  env.teardown = async () => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
    await teardown();
  };
  return env;
}

module.exports = ZoneEnvironment;
