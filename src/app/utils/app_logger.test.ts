import { callerFrames, formatLogEntry, Get, logMessageOf } from './app_logger';

describe('Get.log', () => {
  const previous = { output: Get.output, enabled: Get.enabled };
  afterEach(() => Object.assign(Get, previous));

  it('writes one boxed entry, 120 columns wide, with two caller frames and the message', () => {
    const entries: string[] = [];
    Get.output = (entry) => entries.push(entry);
    Get.log('url - https://links.example/x');
    expect(entries).toHaveLength(1);
    const lines = entries[0]!.split('\n').map((line) => line.replace(/\u001b\[[0-9;]*m/g, ''));
    expect(lines[0]).toBe('┌' + '─'.repeat(119));
    expect(lines.filter((line) => /^│ #\d {3}/.test(line))).toHaveLength(2);
    expect(lines).toContain('├' + '┄'.repeat(119));
    expect(lines.at(-1)).toBe('└' + '─'.repeat(119));
    expect(logMessageOf(entries[0]!)).toBe('url - https://links.example/x');
  });

  it('shows the caller as the first frame, not the logger', () => {
    const entries: string[] = [];
    Get.output = (entry) => entries.push(entry);
    function reportLength() {
      Get.log('length - 3');
    }
    reportLength();
    const frames = entries[0]!.split('\n').filter((line) => /^\S*│ #\d {3}/.test(line));
    // Jest maps frame names through source maps, so the place, not the name, tells whose frame it is.
    expect(frames[0]).toContain('app_logger.test.ts:');
    expect(frames.join('\n')).not.toContain('app_logger.ts:');
  });

  it('writes nothing in a release build', () => {
    const entries: string[] = [];
    Get.output = (entry) => entries.push(entry);
    Get.enabled = false;
    Get.log('x');
    expect(entries).toEqual([]);
  });

  it('never throws to its caller', () => {
    Get.output = () => {
      throw new Error('console gone');
    };
    expect(() => Get.log('x')).not.toThrow();
  });

  it('keeps every line of a multi-line message behind the emoji', () => {
    expect(logMessageOf(formatLogEntry('a\nb', []).join('\n'))).toBe('a\nb');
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
