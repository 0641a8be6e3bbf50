import { AppPages, AppRouter, type AppLocation, type OptionsArg } from '@/app/routes/app_router';
import type { RouteName } from '@/app/routes/app_routes';
import type { RootRouteName } from '@/app/routes/route_params';

/** One thing a page asked of the router. */
export type RouterCall = {
  method: 'go' | 'goNamed' | 'pushNamed' | 'pushReplacementNamed' | 'pop' | 'leave';
  /** The location or route name asked for; none for a pop. */
  to?: string;
  options?: unknown;
};

/**
 * The router as a page sees it, without a navigator behind it: it records every navigation, in
 * order, and answers `canPop` and `whenCurrent` as the test sets them.
 */
export class FakeRouter extends AppRouter {
  readonly calls: RouterCall[] = [];
  /** Whether a page lies below the one on screen. */
  pageBelow = false;
  /**
   * The route on screen, for `whenCurrent`; while unset, the page that asks is the one on screen,
   * so its task runs at once.
   */
  current: RouteName | undefined;
  private _waiting: { name: RouteName; task: () => void }[] = [];

  /** `onCall` hears each call as it is made, so a test can place it among other events. */
  constructor(private readonly _onCall: (call: RouterCall) => void = () => undefined) {
    super();
  }

  /** Each call as "method target", e.g. "pushNamed locale", "go /pvk_links", "pop". */
  get trail(): string[] {
    return this.calls.map(({ method, to }) => (to === undefined ? method : `${method} ${to}`));
  }

  /** The options of the last call of `method`. */
  optionsOf(method: RouterCall['method']): unknown {
    return this.calls.findLast((call) => call.method === method)?.options;
  }

  /** Puts `name` on screen: the tasks waiting for it run. */
  show(name: RouteName): void {
    this.current = name;
    const due = this._waiting.filter((waiting) => waiting.name === name);
    this._waiting = this._waiting.filter((waiting) => waiting.name !== name);
    due.forEach(({ task }) => task());
  }

  override go(location: AppLocation): void {
    this._record({ method: 'go', to: location });
  }

  override goNamed<N extends RouteName>(name: N, ...[options]: OptionsArg<N>): void {
    this._record({ method: 'goNamed', to: name, options });
  }

  override pushNamed<N extends RootRouteName>(name: N, ...[options]: OptionsArg<N>): void {
    this._record({ method: 'pushNamed', to: name, options });
  }

  override pushReplacementNamed<N extends RootRouteName>(name: N, ...[options]: OptionsArg<N>): void {
    this._record({ method: 'pushReplacementNamed', to: name, options });
  }

  override whenCurrent(name: RouteName, task: () => void): () => void {
    if (this.current === undefined || this.current === name) {
      task();
      return () => undefined;
    }
    const waiting = { name, task };
    this._waiting.push(waiting);
    return () => {
      this._waiting = this._waiting.filter((entry) => entry !== waiting);
    };
  }

  override canPop(): boolean {
    return this.pageBelow;
  }

  override pop(): void {
    this._record({ method: 'pop' });
  }

  override leave(fallback: AppLocation): void {
    this._record({ method: 'leave', to: fallback });
  }

  private _record(call: RouterCall): void {
    this.calls.push(call);
    this._onCall(call);
  }
}

/**
 * A fake in place of `AppPages.router` until `jest.restoreAllMocks()`: for views and scopes that
 * reach the app's router themselves. Controllers take theirs as a dependency instead.
 */
export function installFakeRouter(onCall?: (call: RouterCall) => void): FakeRouter {
  const router = new FakeRouter(onCall);
  jest.spyOn(AppPages, 'router', 'get').mockReturnValue(router);
  return router;
}
