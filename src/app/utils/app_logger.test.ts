import { logMessageOf } from '@/shared/logger';

import { Get } from './app_logger';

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
    expect(frames.join('\n')).not.toMatch(/logger\.ts:/);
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
});
