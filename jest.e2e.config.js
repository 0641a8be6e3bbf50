// Browser tests: Node environment, one Chromium per test file, up to four files at once.
const base = require('./jest.config');

module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  transform: base.transform,
  transformIgnorePatterns: base.transformIgnorePatterns,
  moduleNameMapper: base.moduleNameMapper,
  setupFiles: [],
  setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testTimeout: 60000,
  maxWorkers: 4,
};
