// Browser flows against the web export (run by scripts/e2e.mjs, which makes
// the export first). Each file starts its own backend and static server
// (e2e/environment.mjs), so files run side by side: one Chromium per worker,
// half the machine's cores, so the pages a test waits on still get theirs.
const os = require('node:os');

module.exports = {
  displayName: 'e2e',
  testEnvironment: '<rootDir>/e2e/environment.mjs',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: false, presets: [['babel-preset-expo', {}]] }] },
  testTimeout: 120_000,
  maxWorkers: Math.max(1, Math.min(8, Math.floor(os.availableParallelism() / 2))),
};
