// A check that hangs holds the whole run until the CI's own limit and says nothing: every node
// test run carries a time limit, and the steps of `npm test` are stopped, children and all.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { root, run } from './lib.mjs';

// A test process's children report to it unless told they run on their own.
const ownEnv = { ...process.env };
delete ownEnv.NODE_TEST_CONTEXT;

const scripts = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;

describe('time limits', () => {
  it('gives every node test run of package.json a per-test limit', () => {
    const runs = Object.entries(scripts).filter(([, command]) => /\bnode --test\b/.test(command));
    assert.ok(runs.length > 0);
    for (const [name, command] of runs) assert.match(command, /--test-timeout=\d+/, name);
  });

  it('fails a server test that waits for ever on an open socket, within its limit', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-hang-'));
    const file = path.join(dir, 'hang.test.mjs');
    fs.writeFileSync(
      file,
      "import http from 'node:http'; import { test } from 'node:test';\n" +
        "test('waits', async () => { http.createServer().listen(0); await new Promise(() => {}); });\n",
    );
    const started = Date.now();
    const result = spawnSync(process.execPath, ['--test', '--test-timeout=500', file], {
      encoding: 'utf8',
      timeout: 30_000,
      env: ownEnv,
    });
    fs.rmSync(dir, { recursive: true, force: true });
    assert.notEqual(result.status, 0);
    assert.match(result.stdout, /timed out after 500ms/);
    assert.ok(Date.now() - started < 20_000);
  });

  it('stops a step past its limit together with what it started', async () => {
    const pidFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pvk-step-')), 'pid');
    // A step whose own child outlives it unless the whole group is stopped.
    const script =
      "const { spawn } = require('node:child_process');" +
      "const c = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });" +
      `require('node:fs').writeFileSync(${JSON.stringify(pidFile)}, String(c.pid));` +
      'setInterval(() => {}, 1000);';
    const code = await run(process.execPath, ['-e', script], { quiet: true, timeLimitMs: 1500 });
    assert.equal(code, 124);
    const grandchild = Number(fs.readFileSync(pidFile, 'utf8'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Gone, or a zombie no one has reaped yet (a container's first process may never reap it).
    const state = fs.existsSync(`/proc/${grandchild}/stat`)
      ? fs.readFileSync(`/proc/${grandchild}/stat`, 'utf8').split(') ')[1]?.[0]
      : 'gone';
    assert.ok(state === 'gone' || state === 'Z', `state ${state}`);
  });
});
