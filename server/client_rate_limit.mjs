// A token bucket per client address: `perMinute` requests at once, refilled evenly over a minute.

/** Clients remembered at most; beyond this the longest-known ones are forgotten first. */
const MAX_CLIENTS = 10_000;

export class ClientRateLimit {
  /**
   * @param {number} perMinute requests a client may make in a minute; 0 switches the limit off
   * @param {() => number} [now]
   */
  constructor(perMinute, now = Date.now) {
    this._capacity = perMinute;
    this._perMs = perMinute / 60_000;
    this._now = now;
    /** @type {Map<string, { tokens: number, at: number }>} */
    this._buckets = new Map();
  }

  /**
   * Takes one request from the client's allowance.
   * @param {string} client
   * @returns {number} 0 when allowed, else the milliseconds until the next request is
   */
  take(client) {
    if (this._capacity <= 0) return 0;
    const now = this._now();
    const bucket = this._buckets.get(client);
    const tokens = bucket ? Math.min(this._capacity, bucket.tokens + (now - bucket.at) * this._perMs) : this._capacity;
    if (tokens < 1) {
      if (bucket) Object.assign(bucket, { tokens, at: now });
      return Math.ceil((1 - tokens) / this._perMs);
    }
    if (!bucket && this._buckets.size >= MAX_CLIENTS) this._forget(now);
    this._buckets.set(client, { tokens: tokens - 1, at: now });
    return 0;
  }

  /** @param {number} now */
  _forget(now) {
    // A full bucket is the same as no bucket at all.
    for (const [client, bucket] of this._buckets) {
      if (bucket.tokens + (now - bucket.at) * this._perMs >= this._capacity) this._buckets.delete(client);
    }
    const oldest = this._buckets.keys().next();
    if (this._buckets.size >= MAX_CLIENTS && !oldest.done) this._buckets.delete(oldest.value);
  }
}
