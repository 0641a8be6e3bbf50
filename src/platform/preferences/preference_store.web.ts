import type { PreferenceStore } from './preference_types';

// Looked up per call: reading `localStorage` itself throws where the browser has storage disabled,
// and that must fail the one operation, not the import.
function storage(): Storage {
  return window.localStorage;
}

/** localStorage answers and applies every call at once; a full quota throws from `setString`. */
export const preferenceStore = {
  getString: (key) => storage().getItem(key) ?? undefined,
  setString: (key, value) => storage().setItem(key, value),
  remove: (key) => storage().removeItem(key),
} satisfies PreferenceStore;
