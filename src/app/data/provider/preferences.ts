import { preferenceStore } from '@/platform/preferences/preference_store';
import type { PreferenceStore } from '@/platform/preferences/preference_types';

/** How a value of one type is kept as the store's text, and read back; unreadable text is nothing. */
type Codec<T> = { decode(stored: string): T | undefined; encode(value: T): string };

const text: Codec<string> = { decode: (stored) => stored, encode: (value) => value };

/** A JSON list; entries of another type cannot be addresses or codes and are left out, in order. */
const stringList: Codec<string[]> = {
  decode(stored) {
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return undefined;
    }
    if (!Array.isArray(value)) return undefined;
    return value.filter((entry): entry is string => typeof entry === 'string');
  },
  encode: (value) => JSON.stringify(value),
};

/** `'true'` or `'false'`; anything else reads as nothing stored. */
const flag: Codec<boolean> = {
  decode: (stored) => (stored === 'true' ? true : stored === 'false' ? false : undefined),
  encode: (value) => String(value),
};

type Preference<T> = { key: string; codec: Codec<T>; fallback: T };

function preference<T>(key: string, codec: Codec<T>, fallback: T): Preference<T> {
  return { key, codec, fallback };
}

/**
 * Every value the app keeps in the preference store: its key, its type and what it reads as while
 * nothing (or nothing readable) is stored. The keys are the stored data's own: never rename one.
 */
export const preferenceTable = {
  /** The selected language's code; '' until one is chosen (read as English). */
  locale: preference('locale', text, ''),
  /** The addresses of the links marked as quick links, oldest first (duplicates kept). */
  quickLinks: preference('quick_links', stringList, []),
} as const;

export const preferenceCodecs = { text, stringList, flag } as const;

export type PreferenceName = keyof typeof preferenceTable;
export type PreferenceValue<N extends PreferenceName> =
  (typeof preferenceTable)[N] extends Preference<infer T> ? T : never;

type Listener = () => void;
const listeners = new Map<string, Set<Listener>>();

function told(key: string): void {
  // A listener that unsubscribes another while being told must not skip it this round.
  for (const listener of [...(listeners.get(key) ?? [])]) listener();
}

/**
 * The store itself, seen by key. The only code that touches the platform store: every write goes
 * through here, so a subscriber hears of it whoever wrote. Reads and writes answer at once and
 * throw where the platform store fails.
 */
export const preferenceKeys = {
  getString: (key) => preferenceStore.getString(key),
  setString: (key, value) => {
    preferenceStore.setString(key, value);
    told(key);
  },
  remove: (key) => {
    preferenceStore.remove(key);
    told(key);
  },
} satisfies PreferenceStore;

/** The stored value, or the preference's fallback; a fresh copy each call. Throws where the store fails. */
export function readPreference<N extends PreferenceName>(name: N): PreferenceValue<N> {
  const { key, codec, fallback } = preferenceTable[name] as Preference<PreferenceValue<N>>;
  const stored = preferenceKeys.getString(key);
  const value = stored === undefined ? undefined : codec.decode(stored);
  if (value !== undefined) return value;
  return Array.isArray(fallback) ? ([...fallback] as PreferenceValue<N>) : fallback;
}

/** Stores the value; visible to the next read at once. Throws where the store fails. */
export function writePreference<N extends PreferenceName>(name: N, value: PreferenceValue<N>): void {
  const { key, codec } = preferenceTable[name] as Preference<PreferenceValue<N>>;
  preferenceKeys.setString(key, codec.encode(value));
}

/** Calls `listener` after every write of the preference; the returned function stops it. */
export function subscribePreference(name: PreferenceName, listener: Listener): () => void {
  const { key } = preferenceTable[name];
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
