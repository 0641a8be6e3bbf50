import type { BrowserHistory, BrowserHistoryOptions, EntryData } from './browser_history_types';

// A phone has its back key and no address bar: no entries, nothing to keep with them.
export const browserHistory = {
  install: (_options: BrowserHistoryOptions) => undefined,
  currentEntryData: (): EntryData => ({}),
  leave: () => undefined,
} satisfies BrowserHistory;
