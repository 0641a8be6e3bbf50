// Every check of the project, in order: lint, the typechecks (native, web, scripts and server),
// the dependency rules, unit tests, the server's tests, the native prebuild, native readiness, the
// Kotlin compile check, the native bundles, and the browser tests. Each step is the package.json
// script of the same name, so the two never disagree. Stops at the first failure, or at a step that
// outlasts its time limit.
import { ensureDependencies, runNpm } from './lib.mjs';

await ensureDependencies();

/** @param {number} n */
const minutes = (n) => n * 60_000;

// Each step's time limit: several times what it takes on a busy machine, so a step that hangs
// fails with its name instead of holding the run until the CI's own limit.
/** @type {[string, string[], number][]} */
const steps = [
  ['lint', ['run', 'lint'], minutes(10)],
  ['typecheck (native, web, scripts and server)', ['run', 'typecheck'], minutes(10)],
  ['dependency rules', ['run', 'deps'], minutes(5)],
  ['unit tests', ['run', 'test:unit', '--', '--ci'], minutes(20)],
  ['server tests', ['run', 'test:server'], minutes(10)],
  ['web build tests', ['run', 'test:web-build'], minutes(10)],
  ['prebuild check', ['run', 'prebuild:check'], minutes(15)],
  ['native readiness', ['run', 'native:check'], minutes(10)],
  ['Kotlin compile check', ['run', 'kotlin:check'], minutes(15)],
  ['native bundles', ['run', 'export:native'], minutes(20)],
  ['browser tests', ['run', 'test:e2e', '--', '--ci'], minutes(30)],
];

for (const [name, args, timeLimitMs] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await runNpm(args, { timeLimitMs });
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\n✔ all checks passed');
