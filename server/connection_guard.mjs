// Who may hold the server's connections. A full server first closes connections that do nothing
// for anyone (no request in progress, or an answer the client has stopped reading) and only then
// refuses a new one; a refused client gets a prompt 503 rather than a silent wait. One address may
// hold only its share, unless it is a trusted proxy speaking for many clients.

/**
 * @typedef {object} GuardLimits
 * @property {number} maxConnections connections held at a time
 * @property {number} maxConnectionsPerClient connections one address (not a trusted proxy) may hold
 * @property {number} idleTimeoutMs a connection whose pending answer has not moved for this long is closed
 * @property {number} shedAfterMs a connection with no request in progress, or whose answer has not
 *   moved, for this long may be closed to make room for a new one
 * @property {number} refuseWithinMs a refused connection that sends no request within this is closed
 * @property {number} checkIntervalMs how often the pending answers are looked at
 * @property {(address: string) => boolean} isTrustedProxy
 */

/**
 * @typedef {object} Held
 * @property {string} address
 * @property {boolean} trusted
 * @property {number} requests requests in progress on the connection
 * @property {number} since when the connection last had no request in progress begun (accepted, or
 *   its last answer ended)
 * @property {string} outMark the written and pending byte counts when last looked at
 * @property {number} outSince since when the pending answer has not moved
 */

export class ConnectionGuard {
  /**
   * @param {import('node:http').Server} server
   * @param {GuardLimits} limits
   */
  constructor(server, limits) {
    this._limits = limits;
    /** @type {Map<import('node:net').Socket, Held>} */
    this._held = new Map();
    /** @type {Map<string, number>} */
    this._perClient = new Map();
    /** @type {Set<import('node:net').Socket>} */
    this._refused = new Set();
    // Beyond those held and those being refused, the platform drops a connection at accept.
    server.maxConnections = limits.maxConnections * 2;
    server.on('connection', (socket) => this._admit(socket));
    server.on('request', (request, response) => this._track(request.socket, response));
    const sweep = setInterval(() => this._sweep(), limits.checkIntervalMs);
    sweep.unref();
    server.once('close', () => clearInterval(sweep));
  }

  /**
   * Whether requests on `socket` are to be answered 503: it came in over a limit.
   * @param {import('node:net').Socket} socket
   */
  isRefused(socket) {
    return this._refused.has(socket);
  }

  /** Connections held now (those being refused left out). */
  get size() {
    return this._held.size;
  }

  /** @param {import('node:net').Socket} socket */
  _admit(socket) {
    const address = socket.remoteAddress ?? '';
    const trusted = this._limits.isTrustedProxy(address);
    const { maxConnections, maxConnectionsPerClient } = this._limits;
    if (!trusted && (this._perClient.get(address) ?? 0) >= maxConnectionsPerClient) {
      if (!this._shed((held) => held.address === address)) return this._refuse(socket);
    }
    if (this._held.size >= maxConnections && !this._shed(() => true)) return this._refuse(socket);
    const now = Date.now();
    this._held.set(socket, { address, trusted, requests: 0, since: now, outMark: '', outSince: now });
    this._perClient.set(address, (this._perClient.get(address) ?? 0) + 1);
    socket.once('close', () => this._forget(socket));
  }

  /**
   * @param {import('node:net').Socket} socket
   * @param {import('node:http').ServerResponse} response
   */
  _track(socket, response) {
    const held = this._held.get(socket);
    if (!held) return;
    held.requests += 1;
    response.once('close', () => {
      held.requests -= 1;
      held.since = Date.now();
    });
  }

  /**
   * Closes the connection that serves nobody the longest among those `among` picks: first those
   * of ordinary clients, and of them the address that holds the most.
   * @param {(held: Held) => boolean} among
   * @returns {boolean} whether one was closed
   */
  _shed(among) {
    const now = Date.now();
    /** @type {{ socket: import('node:net').Socket, rank: number[] } | undefined} */
    let victim;
    for (const [socket, held] of this._held) {
      if (!among(held)) continue;
      const quietFor = this._quietFor(socket, held, now);
      if (quietFor < this._limits.shedAfterMs) continue;
      const rank = [held.trusted ? 0 : 1, this._perClient.get(held.address) ?? 0, quietFor];
      if (!victim || isGreater(rank, victim.rank)) victim = { socket, rank };
    }
    if (!victim) return false;
    this._forget(victim.socket);
    victim.socket.destroy();
    return true;
  }

  /**
   * How long a connection has served nobody: with no request in progress, since it last had one;
   * with one whose answer is pending and not moving, since the answer stopped; otherwise 0.
   * @param {import('node:net').Socket} socket
   * @param {Held} held
   * @param {number} now
   */
  _quietFor(socket, held, now) {
    if (held.requests === 0) return now - held.since;
    // Output that moved since the last look is moving: the client is reading, however slowly.
    const moving = socket.writableLength === 0 || outputMark(socket) !== held.outMark;
    return moving ? 0 : now - held.outSince;
  }

  /**
   * A refused connection is answered 503 at its first request; one that sends none is closed soon.
   * @param {import('node:net').Socket} socket
   */
  _refuse(socket) {
    if (this._refused.size >= this._limits.maxConnections) {
      socket.destroy();
      return;
    }
    this._refused.add(socket);
    const timer = setTimeout(() => socket.destroy(), this._limits.refuseWithinMs);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this._refused.delete(socket);
    });
  }

  /** @param {import('node:net').Socket} socket */
  _forget(socket) {
    const held = this._held.get(socket);
    if (!held) return;
    this._held.delete(socket);
    const left = (this._perClient.get(held.address) ?? 1) - 1;
    if (left > 0) this._perClient.set(held.address, left);
    else this._perClient.delete(held.address);
  }

  /**
   * The socket's own idle timer forgives one period in which a write was still pending, so a
   * client that stops reading would be held for twice the idle limit; instead a connection whose
   * pending output has not moved for the idle limit is closed.
   */
  _sweep() {
    const now = Date.now();
    for (const [socket, held] of this._held) {
      const mark = outputMark(socket);
      if (socket.writableLength === 0 || mark !== held.outMark) {
        held.outMark = mark;
        held.outSince = now;
      } else if (now - held.outSince >= this._limits.idleTimeoutMs) {
        socket.destroy();
      }
    }
  }
}

/**
 * Where a connection's output stands: what it has written and what waits to be.
 * @param {import('node:net').Socket} socket
 */
function outputMark(socket) {
  return `${socket.bytesWritten}:${socket.writableLength}`;
}

/**
 * Whether `a` comes after `b`, element by element.
 * @param {number[]} a
 * @param {number[]} b
 */
function isGreater(a, b) {
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
