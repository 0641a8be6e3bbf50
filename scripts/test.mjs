// Every check of the project, in order: lint, the typechecks (native, web, scripts and server),
// the dependency rules, unit tests, the server's tests, the native prebuild, native readiness, the
// Kotlin compile check, the native bundles, and the browser tests. Each step is the package.json
// script of the same name, so the two never disagree. Stops at the first failure.
import { ensureDependencies, runNpm } from './lib.mjs';

await ensureDependencies();

/** @type {[string, () => Promise<number>][]} */
const steps = [
  ['lint', () => runNpm(['run', 'lint'])],
  ['typecheck (native, web, scripts and server)', () => runNpm(['run', 'typecheck'])],
  ['dependency rules', () => runNpm(['run', 'deps'])],
  ['unit tests', () => runNpm(['run', 'test:unit', '--', '--ci'])],
  ['server tests', () => runNpm(['run', 'test:server'])],
  ['web build tests', () => runNpm(['run', 'test:web-build'])],
  ['prebuild check', () => runNpm(['run', 'prebuild:check'])],
  ['native readiness', () => runNpm(['run', 'native:check'])],
  ['Kotlin compile check', () => runNpm(['run', 'kotlin:check'])],
  ['native bundles', () => runNpm(['run', 'export:native'])],
  ['browser tests', () => runNpm(['run', 'test:e2e', '--', '--ci'])],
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
