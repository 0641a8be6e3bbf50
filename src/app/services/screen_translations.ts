import { DISPLAY_DEADLINE_MS, LocaleRepository, type StoredTranslation } from '@/app/data/repository/locale_repository';
import { translateOutcome, type TranslationOutcome } from '@/app/mixins/text_translate_mixin';
import { Get } from '@/app/utils/app_logger';
import { IsarError } from '@/platform/object_database/isar';
import { TRANSLATION_TIME_LIMIT_MS } from '@/app/data/provider/translation_client';

import { IsarService } from './isar_services';
import { getIt } from './service_locator';

/** What a translated text shows: "..." while it waits, its translation, or the English text. */
export type ShownText = { status: 'pending' } | { status: 'done'; text: string } | { status: 'english' };

export const PENDING: ShownText = { status: 'pending' };
const ENGLISH: ShownText = { status: 'english' };

/** A view on screen, told each time what its text shows. */
type View = (shown: ShownText) => void;

/** One text in one language, shared by every view that shows it. */
type Entry = {
  code: string;
  text: string;
  shown: ShownText;
  views: Set<View>;
  /** Waiting for the frame's lookup, or (English) for the idle check. */
  queued: boolean;
  /** Its display request is queued or on the wire. */
  asking: boolean;
};

function keyOf(code: string, text: string): string {
  return `${code}\u0000${text}`;
}

/** The longest the idle check of English texts waits, for the page to settle and then to be idle. */
const IDLE_WAIT_MS = 10_000;
/** How long no new text must come on screen before the English texts' records are checked. */
const QUIET_MS = 1_000;

/** Runs `task` once the page is idle (at the latest after `timeout`), or soon where the platform cannot tell. */
function whenIdle(task: () => void, timeout = IDLE_WAIT_MS): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout });
  else setTimeout(task, 50);
}

/**
 * The translated texts on screen, and the work they cost, done per frame rather than per text:
 * the lookups that start in one frame read the cache in one query, and the texts settled in one
 * frame reach the screen together, in one render. A text waits for its display answer and for the
 * record of its run through every language, whichever comes first; after the display deadline it shows
 * English meanwhile, and its translation replaces that as soon as one exists. With English
 * selected a text shows at once and costs nothing until the page is idle, when the records of the
 * texts still on screen are checked and the missing ones filled in the background.
 */
export class ScreenTranslations {
  /** How long a text shows "..." before it shows English while it keeps waiting. */
  displayDeadlineMs = DISPLAY_DEADLINE_MS;
  /** How long no new text must come on screen before the idle check of English texts starts. */
  quietMs = QUIET_MS;
  private readonly _entries = new Map<string, Entry>();
  private _lookups: Entry[] = [];
  private _idleChecks: Entry[] = [];
  private _settled = new Set<Entry>();
  private _renderScheduled = false;
  private _quietTimer: ReturnType<typeof setTimeout> | undefined;
  /** Each frame's display deadline with its texts, until it runs or they have all settled. */
  private readonly _deadlines = new Map<ReturnType<typeof setTimeout>, readonly Entry[]>();
  /** When the oldest English text waiting for its check came on screen. */
  private _checksWaitingSince = 0;

  constructor(private readonly _service: IsarService) {
    _service.translations.subscribe((code, text, translation) => {
      const entry = this._entries.get(keyOf(code, text));
      if (entry && entry.shown.status !== 'done') this._settle(entry, { status: 'done', text: translation });
    });
  }

  /** The one board of the open cache service. */
  static of(service: IsarService): ScreenTranslations {
    let board = boards.get(service);
    if (!board) {
      board = new ScreenTranslations(service);
      boards.set(service, board);
    }
    return board;
  }

  /** What `text` shows now in `code`, with no waiting: for a view about to be drawn. */
  peek(code: string, text: string): ShownText {
    if (code === 'en') return { status: 'done', text };
    const entry = this._entries.get(keyOf(code, text));
    if (entry) return entry.shown;
    const known = this._service.translations.get(code, text);
    return known === undefined ? PENDING : { status: 'done', text: known };
  }

  /**
   * Puts a view of `text` on screen until the returned function takes it off. It is told in the
   * next frame if what it should show differs from what `peek` gave it, and each time that changes.
   */
  show(code: string, text: string, view: View): () => void {
    const key = keyOf(code, text);
    let entry = this._entries.get(key);
    if (!entry) {
      // A text whose record this run has read needs nothing more.
      if (this._service.translations.get(code, text) !== undefined) return () => undefined;
      const known = code === 'en' ? text : undefined;
      entry = {
        code,
        text,
        shown: known === undefined ? PENDING : { status: 'done', text: known },
        views: new Set(),
        queued: true,
        asking: false,
      };
      this._entries.set(key, entry);
      if (code === 'en') this._queueIdleCheck(entry);
      else this._queueLookup(entry);
    } else {
      // It may have settled between the view's drawing and now.
      this._settled.add(entry);
      this._scheduleRender();
    }
    entry.views.add(view);
    const shown = entry;
    return () => {
      shown.views.delete(view);
      this._dropIfIdle(shown);
    };
  }

  /** Whether a view of `text` in `code` is on screen. */
  private _onScreen(code: string, text: string): boolean {
    return (this._entries.get(keyOf(code, text))?.views.size ?? 0) > 0;
  }

  private _dropIfIdle(entry: Entry): void {
    if (entry.views.size > 0 || entry.queued || entry.asking) return;
    if (this._entries.get(keyOf(entry.code, entry.text)) === entry) this._entries.delete(keyOf(entry.code, entry.text));
    this._service.translations.showing(entry.code, entry.text, undefined);
    this._releaseDeadlines();
  }

  private _queueLookup(entry: Entry): void {
    this._lookups.push(entry);
    if (this._lookups.length > 1) return;
    // After the frame now being drawn, so that a keystroke's new rows paint before their work.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const batch = this._lookups;
        this._lookups = [];
        void this._lookUp(batch);
      }, 0),
    );
  }

  /**
   * The checks wait until no new text has come on screen for a while, then for the page to be idle:
   * while search keystrokes follow each other, every one brings new titles, and their queries and
   * requests would share the main thread with drawing the next results. A wait restarted again and
   * again still ends after 10 s.
   */
  private _queueIdleCheck(entry: Entry): void {
    this._idleChecks.push(entry);
    if (this._idleChecks.length === 1) this._checksWaitingSince = Date.now();
    if (this._quietTimer !== undefined) clearTimeout(this._quietTimer);
    const left = this._checksWaitingSince + IDLE_WAIT_MS - Date.now();
    this._quietTimer = setTimeout(
      () => {
        this._quietTimer = undefined;
        whenIdle(
          () => {
            const batch = this._idleChecks;
            this._idleChecks = [];
            void this._checkRecords(batch);
          },
          Math.max(1, left - this.quietMs),
        );
      },
      Math.max(0, Math.min(this.quietMs, left)),
    );
  }

  /**
   * One frame's lookups: one query for all of them; each text the cache cannot serve asks for its
   * display answer and starts its run. A text that left the screen before this asks nothing.
   */
  private async _lookUp(batch: readonly Entry[]): Promise<void> {
    const entries = this._stillShown(batch);
    const codes = new Set(entries.map((entry) => entry.code));
    // Only a change of language within one frame mixes languages; each gets its own query.
    if (codes.size > 1) {
      for (const code of codes) void this._lookUp(entries.filter((entry) => entry.code === code));
      return;
    }
    if (entries.length === 0) return;
    const code = entries[0]!.code;
    const deadline = setTimeout(() => {
      this._deadlines.delete(deadline);
      for (const entry of entries) if (entry.shown.status === 'pending') this._settle(entry, ENGLISH);
    }, this.displayDeadlineMs);
    this._deadlines.set(deadline, entries);
    const repository = new LocaleRepository();
    // The deadline shows English meanwhile; the lookup itself keeps waiting for the opening.
    const stored = await this._readStored(repository, entries, code);
    if (stored === undefined) {
      for (const entry of entries) if (entry.shown.status !== 'done') this._settle(entry, ENGLISH);
      return;
    }
    const missing = entries.filter((entry) => {
      const found = stored.get(entry.text)?.translation;
      if (found !== undefined) this._service.translations.remember(code, entry.text, found);
      return found === undefined;
    });
    // All display requests queue before any run, so that none of this frame's runs goes first; each
    // run takes its text's display answer as its own in this language.
    const asked = missing.map((entry) => this._ask(repository, entry));
    missing.forEach((entry, index) => {
      repository.cacheAllLocales(this._service, entry.text, code, stored.get(entry.text)?.id, undefined, asked[index]);
    });
    this._releaseDeadlines();
  }

  /**
   * Clears the display deadlines with nothing left to do: each of their texts has settled, or has
   * left the screen for good (a view that shows it again starts a lookup of its own).
   */
  private _releaseDeadlines(): void {
    const waiting = (entry: Entry) =>
      entry.shown.status === 'pending' && this._entries.get(keyOf(entry.code, entry.text)) === entry;
    for (const [deadline, entries] of this._deadlines) {
      if (entries.some(waiting)) continue;
      clearTimeout(deadline);
      this._deadlines.delete(deadline);
    }
  }

  /** The display request of one text, dropped unsent if the text leaves the screen first. */
  private _ask(repository: LocaleRepository, entry: Entry): Promise<TranslationOutcome> {
    entry.asking = true;
    const outcome = translateOutcome(repository, entry.text, entry.code, {
      priority: 'display',
      wanted: () => this._onScreen(entry.code, entry.text),
    });
    outcome.then(
      ({ text, translated }) => {
        entry.asking = false;
        if (translated && entry.shown.status !== 'done') {
          this._service.translations.showing(entry.code, entry.text, text);
          this._settle(entry, { status: 'done', text });
        } else if (entry.shown.status === 'pending') {
          // A failed request shows English at once; a record stored later still replaces it.
          this._settle(entry, ENGLISH);
        }
        this._dropIfIdle(entry);
      },
      () => {
        // Withdrawn unsent: the text has left the screen.
        entry.asking = false;
        this._dropIfIdle(entry);
      },
    );
    return outcome;
  }

  /**
   * With English selected: the texts still on screen once the page is idle get their records
   * checked in one query, and the missing ones filled; a run that has not started when its text
   * leaves the screen is dropped.
   */
  private async _checkRecords(batch: readonly Entry[]): Promise<void> {
    const entries = this._stillShown(batch);
    if (entries.length === 0) return;
    const repository = new LocaleRepository();
    const stored = await this._readStored(repository, entries, 'en');
    if (stored === undefined) return;
    for (const entry of entries) {
      const found = stored.get(entry.text);
      if (found?.translation !== undefined) {
        this._service.translations.remember('en', entry.text, found.translation);
      } else {
        repository.cacheAllLocales(this._service, entry.text, 'en', found?.id, () => this._onScreen('en', entry.text));
      }
    }
  }

  /** The batch's texts that some view still shows; the others are let go. */
  private _stillShown(batch: readonly Entry[]): Entry[] {
    return batch.filter((entry) => {
      entry.queued = false;
      this._dropIfIdle(entry);
      return entry.views.size > 0;
    });
  }

  /**
   * What the cache holds for the entries' texts in `code`, in one query once it is open; undefined
   * when it cannot say (a database failure is logged).
   */
  private async _readStored(
    repository: LocaleRepository,
    entries: readonly Entry[],
    code: string,
  ): Promise<Map<string, StoredTranslation> | undefined> {
    try {
      await this._service.whenOpen(TRANSLATION_TIME_LIMIT_MS);
      return await repository.storedTranslations(
        this._service,
        entries.map((entry) => entry.text),
        code,
      );
    } catch (error) {
      if (error instanceof IsarError) Get.log(`translate isar error - ${String(error)}`);
      return undefined;
    }
  }

  /** Settles a text; every text settled before the next frame reaches the screen in one render. */
  private _settle(entry: Entry, shown: ShownText): void {
    entry.shown = shown;
    this._settled.add(entry);
    this._scheduleRender();
    this._releaseDeadlines();
  }

  private _scheduleRender(): void {
    if (this._renderScheduled) return;
    this._renderScheduled = true;
    requestAnimationFrame(() => {
      this._renderScheduled = false;
      const settled = this._settled;
      this._settled = new Set();
      for (const entry of settled) for (const view of [...entry.views]) view(entry.shown);
    });
  }
}

const boards = new WeakMap<IsarService, ScreenTranslations>();

/** The board of the registered cache service, or undefined before start-up registered it. */
export function screenTranslations(): ScreenTranslations | undefined {
  return getIt.isRegistered(IsarService) ? ScreenTranslations.of(getIt.get(IsarService)) : undefined;
}
