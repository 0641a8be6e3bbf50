import { takePolicyViolations } from './harness';

// A browser test that fails once on a busy machine gets one more try; its first failure is still
// printed, so a flaky test stays visible.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

afterEach(() => {
  expect(takePolicyViolations()).toEqual([]);
});
