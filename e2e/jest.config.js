// Browser tests: plain node environment, one Chromium per test file (see
// e2e/browser.ts). Run them through `npm run test:e2e`, which builds and
// serves the web export and sets E2E_BASE_URL.
const path = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], babelrc: false, configFile: false }],
  },
  testTimeout: 60_000,
  // One file at a time by default: the tests share the demo golfer, and two of them
  // add and remove the same favourite course.
  maxWorkers: process.env.E2E_WORKERS ?? 1,
};
