import { callerFrames, failureText, formatLogEntry, Logger, logMessageOf } from './logger';

describe('Logger.log', () => {
  const previous = { output: Logger.output, enabled: Logger.enabled };
  afterEach(() => Object.assign(Logger, previous));

  it('shows the caller of the writer, or of a helper in front of it, as the first frame', () => {
    const entries: string[] = [];
    Logger.output = (entry) => entries.push(entry);
    function registerWorker() {
      Logger.log('service worker - refused');
    }
    function helper(message: string) {
      Logger.log(message, 1);
    }
    function reportLength() {
      helper('length - 3');
    }
    registerWorker();
    reportLength();
    const firstFrames = entries.map((entry) => entry.split('\n').find((line) => /│ #0 {3}/.test(line)) ?? '');
    // Jest maps frame names through source maps, so the place, not the name, tells whose frame it is.
    expect(firstFrames.every((frame) => frame.includes('logger.test.ts:'))).toBe(true);
    expect(firstFrames.some((frame) => /[^_]logger\.ts:/.test(frame))).toBe(false);
    expect(entries.map(logMessageOf)).toEqual(['service worker - refused', 'length - 3']);
  });

  it('keeps every line of a multi-line message behind the emoji', () => {
    expect(logMessageOf(formatLogEntry('a\nb', []).join('\n'))).toBe('a\nb');
  });
});

describe('failureText', () => {
  it.each([
    ['an error', new TypeError('Failed to fetch'), undefined, 'TypeError: Failed to fetch'],
    ['a thrown text', 'refused', undefined, 'refused'],
    [
      'an address inside the message',
      new Error("Could not open URL 'upi://pay?pa=x@bank&am=10': no handler"),
      'upi://pay?pa=x@bank&am=10',
      "Error: Could not open URL '<address>': no handler",
    ],
  ])('%s', (_case, error, hide, text) => {
    expect(failureText(error, hide)).toBe(text);
  });

  it('cuts a long failure short', () => {
    expect(failureText('x'.repeat(1000))).toHaveLength(201);
  });
});

describe('callerFrames', () => {
  // Stacks as each runtime captures them inside `Get.log`, called from `onAfterLayout`.
  const bundle = 'http://127.0.0.1:8080/_expo/static/js/web/entry-3f2a9c.js';
  it.each([
    [
      'Hermes, release bundle (one file)',
      [
        'Error: trace',
        '    at log (address at index.android.bundle:1:120456)',
        '    at onAfterLayout (address at index.android.bundle:1:98765)',
        '    at anonymous (address at index.android.bundle:1:55501)',
        '    at tryCallOne (address at InternalBytecode.js:1:1180)',
      ],
      [
        'onAfterLayout (address at index.android.bundle:1:98765)',
        'anonymous (address at index.android.bundle:1:55501)',
      ],
    ],
    [
      'Chromium, exported web bundle (one file)',
      [
        'Error: trace',
        `    at t.log (${bundle}:1:40211)`,
        `    at e.onAfterLayout (${bundle}:1:90121)`,
        `    at ${bundle}:1:1200`,
      ],
      [`e.onAfterLayout (${bundle}:1:90121)`, `${bundle}:1:1200`],
    ],
    [
      'Safari, exported web bundle (no header line)',
      [`log@${bundle}:1:40211`, `onAfterLayout@${bundle}:1:90121`, `@${bundle}:1:1200`],
      [`onAfterLayout@${bundle}:1:90121`, `@${bundle}:1:1200`],
    ],
    [
      'Hermes, development bundle with source files',
      [
        'Error: trace',
        '    at log (http://10.0.2.2:8081/src/app/utils/app_logger.ts:57:21)',
        '    at onAfterLayout (http://10.0.2.2:8081/src/app/modules/wallpapers/wallpapers_controller.ts:41:7)',
        '    at next (native)',
      ],
      [
        'onAfterLayout (http://10.0.2.2:8081/src/app/modules/wallpapers/wallpapers_controller.ts:41:7)',
        'next (native)',
      ],
    ],
    ['a caller at the top of the stack', ['Error: trace', '    at log (index.android.bundle:1:2)'], []],
    ['no stack', undefined, []],
  ])('%s', (_runtime, lines, frames) => {
    expect(callerFrames(lines?.join('\n'), 'trace')).toEqual(frames);
  });
});
