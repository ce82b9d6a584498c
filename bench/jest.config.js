// The app's test setup, pointed at the benchmarks only.
const [app] = require('../jest.config.js').projects;

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
};
