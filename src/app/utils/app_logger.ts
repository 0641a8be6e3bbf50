/**
 * The app's one logger: a boxed console entry, 120 columns wide, with the two innermost caller
 * frames, a dotted separator and the message behind the info emoji. Writes only in debug builds
 * and never throws to its caller.
 */

const WIDTH = 120;
const INFO_COLOR = '\u001b[38;5;12m';
const RESET = '\u001b[0m';
const TOP = '┌' + '─'.repeat(WIDTH - 1);
const MIDDLE = '├' + '┄'.repeat(WIDTH - 1);
const BOTTOM = '└' + '─'.repeat(WIDTH - 1);
const INFO_EMOJI = '💡';
const TRACE_MARKER = 'Get.log caller trace';

export type LogOutput = (entry: string) => void;

/** Formats one entry; separate from the output so the box can be checked without a console. */
export function formatLogEntry(message: string, frames: readonly string[]): string[] {
  const body = frames.map((frame, index) => `│ #${index}   ${frame}`);
  const text = message.split('\n').map((line) => `│ ${INFO_EMOJI} ${line}`);
  return [TOP, ...body, ...(body.length ? [MIDDLE] : []), ...text, BOTTOM].map((line) => INFO_COLOR + line + RESET);
}

/**
 * The caller's two innermost frames, taken from a stack captured inside `Get.log`. They are found by
 * position (the first frame is `Get.log` itself, the next two are shown), never by file name: a
 * release bundle is a single file, so the logger's frame and its caller's name the same file. V8 and
 * Hermes open the stack with a line carrying the error's message (`marker`); JavaScriptCore and
 * SpiderMonkey start with the frames.
 */
export function callerFrames(stack: string | undefined, marker: string): string[] {
  if (!stack) return [];
  const lines = stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  if (lines[0]?.includes(marker)) lines.shift();
  return lines.slice(1, 3).map((line) => line.replace(/^at\s+/, ''));
}

const consoleOutput: LogOutput = (entry) => {
  // The boxed entry is the app's own console output; everything else goes through Get.log.
  // eslint-disable-next-line no-console
  console.info(entry);
};

export class Get {
  /** Where entries go; replaced only by tests that read the log. */
  static output: LogOutput = consoleOutput;
  /** Debug builds only: a release build writes nothing at all. */
  static enabled: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__;

  static log(message: string): void {
    if (!Get.enabled) return;
    try {
      // Captured here, in the logger's own frame, so that frame is the first one.
      const trace = new Error(TRACE_MARKER);
      const entry = formatLogEntry(String(message), callerFrames(trace.stack, TRACE_MARKER)).join('\n');
      Get.output(entry);
    } catch {
      // A failing console must never break the caller; the entry is simply lost.
    }
  }
}

/** The message of a boxed entry, for readers of the log (tests, tools). */
export function logMessageOf(entry: string): string {
  return entry
    .split('\n')
    .map((line) => line.replace(INFO_COLOR, '').replace(RESET, ''))
    .filter((line) => line.startsWith(`│ ${INFO_EMOJI} `))
    .map((line) => line.slice(`│ ${INFO_EMOJI} `.length))
    .join('\n');
}
