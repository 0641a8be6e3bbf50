import { Get, logMessageOf } from '@/app/utils/app_logger';

/** Collects the messages written through `Get.log` until `restore` is called. */
export function captureLog(): { messages: string[]; restore: () => void } {
  const messages: string[] = [];
  const previous = Get.output;
  Get.output = (entry) => messages.push(logMessageOf(entry));
  return { messages, restore: () => (Get.output = previous) };
}
