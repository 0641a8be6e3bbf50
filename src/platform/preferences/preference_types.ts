/**
 * The platform's key-value preference store. Synchronous on purpose: a write must be visible to
 * the very next read, before it has reached storage (the quick-link list is read back right after
 * each change). Every operation may throw when the platform store fails.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): void;
  remove(key: string): void;
}
