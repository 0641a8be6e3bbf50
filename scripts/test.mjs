// Every check of the project, in order: lint, both typechecks, unit tests, the server's tests,
// the native prebuild, and the browser tests. Stops at the first failure.
import { ensureDependencies, run, runNpx } from './lib.mjs';

await ensureDependencies();

const steps = [
  ['lint', () => runNpx(['eslint', '.', '--max-warnings', '0'])],
  ['typecheck (native)', () => runNpx(['tsc', '-p', 'tsconfig.json', '--noEmit'])],
  ['typecheck (web)', () => runNpx(['tsc', '-p', 'tsconfig.web.json', '--noEmit'])],
  ['unit tests', () => runNpx(['jest', '--ci'])],
  ['server tests', () => run(process.execPath, ['--test', 'server/'])],
  ['prebuild check', () => run(process.execPath, ['scripts/prebuild_check.mjs'])],
  ['browser tests', () => run(process.execPath, ['scripts/e2e.mjs', '--ci'])],
];

for (const [name, step] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await step();
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\n✔ all checks passed');
