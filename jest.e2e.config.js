// Browser flows against the web export (run by scripts/e2e.mjs, which
// starts the backend and the static server first).
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: false, presets: [['babel-preset-expo', {}]] }] },
  testTimeout: 120_000,
  maxWorkers: 1,
};
