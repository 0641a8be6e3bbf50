/**
 * The one log writer of the app and its platform layers: a boxed console entry, 120 columns wide,
 * with the two innermost caller frames, a dotted separator and the message behind the info emoji.
 * Writes only in debug builds and never throws to its caller. The app logs through `Get.log`
 * (src/app/utils/app_logger.ts), which writes here; platform code, which may not import the app,
 * calls `Logger.log` itself.
 */

const WIDTH = 120;
const INFO_COLOR = '\u001b[38;5;12m';
const RESET = '\u001b[0m';
const TOP = '┌' + '─'.repeat(WIDTH - 1);
const MIDDLE = '├' + '┄'.repeat(WIDTH - 1);
const BOTTOM = '└' + '─'.repeat(WIDTH - 1);
const INFO_EMOJI = '💡';
const TRACE_MARKER = 'log caller trace';

export type LogOutput = (entry: string) => void;

/** Formats one entry; separate from the output so the box can be checked without a console. */
export function formatLogEntry(message: string, frames: readonly string[]): string[] {
  const body = frames.map((frame, index) => `│ #${index}   ${frame}`);
  const text = message.split('\n').map((line) => `│ ${INFO_EMOJI} ${line}`);
  return [TOP, ...body, ...(body.length ? [MIDDLE] : []), ...text, BOTTOM].map((line) => INFO_COLOR + line + RESET);
}

/**
 * The caller's two innermost frames, taken from a stack captured inside the logger. They are found
 * by position (the first frame is the logger itself, then `skip` frames of logging helpers, then the
 * two shown), never by file name: a release bundle is a single file, so the logger's frame and its
 * caller's name the same file. V8 and Hermes open the stack with a line carrying the error's message
 * (`marker`); JavaScriptCore and SpiderMonkey start with the frames.
 */
export function callerFrames(stack: string | undefined, marker: string, skip = 0): string[] {
  if (!stack) return [];
  const lines = stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
  if (lines[0]?.includes(marker)) lines.shift();
  return lines.slice(1 + skip, 3 + skip).map((line) => line.replace(/^at\s+/, ''));
}

const consoleOutput: LogOutput = (entry) => {
  // The boxed entry is the app's own console output; everything else goes through the logger.
  // eslint-disable-next-line no-console
  console.info(entry);
};

export class Logger {
  /** Where entries go; replaced only by tests that read the log. */
  static output: LogOutput = consoleOutput;
  /** Debug builds only: a release build writes nothing at all. */
  static enabled: boolean = typeof __DEV__ === 'undefined' ? true : __DEV__;

  /**
   * Writes one entry. `helperFrames` is the number of logging helpers between the caller and this
   * call (`Get.log` passes 1), so the frames shown are always the caller's.
   */
  static log(message: string, helperFrames = 0): void {
    if (!Logger.enabled) return;
    try {
      // Captured here, in the logger's own frame, so that frame is the first one.
      const trace = new Error(TRACE_MARKER);
      const frames = callerFrames(trace.stack, TRACE_MARKER, helperFrames);
      Logger.output(formatLogEntry(String(message), frames).join('\n'));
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

/**
 * A failure in one short line for the log: its message (or text form), cut to `limit` characters,
 * with every copy of `hide` (an address that may carry payment details, say) taken out.
 */
export function failureText(error: unknown, hide?: string, limit = 200): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (hide) text = text.split(hide).join('<address>');
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}
