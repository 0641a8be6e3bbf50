import type { Platform } from 'react-native';

/**
 * The app's support directory, derived from expo-sqlite's default (`<app>/Documents/SQLite` on iOS,
 * `<files>/SQLite` on Android). On iOS that default is backed up with the user's documents and
 * shown in Files, so the cache goes to `Library/Application Support` beside it; Android's files
 * directory is already private, and is its support directory. A default of another shape is kept.
 *
 * Answered as a file URL: iOS parses the database path as a URL, and "Application Support" holds a
 * space that a plain path would not survive.
 */
export function supportDirectoryFrom(defaultDirectory: string, os: typeof Platform.OS): string {
  const parts = defaultDirectory.replace(/\/+$/, '').split('/');
  let directory = defaultDirectory;
  if (os === 'ios' && parts.slice(-2).join('/') === 'Documents/SQLite') {
    directory = [...parts.slice(0, -2), 'Library', 'Application Support'].join('/');
  } else if (os === 'android' && parts.at(-1) === 'SQLite') {
    directory = parts.slice(0, -1).join('/');
  }
  if (directory.startsWith('file://')) return directory;
  return `file://${directory.split('/').map(encodeURIComponent).join('/')}`;
}
