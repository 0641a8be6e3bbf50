import { isJsonObject } from '@/shared/json_object';

import type { BrowserHistory, BrowserHistoryOptions, EntryData } from './browser_history_types';

// Keys of an entry's state that belong to this layer; the router keeps its own beside them.
/** The entry the visit started on. The back button that lands here would, next, leave the app. */
const BASE = 'pvkBase';
/** The entry above it, which the app's first page uses; the router writes into it as usual. */
const GUARD = 'pvkGuard';
/** What the app keeps with an entry (`EntryData`). */
const DATA = 'pvkData';

type StateObject = Record<string, unknown>;

let options: BrowserHistoryOptions | undefined;
/** The guard entry as last seen, so that it can be put back as it was. */
let guard: { state: unknown; url: string } | undefined;
/** A leave is on its way: the step back to the first entry goes on past it. */
let leaving = false;

function stateOf(value: unknown): StateObject {
  return isJsonObject(value) ? value : {};
}

function currentState(): StateObject {
  return stateOf(window.history.state);
}

/**
 * An address the browser can write for this origin. "//host/x" is read as another site and the
 * write refused with an error, so such a path keeps one leading slash.
 */
function sameOriginUrl(url: string | URL | null | undefined): string | URL | null | undefined {
  if (url === null || url === undefined) return url;
  const text = String(url);
  try {
    if (new URL(text, window.location.href).origin === window.location.origin) return url;
  } catch {
    // Not an address at all: written as a path below.
  }
  return `/${text.replace(/^[\s/\\]+/, '')}`;
}

function pathOf(url: string | URL | null | undefined): string {
  const resolved = new URL(String(url ?? window.location.href), window.location.href);
  return resolved.pathname + resolved.search;
}

function noteGuard(): void {
  if (currentState()[GUARD] === true) guard = { state: window.history.state, url: window.location.href };
}

const nativePushState = window.history.pushState.bind(window.history);
const nativeReplaceState = window.history.replaceState.bind(window.history);

/** The router's state with the app's data for `url`; a replace keeps this layer's marks. */
function decorate(state: unknown, url: string | URL | null | undefined, replacing: boolean): unknown {
  if (typeof state !== 'object' || state === null) return state;
  const previous = currentState();
  const path = pathOf(url);
  let data = options?.entryData(path);
  // The app may not know yet what it shows (its first write); an entry that keeps its address keeps its data.
  if (data === undefined && replacing && pathOf(undefined) === path) data = previous[DATA] as EntryData | undefined;
  const marks = replacing
    ? Object.fromEntries([BASE, GUARD].filter((key) => key in previous).map((key) => [key, previous[key]]))
    : {};
  return { ...state, ...marks, ...(data ? { [DATA]: { ...data, path } } : {}) };
}

function pushState(state: unknown, unused: string, url?: string | URL | null): void {
  const safe = sameOriginUrl(url);
  nativePushState(decorate(state, safe, false), unused, safe);
  noteGuard();
}

function replaceState(state: unknown, unused: string, url?: string | URL | null): void {
  const safe = sameOriginUrl(url);
  nativeReplaceState(decorate(state, safe, true), unused, safe);
  noteGuard();
}

/** Puts the guard back above the first entry, showing the address the app shows. */
function arm(): void {
  const url = guard?.url ?? window.location.href;
  nativeReplaceState({ [BASE]: true }, '', url);
  nativePushState(guard?.state ?? { [GUARD]: true }, '', url);
  noteGuard();
}

/**
 * Registered before the router's own listener, so that the step onto the first entry is the app's
 * alone: the router never sees it, and so never takes it for a move to another page.
 */
function onPopState(event: PopStateEvent): void {
  const state = currentState();
  if (state[GUARD] === true) {
    noteGuard();
    return;
  }
  if (state[BASE] !== true) return;
  event.stopImmediatePropagation();
  if (leaving) {
    leaving = false;
    window.history.back();
    return;
  }
  if (options?.onBack()) arm();
  else window.history.back();
}

let installed = false;

export const browserHistory = {
  install: (given: BrowserHistoryOptions) => {
    options = given;
    if (installed) return;
    installed = true;
    window.history.pushState = pushState;
    window.history.replaceState = replaceState;
    window.addEventListener('popstate', onPopState);
    const state = currentState();
    // A reload keeps the entries and their states: a guard already in place stays as it is. An
    // entry of the router's above it (a reloaded page) has the guard below it already.
    if (state[GUARD] === true) noteGuard();
    else if (state[BASE] === true || window.history.state === null) arm();
  },
  currentEntryData: (): EntryData => {
    const data = stateOf(currentState()[DATA]);
    const path = window.location.pathname + window.location.search;
    if (data.path !== path) return {};
    return Object.fromEntries(
      Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  },
  leave: () => {
    const state = currentState();
    if (state[GUARD] === true) leaving = true;
    window.history.back();
  },
} satisfies BrowserHistory;
