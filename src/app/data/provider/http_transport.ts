import { decodeUtf8 } from '@/shared/utf8';

/** A failure of the exchange itself: no complete answer in time, a refused status, a body too large. */
export class HttpException extends Error {
  constructor(
    message: string,
    /** The status of an answer refused by it, if that was the failure. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpException';
  }
}

/** One answer, its body read in full. */
export type HttpAnswer = { status: number; headers: Headers; bytes: Uint8Array };

export type HttpGetOptions = {
  /** The deadline of the whole exchange, body included: a body that stops arriving counts too. */
  timeLimitMs: number;
  /** A larger body fails, unread when its declared length already says so. */
  maxBytes?: number;
  /** Only a 200 is read; any other status fails with its `HttpException`, the body unread. */
  onlyOk?: boolean;
};

/**
 * GETs `url` and reads its body, within the deadline. Fails with `HttpException` for the reasons
 * above, and with the platform's own error when the request cannot be made at all (no network,
 * a refused connection).
 *
 * Written for every platform's fetch: on a phone the body comes whole (no stream) and redirects are
 * followed, so the limit is checked on the declared length and again on the body. The backend's
 * upstream (server/translation_upstream.mjs) has an exchange of its own for what Node's fetch can
 * do there: no redirect, a body cut at its limit.
 */
export async function httpGet(
  url: string,
  { timeLimitMs, maxBytes, onlyOk = false }: HttpGetOptions,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    Math.max(0, timeLimitMs),
  );
  try {
    const response = await fetch(url, { signal: controller.signal });
    // A rate limit answers 429 or 503 with an HTML page: nothing in it is worth reading.
    if (onlyOk && response.status !== 200) {
      throw new HttpException(`The endpoint answered ${response.status}.`, response.status);
    }
    if (maxBytes !== undefined && Number(response.headers.get('content-length') ?? 0) > maxBytes) {
      throw new HttpException(`The answer is larger than ${maxBytes} bytes.`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.byteLength > maxBytes) {
      throw new HttpException(`The answer is larger than ${maxBytes} bytes.`);
    }
    return { status: response.status, headers: response.headers, bytes };
  } catch (error) {
    if (timedOut) throw new HttpException(`No complete answer within ${timeLimitMs} ms.`);
    throw error;
  } finally {
    clearTimeout(timer);
    // An answer refused unread must not keep its connection busy.
    controller.abort();
  }
}

/** The body as JSON in UTF-8, whatever the answer declares; a malformed sequence fails, never U+FFFD read. */
export function decodeJsonBody(bytes: Uint8Array): unknown {
  return JSON.parse(decodeUtf8(bytes));
}
