/** What a request is for: a text on screen waiting for it, or the background run filling a record. */
export type RequestPriority = 'display' | 'run';

/** A queued request that was no longer wanted when its turn came, and so was never sent. */
export class RequestWithdrawnError extends Error {
  constructor() {
    super('The request was withdrawn before it was sent.');
    this.name = 'RequestWithdrawnError';
  }
}

/**
 * At most this many requests to one translation host at a time. Phones send 4 to 6 to one host
 * (iOS 4 by default, Android's client 5, browsers 6) and queue the rest in their own order; staying
 * at the lowest keeps every request we start on the wire at once, so the order is ours.
 */
export const REQUESTS_PER_HOST = 4;

/**
 * Background runs take at most this many slots, so a text that comes on screen finds one free
 * and waits for no more than the answer in flight before it.
 */
export const RUN_SLOTS = 3;

/** One caller waiting for a request, alone or sharing it with others. */
type Waiter = {
  wanted: () => boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Entry = {
  priority: RequestPriority;
  key: string | undefined;
  task: () => Promise<unknown>;
  waiters: Waiter[];
};

/**
 * The requests to one host, sent in our order: display requests first, in the order they were
 * asked for, background runs only in the slots no display request wants. A request already sent
 * always finishes; one whose `wanted` says no when its turn comes is dropped unsent.
 *
 * Requests scheduled with the same key are one request: a second one, while the first waits or is
 * on the wire, waits for the same answer instead of being sent again. A display request that joins
 * a background run's request takes it to the display requests' place in the line.
 */
export class TranslationQueue {
  private readonly _display: Entry[] = [];
  private readonly _runs: Entry[] = [];
  /** The entries that carry a key, queued or on the wire, by key. */
  private readonly _shared = new Map<string, Entry>();
  private _inFlight = 0;
  private _runsInFlight = 0;

  constructor(
    private readonly _slots = REQUESTS_PER_HOST,
    private readonly _runSlots = RUN_SLOTS,
  ) {}

  /**
   * Runs `task` when a slot is free for `priority`. Rejects with `RequestWithdrawnError` when
   * `wanted` answers false at its turn, before `task` starts. With a `key` already queued or on
   * the wire, `task` is not run: this caller gets that request's outcome. A shared request is sent
   * when any of its callers still wants it, and withdrawn only when none does.
   */
  schedule<T>(
    priority: RequestPriority,
    task: () => Promise<T>,
    wanted: () => boolean = () => true,
    key?: string,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = { wanted, resolve: resolve as (value: unknown) => void, reject };
      const joined = key === undefined ? undefined : this._shared.get(key);
      if (joined) {
        joined.waiters.push(waiter);
        if (priority === 'display' && joined.priority === 'run') this._promote(joined);
        return;
      }
      const entry: Entry = { priority, key, task, waiters: [waiter] };
      if (key !== undefined) this._shared.set(key, entry);
      (priority === 'display' ? this._display : this._runs).push(entry);
      this._pump();
    });
  }

  /** How many requests wait for a slot, and how many are on the wire. */
  get pending(): { queued: number; inFlight: number } {
    return { queued: this._display.length + this._runs.length, inFlight: this._inFlight };
  }

  /** A queued run's request that a text on screen now waits for goes with the display requests. */
  private _promote(entry: Entry): void {
    const index = this._runs.indexOf(entry);
    // Already on the wire: it keeps its slot.
    if (index < 0) return;
    this._runs.splice(index, 1);
    entry.priority = 'display';
    this._display.push(entry);
    this._pump();
  }

  private _settle(entry: Entry, outcome: (waiter: Waiter) => void): void {
    if (entry.key !== undefined && this._shared.get(entry.key) === entry) this._shared.delete(entry.key);
    for (const waiter of entry.waiters) outcome(waiter);
  }

  private _next(): Entry | undefined {
    for (;;) {
      let entry = this._display.shift();
      if (!entry && this._runsInFlight < this._runSlots) entry = this._runs.shift();
      if (!entry) return undefined;
      if (entry.waiters.some((waiter) => waiter.wanted())) return entry;
      this._settle(entry, (waiter) => waiter.reject(new RequestWithdrawnError()));
    }
  }

  private _pump(): void {
    while (this._inFlight < this._slots) {
      const entry = this._next();
      if (!entry) return;
      this._inFlight += 1;
      if (entry.priority === 'run') this._runsInFlight += 1;
      const done = () => {
        this._inFlight -= 1;
        if (entry.priority === 'run') this._runsInFlight -= 1;
        this._pump();
      };
      entry.task().then(
        (value) => {
          this._settle(entry, (waiter) => waiter.resolve(value));
          done();
        },
        (error: unknown) => {
          this._settle(entry, (waiter) => waiter.reject(error));
          done();
        },
      );
    }
  }
}
