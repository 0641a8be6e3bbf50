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

type Entry = {
  priority: RequestPriority;
  task: () => Promise<unknown>;
  wanted: () => boolean;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * The requests to one host, sent in our order: display requests first, in the order they were
 * asked for, background runs only in the slots no display request wants. A request already sent
 * always finishes; one whose `wanted` says no when its turn comes is dropped unsent.
 */
export class TranslationQueue {
  private readonly _display: Entry[] = [];
  private readonly _runs: Entry[] = [];
  private _inFlight = 0;
  private _runsInFlight = 0;

  constructor(
    private readonly _slots = REQUESTS_PER_HOST,
    private readonly _runSlots = RUN_SLOTS,
  ) {}

  /**
   * Runs `task` when a slot is free for `priority`. Rejects with `RequestWithdrawnError` when
   * `wanted` answers false at its turn, before `task` starts.
   */
  schedule<T>(priority: RequestPriority, task: () => Promise<T>, wanted: () => boolean = () => true): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const entry: Entry = { priority, task, wanted, resolve: resolve as (value: unknown) => void, reject };
      (priority === 'display' ? this._display : this._runs).push(entry);
      this._pump();
    });
  }

  /** How many requests wait for a slot, and how many are on the wire. */
  get pending(): { queued: number; inFlight: number } {
    return { queued: this._display.length + this._runs.length, inFlight: this._inFlight };
  }

  private _next(): Entry | undefined {
    for (;;) {
      let entry = this._display.shift();
      if (!entry && this._runsInFlight < this._runSlots) entry = this._runs.shift();
      if (!entry) return undefined;
      if (entry.wanted()) return entry;
      entry.reject(new RequestWithdrawnError());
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
          done();
          entry.resolve(value);
        },
        (error: unknown) => {
          done();
          entry.reject(error);
        },
      );
    }
  }
}
