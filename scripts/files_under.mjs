// Walking a folder, for scripts that must not load the rest of lib.mjs (the web build's finishing
// step is itself loaded by lib.mjs).
import fs from 'node:fs';
import path from 'node:path';

/**
 * Every file below `dir`, as full paths, leaving out the folders `skipDir` names and the files
 * `keep` refuses (both by name).
 * @param {string} dir
 * @param {{ skipDir?: (name: string) => boolean, keep?: (name: string) => boolean }} [filter]
 * @returns {string[]}
 */
export function filesUnder(dir, filter = {}) {
  const { skipDir = () => false, keep = () => true } = filter;
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return skipDir(entry.name) ? [] : filesUnder(full, filter);
    return keep(entry.name) ? [full] : [];
  });
}
