// npm run bench: timing runs in the app's environment (jest-expo, Android
// preset), one file after another so they do not compete for the machine.
const { projects } = require('./jest.config.js');

const app = projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  maxWorkers: 1,
  testTimeout: 300_000,
};
