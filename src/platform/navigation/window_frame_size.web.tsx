// The navigators' frame size in the browser, put in place of the navigation library's own by the
// bundler (metro.config.js). The library measures the element of every stack it mounts in a layout
// effect, which forces the browser to lay out the page being mounted, and re-reads the frame in a
// layout effect of every page. The app fills the window, so the frame is the window's: read once,
// then kept current by the window's resize events. Same exports, same context as the library's.
import { createContext, useContext, useSyncExternalStore, type Context, type ReactElement } from 'react';
import { Dimensions } from 'react-native';

type Frame = { width: number; height: number };
type FrameStore = {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
};

// The library keeps its contexts in one global table, so that each is one object across packages.
const CONTEXTS = '__react_navigation__elements_contexts';
const table = ((globalThis as Record<string, unknown>)[CONTEXTS] ??= new Map()) as Map<string, Context<unknown>>;
const FrameContext = (table.get('FrameContext') ??
  (() => {
    const context = createContext<FrameStore | undefined>(undefined);
    context.displayName = 'FrameContext';
    table.set('FrameContext', context as Context<unknown>);
    return context;
  })()) as Context<FrameStore | undefined>;

function windowFrame(): Frame {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

let current: Frame | undefined;
const listeners = new Set<() => void>();
let watching = false;

function onResize(): void {
  const next = windowFrame();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  listeners.forEach((listener) => listener());
}

const windowFrameStore: FrameStore = {
  getCurrent: () => (current ??= windowFrame()),
  subscribe: (listener) => {
    if (!watching) {
      watching = true;
      Dimensions.addEventListener('change', onResize);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // Resize events come at most once a frame already.
  subscribeThrottled: (listener) => windowFrameStore.subscribe(listener),
};

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const store = useContext(FrameContext);
  if (store == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? store.subscribeThrottled : store.subscribe;
  return useSyncExternalStore(subscribe, () => selector(store.getCurrent()));
}

export function FrameSizeProvider({
  render,
}: {
  initialFrame?: Frame;
  render: (props: { ref: undefined; onLayout: undefined }) => ReactElement;
}) {
  return (
    <FrameContext.Provider value={windowFrameStore}>
      {render({ ref: undefined, onLayout: undefined })}
    </FrameContext.Provider>
  );
}
