import { Logger, logMessageOf } from '@/shared/logger';

/** Collects the messages written through `Get.log` and the platform layers' `Logger.log` until `restore` is called. */
export function captureLog(): { messages: string[]; restore: () => void } {
  const messages: string[] = [];
  const previous = Logger.output;
  Logger.output = (entry) => messages.push(logMessageOf(entry));
  return { messages, restore: () => (Logger.output = previous) };
}
