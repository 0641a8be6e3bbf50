/** @jest-environment node */
// `npm run check:catalogue` against a loopback server: what it calls a failure, and what it does
// when the catalogue's hosts cannot be reached at all.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, '..', '..', '..', '..', 'scripts', 'check_catalogue.mjs');
// A JPEG's start, a metadata segment, then the frame header with its size: 1280 × 960.
const jpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe1, 0x10, 0x02]),
  Buffer.alloc(0x1000),
  Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x03, 0xc0, 0x05, 0x00, 0x03]),
  Buffer.alloc(4096),
]);

function runCheck(catalogue: unknown): Promise<{ code: number; out: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-'));
  const file = path.join(dir, 'wallpapers.json');
  fs.writeFileSync(file, JSON.stringify(catalogue));
  return new Promise((resolve) => {
    execFile(process.execPath, [script, `--catalogue=${file}`, '--timeout=1500'], (error, stdout) => {
      fs.rmSync(dir, { recursive: true, force: true });
      resolve({ code: error ? Number(error.code) : 0, out: stdout });
    });
  });
}

describe('the catalogue address check', () => {
  let server: http.Server;
  let base = '';

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      const head = request.method === 'HEAD';
      if (request.url === '/picture.jpg' || request.url === '/other-size.jpg') {
        response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': jpeg.length });
        response.end(head ? undefined : jpeg);
      } else if (request.url?.startsWith('/page') || request.url === '/captive.jpg') {
        // A captive portal answers a picture's address with 200 and an HTML page.
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end(head ? undefined : '<html><body>sign in</body></html>');
      } else if (request.url === '/stalls.jpg') {
        // Never answers: the check must give up on it, not wait.
      } else {
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://localhost:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  it('passes a real picture of its listed size and its page, and fails another size, an HTML answer, a 404 and a stalled request', async () => {
    const entry = (original: string, link = `${base}/page`, height = 960) => ({
      title: original,
      original,
      link,
      width: 1280,
      height,
    });
    const { code, out } = await runCheck({
      images_results: [
        entry(`${base}/picture.jpg`),
        entry(`${base}/other-size.jpg`, `${base}/page`, 1706),
        entry(`${base}/captive.jpg`),
        entry(`${base}/missing.jpg`),
        entry(`${base}/stalls.jpg`, `${base}/missing-page`),
      ],
    });
    expect(code).toBe(1);
    const lines = out.split('\n');
    const line = (url: string) => lines.find((candidate) => candidate.endsWith(url)) ?? '';
    const pictures = ['picture', 'other-size', 'captive', 'missing', 'stalls'].map((name) => `${base}/${name}.jpg`);
    expect(pictures.map((url) => line(url).slice(0, 4))).toEqual(['ok  ', 'FAIL', 'FAIL', 'FAIL', 'FAIL']);
    expect(line(pictures[0]!)).toContain(' jpeg 1280x960 ');
    expect(line(pictures[1]!)).toContain(' jpeg 1280x960, the catalogue says 1280x1706 ');
    expect(line(`${base}/missing-page`).slice(0, 4)).toBe('FAIL');
    expect(out).toContain('5 of 10 addresses answered as expected.');
  });

  it('says there is no network and exits 0 when no catalogue host resolves', async () => {
    const started = Date.now();
    const { code, out } = await runCheck({
      images_results: [{ title: 'x', original: 'https://pictures.invalid/a.jpg', link: 'https://pages.invalid/a' }],
    });
    expect(code).toBe(0);
    expect(out).toMatch(/^No network: .* Skipped 2 addresses\./);
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
