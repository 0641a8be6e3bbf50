import { preferenceStore } from '@/platform/preferences/preference_store';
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

/** Decodes a stored list; a value that is not a JSON list reads as nothing stored. */
function decodeStringList(stored: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  // Entries of another type cannot be addresses or codes; they are left out, the rest kept in order.
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * `LocalProvider.getStringList` answered in the caller's own step: the store answers reads at once,
 * so a view can draw from it in the same render. Throws where the store fails.
 */
export function storedStringList(key: string): string[] | undefined {
  const stored = preferenceStore.getString(key);
  return stored === undefined ? undefined : decodeStringList(stored);
}

/** The base of every repository that keeps values in the preference store. Holds no state. */
export class LocalProvider {
  get preference(): Promise<PreferenceStore> {
    return Promise.resolve(preferenceStore);
  }

  /** The stored string, or '' when the key holds nothing. */
  getString(key: string): Promise<string> {
    return now(() => preferenceStore.getString(key) ?? '');
  }

  putString(key: string, value: string): Promise<boolean> {
    return now(() => {
      preferenceStore.setString(key, value);
      return true;
    });
  }

  /** The stored list, or undefined when the key holds nothing (or nothing readable as a list). */
  getStringList(key: string): Promise<string[] | undefined> {
    return now(() => storedStringList(key));
  }

  /** Replaces the stored list; stored as JSON text because the store keeps strings only. */
  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    return now(() => {
      preferenceStore.setString(key, JSON.stringify(list));
      return true;
    });
  }
}
