// The backend's own store of translation answers: one row per source language, target language
// and text, holding the upstream's answer exactly as it came. Rows are only ever added; a text and
// a language always give the same translation, so a stored answer never needs asking again.
import { existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export const STORE_FILE_NAME = 'translations.sqlite';

/** How long a step waits for another process's lock on the file. */
const BUSY_TIMEOUT_MS = 5000;
const PAUSE = new Int32Array(new SharedArrayBuffer(4));

/** @typedef {{ sl: string, tl: string, q: string }} TranslationKey */

export class TranslationStore {
  /**
   * Opens (and creates where missing) the store in `dataDir`. Fails with a message that names the
   * folder when it cannot be created or the file cannot be opened.
   * @param {string} dataDir
   */
  static open(dataDir) {
    const file = path.join(dataDir, STORE_FILE_NAME);
    try {
      makeFolders(dataDir);
      return new TranslationStore(new Database(file));
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      throw new Error(`the translation store ${file} cannot be opened: ${reason}`, { cause: err });
    }
  }

  /** @param {import('better-sqlite3').Database} db */
  constructor(db) {
    this._db = db;
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // The switch to WAL and the table's creation take the file's lock, which another process
    // opening the same new store may hold at that moment. SQLite waits for a lock held by a writer,
    // but gives up at once where waiting could deadlock two openers, so those steps are tried again.
    // WAL: readers never wait for the writer, and a crash mid-write loses no committed answer.
    whileBusy(() => db.pragma('journal_mode = WAL'));
    db.pragma('synchronous = NORMAL');
    whileBusy(() =>
      db.exec(`CREATE TABLE IF NOT EXISTS answers (
      sl TEXT NOT NULL,
      tl TEXT NOT NULL,
      q TEXT NOT NULL,
      body TEXT NOT NULL,
      stored_at INTEGER NOT NULL,
      PRIMARY KEY (sl, tl, q)
    ) WITHOUT ROWID`),
    );
    this._select = db.prepare('SELECT body FROM answers WHERE sl = ? AND tl = ? AND q = ?').pluck();
    this._insert = db.prepare('INSERT OR IGNORE INTO answers (sl, tl, q, body, stored_at) VALUES (?, ?, ?, ?, ?)');
    this._count = db.prepare('SELECT COUNT(*) FROM answers').pluck();
  }

  /**
   * @param {TranslationKey} key
   * @returns {string | undefined} the stored answer
   */
  get({ sl, tl, q }) {
    const body = this._select.get(sl, tl, q);
    return typeof body === 'string' ? body : undefined;
  }

  /**
   * Keeps the first answer for a key; a later one for the same key is the same and is dropped.
   * @param {TranslationKey} key
   * @param {string} body
   */
  put({ sl, tl, q }, body) {
    this._insert.run(sl, tl, q, body, Date.now());
  }

  /** @returns {number} */
  count() {
    return Number(this._count.get());
  }

  close() {
    if (this._db.open) this._db.close();
  }
}

/**
 * Runs `step` again while the database is busy, until the busy timeout has passed.
 * @param {() => unknown} step
 */
function whileBusy(step) {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      step();
      return;
    } catch (err) {
      const busy = err instanceof Error && 'code' in err && String(err.code).startsWith('SQLITE_BUSY');
      if (!busy || Date.now() >= deadline) throw err;
      // A blocking pause: the store is opened once, at start-up, before anything is served.
      Atomics.wait(PAUSE, 0, 0, 5 + Math.random() * 20);
    }
  }
}

/**
 * Creates `dir` and its missing parents one by one: Node's recursive mkdir spins for ever on a
 * folder that cannot exist (under /proc, for one) instead of failing. A folder another process
 * has just created is as good as one made here.
 * @param {string} dir
 */
function makeFolders(dir) {
  /** @type {string[]} */
  const missing = [];
  for (let at = path.resolve(dir); !existsSync(at); at = path.dirname(at)) {
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  for (const folder of missing) {
    try {
      mkdirSync(folder);
    } catch (err) {
      if (!(err instanceof Error && 'code' in err && err.code === 'EEXIST' && statSync(folder).isDirectory()))
        throw err;
    }
  }
}
