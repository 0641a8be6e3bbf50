import { useLayoutEffect, type RefObject } from 'react';

/**
 * The browser's `onLayout` for every view and text, put in place of react-native-web's own by the
 * resolver (metro.config.js). That one hands each resized element to a timer of its own, which walks
 * the element's and its parent's offset parents up to the page (some three hundred reads each) and
 * then calls the handler: a screenful of list rows is some thirty timers, each a task whose handler
 * may render again, and each timer that follows a render lays the page out again to read it. Here
 * the resize observer's callback, which runs while the page's layout is fresh, reads every element
 * it was given from the element and its parent alone, and one task then hands out all the events,
 * so their renders are one: the same box relative to the parent as before.
 */

/** Where the view's handler is kept on its element (react-native-web's own name). */
const LAYOUT_HANDLER = '__reactLayoutHandler';

type LayoutEvent = {
  nativeEvent: {
    layout: { x: number; y: number; width: number; height: number; left: number; top: number };
    target?: Element;
  };
  timeStamp: number;
};
type LayoutHandler = (event: LayoutEvent) => void;
type LayoutNode = HTMLElement & { [LAYOUT_HANDLER]?: LayoutHandler };

type Point = { left: number; top: number };

/** The element's place on the page by its layout box: transforms do not move it. */
function pagePoint(node: HTMLElement): Point {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let parent = node.offsetParent; parent instanceof HTMLElement; parent = parent.offsetParent) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
  }
  return { left: left - window.scrollX, top: top - window.scrollY };
}

/**
 * The element's place inside its parent. Every view is positioned, so its parent is nearly always
 * its offset parent, and the place is read off the two of them instead of both walks to the page.
 */
function placeInParent(node: HTMLElement, parent: HTMLElement): { x: number; y: number } {
  if (node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
    };
  }
  const own = pagePoint(node);
  const outer = pagePoint(parent);
  return { x: own.left - outer.left, y: own.top - outer.top };
}

/**
 * Every element's event, read now; none for one that has left the page or has no parent. The
 * place on the page (`left`, `top`, which no handler of the app or its libraries reads) is worked
 * out only when asked for.
 */
export function readLayouts(nodes: readonly LayoutNode[]): [LayoutNode, LayoutEvent][] {
  const read: [LayoutNode, LayoutEvent][] = [];
  const timeStamp = Date.now();
  for (const node of nodes) {
    const parent = node.parentNode;
    if (!node.isConnected || !(parent instanceof HTMLElement)) continue;
    let onPage: Point | undefined;
    const page = () => (onPage ??= pagePoint(node));
    const layout = {
      ...placeInParent(node, parent),
      width: node.offsetWidth,
      height: node.offsetHeight,
      get left() {
        return page().left;
      },
      get top() {
        return page().top;
      },
    };
    const event: LayoutEvent = { nativeEvent: { layout }, timeStamp };
    Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => node });
    read.push([node, event]);
  }
  return read;
}

let observer: ResizeObserver | null | undefined;

function resizeObserver(): ResizeObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof window === 'undefined' || typeof window.ResizeObserver === 'undefined'
      ? null
      : new window.ResizeObserver((entries) => {
          const events = readLayouts(entries.map((entry) => entry.target as LayoutNode));
          if (events.length === 0) return;
          // After the frame, as before; each handler is looked up then, so the latest one answers.
          setTimeout(() => {
            for (const [node, event] of events) {
              if (node.isConnected) node[LAYOUT_HANDLER]?.(event);
            }
          }, 0);
        });
  return observer;
}

/** Calls `onLayout` whenever the element's size changes, and once when it is first laid out. */
export default function useElementLayout(ref: RefObject<LayoutNode | null>, onLayout?: LayoutHandler): void {
  const sizes = resizeObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node) node[LAYOUT_HANDLER] = onLayout;
  }, [ref, onLayout]);
  // Observing is an effect of its own, so that a new handler does not observe the element again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !sizes) return;
    if (typeof node[LAYOUT_HANDLER] === 'function') sizes.observe(node);
    else sizes.unobserve(node);
    return () => sizes.unobserve(node);
  }, [ref, sizes]);
}
