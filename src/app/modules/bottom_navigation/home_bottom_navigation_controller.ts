import { AppPages, type AppRouter } from '@/app/routes/app_router';
import type { ShellRouteName } from '@/app/routes/route_params';
import { Get } from '@/app/utils/app_logger';
import { AppMessenger } from '@/app/utils/app_messenger';
import { appSettings } from '@/shared/app_settings';
import { Controller } from '@/app/utils/controller';
import { createControllerScope } from '@/app/utils/controller_scope';

/** Local time in microseconds since the epoch. */
export type MicrosecondClock = () => number;

export type BottomNavigationTab = {
  label: string;
  icon: 'link' | 'bed' | 'phone-ring' | 'wallpaper' | 'cog';
  testID: string;
  route: ShellRouteName;
  queryParameters?: Record<string, string>;
  extra?: Record<string, unknown>;
};

/** The five fixed tabs, in bar order; a tab's index is its position here. */
export const bottomNavigationTabs: readonly BottomNavigationTab[] = [
  { label: 'Links', icon: 'link', testID: 'tab.links', route: 'pvk_links' },
  {
    label: 'Hotels',
    icon: 'bed',
    testID: 'tab.hotels',
    route: 'web_view',
    get queryParameters() {
      return { url: appSettings.hotelSearchUrl, title: 'Hotels near Vandrel' };
    },
    extra: { app_title: 'Hotels near Vandrel' },
  },
  { label: 'Ringtones', icon: 'phone-ring', testID: 'tab.ringtones', route: 'ringtones' },
  { label: 'Wallpapers', icon: 'wallpaper', testID: 'tab.wallpapers', route: 'wallpapers' },
  { label: 'Settings', icon: 'cog', testID: 'tab.settings', route: 'settings' },
];

/** The tab that shows `route`, or -1 for a page that belongs to no tab. */
export function tabIndexOfRoute(route: string | undefined): number {
  return bottomNavigationTabs.findIndex((tab) => tab.route === route);
}

/** Presses closer together than this leave the application. */
export const EXIT_WINDOW_MICROSECONDS = 2_000_000;

export type HomeBottomNavigationDeps = {
  now?: MicrosecondClock;
  router?: Pick<AppRouter, 'goNamed'>;
  showExitHint?: () => void;
};

const systemClock: MicrosecondClock = () => Date.now() * 1000;

function showExitHint(): void {
  AppMessenger.toast({ text: 'Press Again to Exit', tone: 'info', durationMs: 2000 });
}

export class HomeBottomNavigationController extends Controller {
  private _currentIndex = 0;
  /** Microseconds since the epoch of the last press that showed the exit hint. */
  lastBackPressTime: number | null = null;

  private readonly _now: MicrosecondClock;
  private readonly _router: Pick<AppRouter, 'goNamed'>;
  private readonly _showExitHint: () => void;

  constructor({
    now = systemClock,
    router = AppPages.router,
    showExitHint: hint = showExitHint,
  }: HomeBottomNavigationDeps = {}) {
    super();
    this._now = now;
    this._router = router;
    this._showExitHint = hint;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    this._currentIndex = value;
    this.notify();
  }

  /** A tap on the bar: the selection changes first, then the shell's page. */
  onTapItem(index: number): void {
    Get.log(`bottom nav value - ${index}`);
    this.currentIndex = index;
    const tab = bottomNavigationTabs[index];
    if (!tab) return;
    this._router.goNamed(
      tab.route,
      tab.queryParameters ? { queryParameters: tab.queryParameters, ...(tab.extra && { extra: tab.extra }) } : {},
    );
  }

  /** The shell shows `routeName`: a tab's page always has that tab selected. */
  onRouteShown(routeName: string | undefined): void {
    const index = tabIndexOfRoute(routeName);
    if (index >= 0 && index !== this._currentIndex) this.currentIndex = index;
  }

  /** The back key reached the shell: true when the application may be left. */
  async onWillPop(): Promise<boolean> {
    const now = this._now();
    const last = this.lastBackPressTime;
    if (last === null || now - last >= EXIT_WINDOW_MICROSECONDS) {
      this.lastBackPressTime = now;
      this._showExitHint();
      return false;
    }
    return true;
  }
}

export const homeBottomNavigationScope = createControllerScope(
  'HomeBottomNavigationController',
  () => new HomeBottomNavigationController(),
);
