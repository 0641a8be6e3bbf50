import { takePageErrors, takePolicyViolations } from './harness';

// A browser test that fails once on a busy machine gets one more try; its first failure is still
// printed, so a flaky test stays visible.
jest.retryTimes(1, { logErrorsBeforeRetry: true });

afterEach(() => {
  // Both are taken before either is checked, so one test's leftovers never fail the next.
  const violations = takePolicyViolations();
  const errors = takePageErrors();
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});
