// Browser flows against the web export (run by scripts/e2e.mjs, which makes
// the export first). Each file starts its own backend and static server
// (e2e/environment.mjs), so files run side by side: a Chromium and a backend
// per worker, on a quarter of the cores (at most four), so the pages a test
// waits on still get theirs beside the unit tests and the export checks,
// which take longest anyway.
const os = require('node:os');

module.exports = {
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/environment.mjs',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: false, presets: [['babel-preset-expo', {}]] }] },
  testTimeout: 120_000,
  maxWorkers: Math.max(1, Math.min(4, Math.ceil(os.availableParallelism() / 4))),
};
