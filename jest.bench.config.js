// Benchmarks run as jest files so they share the app's transforms and module twins; each prints
// its ratios against a reference measured in the same run, and asserts nothing about time.
const base = require('./jest.config');

module.exports = { ...base, testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'], testTimeout: 600000 };
