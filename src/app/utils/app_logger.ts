import { Logger, type LogOutput } from '@/shared/logger';

/**
 * The app's logging function. Entries go to the shared log writer (src/shared/logger.ts), the one
 * platform code writes to as well, so a test that reads the log reads both.
 */
export class Get {
  /** Where entries go; replaced only by tests that read the log. */
  static get output(): LogOutput {
    return Logger.output;
  }
  static set output(output: LogOutput) {
    Logger.output = output;
  }

  /** Debug builds only: a release build writes nothing at all. */
  static get enabled(): boolean {
    return Logger.enabled;
  }
  static set enabled(enabled: boolean) {
    Logger.enabled = enabled;
  }

  static log(message: string): void {
    // One helper frame (this one) lies between the caller and the writer.
    Logger.log(message, 1);
  }
}
