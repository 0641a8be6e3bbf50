// The dependency rules of .dependency-cruiser.cjs over the app, the scripts, the server, the
// benchmarks and the browser tests, checked twice: with the platform twins resolved as Android/iOS
// bundle them, and as the web build does.
import { runNpx } from './lib.mjs';

for (const platform of ['native', 'web']) {
  console.log(`dependency rules (${platform} twins)`);
  const code = await runNpx(
    ['depcruise', 'src', 'index.ts', 'scripts', 'server', 'bench', 'e2e', '--config', '.dependency-cruiser.cjs'],
    {
      env: { DEPCRUISE_PLATFORM: platform },
    },
  );
  if (code !== 0) process.exit(code);
}
