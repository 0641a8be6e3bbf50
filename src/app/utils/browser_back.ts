import { AppPages } from '@/app/routes/app_router';
import { pressBackKey } from '@/app/utils/back_key';

/**
 * The browser's back button at the app's first entry answers as the system back key does: a
 * dialog refuses it, the search or a sheet closes, the page walks back, the shell asks for a
 * second press; else the topmost page is popped. False only when the app may be left.
 */
export function onBrowserBack(): boolean {
  if (pressBackKey()) return true;
  if (!AppPages.router.canPop()) return false;
  AppPages.router.pop();
  return true;
}
