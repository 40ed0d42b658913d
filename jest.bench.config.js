// npm run bench: timing runs, one file after another (--runInBand) so they do
// not compete for the machine. The app's benchmarks run in the app's
// environment (jest-expo, Android preset); the web export's and the
// backend's mixed load in plain Node, as the backend's own tests do.
const { projects } = require('./jest.config.js');

const app = projects.find((p) => p.displayName === 'app');
const node = projects.find((p) => p.displayName === 'server');

module.exports = {
  testTimeout: 300_000,
  projects: [
    { ...app, displayName: 'bench', testMatch: ['<rootDir>/bench/*.bench.ts?(x)'] },
    { ...node, displayName: 'bench:web', testMatch: ['<rootDir>/bench/web/*.bench.ts'] },
    { ...node, displayName: 'bench:server', testMatch: ['<rootDir>/bench/server/*.bench.ts'] },
  ],
};
