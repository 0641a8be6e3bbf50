import { formatLogEntry, Get, logMessageOf } from './app_logger';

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
