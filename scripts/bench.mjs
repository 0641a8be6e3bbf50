// `npm run bench`: speed and memory measured side by side with a reference in the same run.
// Node benchmarks run as jest files (bench/*.bench.ts); browser benchmarks drive the web build.
import fs from 'node:fs';
import path from 'node:path';

import { ensureDependencies, root, run, runNpx } from './lib.mjs';

await ensureDependencies();
let failed = false;
const nodeBenches = fs.existsSync(path.join(root, 'bench'))
  ? fs.readdirSync(path.join(root, 'bench')).filter((file) => /\.bench\.tsx?$/.test(file))
  : [];
if (nodeBenches.length) {
  failed ||= (await runNpx(['jest', '-c', 'jest.bench.config.js', '--runInBand'])) !== 0;
}
const browserBench = path.join(root, 'scripts', 'bench_browser.mjs');
if (fs.existsSync(browserBench)) failed ||= (await run(process.execPath, [browserBench])) !== 0;
failed ||= (await run(process.execPath, [path.join(root, 'scripts', 'bench_lighthouse.mjs')])) !== 0;
process.exit(failed ? 1 : 0);
