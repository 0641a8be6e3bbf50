import { preferenceCodecs, preferenceKeys } from '@/app/data/provider/preferences';
import type { PreferenceStore } from '@/platform/preferences/preference_types';

/**
 * Runs a store call at once and hands its outcome over as a promise. The call is made before the
 * caller's next step, so a write started without waiting is already visible to the next read.
 */
function now<T>(task: () => T): Promise<T> {
  try {
    return Promise.resolve(task());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The base of every repository that keeps values in the preference store, by key, over the
 * preferences module (`preferences.ts`), which holds the keys and their types. Holds no state.
 */
export class LocalProvider {
  get preference(): Promise<PreferenceStore> {
    return Promise.resolve(preferenceKeys);
  }

  /** The stored string, or '' when the key holds nothing. */
  getString(key: string): Promise<string> {
    return now(() => preferenceKeys.getString(key) ?? '');
  }

  putString(key: string, value: string): Promise<boolean> {
    return now(() => {
      preferenceKeys.setString(key, value);
      return true;
    });
  }

  /** The stored list, or undefined when the key holds nothing (or nothing readable as a list). */
  getStringList(key: string): Promise<string[] | undefined> {
    return now(() => {
      const stored = preferenceKeys.getString(key);
      return stored === undefined ? undefined : preferenceCodecs.stringList.decode(stored);
    });
  }

  /** Replaces the stored list; stored as JSON text because the store keeps strings only. */
  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return now(() => {
      preferenceKeys.setString(key, preferenceCodecs.stringList.encode([...list]));
      return true;
    });
  }
}
