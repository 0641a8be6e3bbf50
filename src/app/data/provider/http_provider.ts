import { Get } from '@/app/utils/app_logger';
import { LinksFormatError } from '@/app/model/pvk_links_model';
import { linksEndpoint } from '@/shared/app_settings';
import { pageShell } from '@/platform/page_shell/page_shell';
import { isJsonObject, type JsonObject } from '@/shared/json_object';

import { decodeJsonBody, HttpException, httpGet } from './http_transport';

/** The outcome of one exchange: the decoded document, or the error flag. */
export class HttpHelper {
  constructor(
    /** Present only when the exchange succeeded, which needs a document that is a JSON object. */
    readonly data: JsonObject | undefined,
    readonly isError: boolean,
    /** When the document is the offline worker's saved copy, the time it was saved (ms since the epoch). */
    readonly savedAt?: number,
  ) {}
}

/** A stalled exchange must not keep the page waiting for ever. */
export const HTTP_TIME_LIMIT_MS = 30_000;

/** Single-byte charsets decoded here: the native text decoder knows UTF-8 only. */
const LATIN_1_LABELS = new Set(['iso-8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'windows-1252', 'cp1252']);

function declaredCharset(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase();
}

/** The body as the response declares it, for the log only; never fails. */
function bodyForLog(bytes: Uint8Array, contentType: string | null): string {
  const charset = declaredCharset(contentType);
  if (charset && LATIN_1_LABELS.has(charset)) {
    let text = '';
    for (let start = 0; start < bytes.length; start += 8192) {
      text += String.fromCharCode(...bytes.subarray(start, start + 8192));
    }
    return text;
  }
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    // An unknown label: show the bytes as UTF-8 rather than nothing.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The failure's message for our own protocol failures, its full text form for everything else. */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpException) return error.message;
  const text = String(error);
  // fetch's network failures say only "fetch failed"; the reason (refused, reset, DNS) is the cause.
  const cause =
    typeof error === 'object' && error !== null && 'cause' in error && error.cause !== undefined
      ? String(error.cause)
      : '';
  return cause && !text.includes(cause) ? `${text} (${cause})` : text;
}

export type HttpRequestOptions = {
  url?: string;
  timeLimitMs?: number;
  /** Tells a saved copy of the document from a live answer, by the answer's headers. */
  savedCopyTime?: (headers: Headers) => number | undefined;
};

/** The one exchange with the links backend. */
export class HttpRequest {
  private readonly _url: string;
  private readonly _timeLimitMs: number;
  private readonly _savedCopyTime: (headers: Headers) => number | undefined;

  constructor({
    url = linksEndpoint(),
    timeLimitMs = HTTP_TIME_LIMIT_MS,
    savedCopyTime = pageShell.savedCopyTime,
  }: HttpRequestOptions = {}) {
    this._url = url;
    this._timeLimitMs = timeLimitMs;
    this._savedCopyTime = savedCopyTime;
  }

  /** Never fails: every failure of the exchange comes back as `isError`. */
  async get(): Promise<HttpHelper> {
    Get.log(`url - ${this._url}`);
    try {
      const { status, headers, bytes } = await httpGet(this._url, { timeLimitMs: this._timeLimitMs });
      Get.log(`response code - ${status}`);
      Get.log(`response - ${bodyForLog(bytes, headers.get('content-type'))}`);
      if (status !== 200) return new HttpHelper(undefined, true);
      const document = decodeJsonBody(bytes);
      // JSON null included: a backend that answers it has no document to give, and an empty page
      // without a word would hide that from the pilgrim.
      if (!isJsonObject(document)) throw new LinksFormatError('The links document is not a JSON object.');
      return new HttpHelper(document, false, this._savedCopyTime(headers));
    } catch (error) {
      Get.log(`exception - ${describeFailure(error)}`);
      return new HttpHelper(undefined, true);
    }
  }
}
