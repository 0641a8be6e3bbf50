/**
 * The one decision about addresses the web view may open. Addresses reach the app from the links
 * document, the wallpaper catalogue and route parameters anyone can type, so the check parses with
 * the WHATWG parser (`new URL`) and looks at `protocol` only: the parser strips leading spaces and
 * control characters and drops tabs and newlines anywhere, so `" JaVa\tScript:"` is `javascript:`
 * and no prefix test on the raw text can be trusted.
 */

import { appSettings } from './app_settings';

export type UrlDecision =
  /** Open `url` in the web view (the parser's normalised form, which is what was checked). */
  | { kind: 'load'; url: string }
  /** Never load it in the view: hand it to the operating system (payment apps, dialer, mail). */
  | { kind: 'handoff'; url: string }
  | { kind: 'refused' };

/** The top frame is the page itself; sub-frames are frames inside it. */
export type FrameKind = 'top' | 'sub';

export type UrlCheckOptions = {
  frame?: FrameKind;
  /**
   * Cleartext pages of a development server on this device (loopback hosts only); by default only
   * a development build allows them. The platform's own network policy may still refuse them.
   */
  allowHttp?: boolean;
};

/**
 * Longer addresses are refused unread: no booking page needs one, and parsing megabytes of
 * crafted text on the UI thread would stall the app.
 */
export const MAX_URL_LENGTH = 32 * 1024;

const HANDOFF_SCHEMES: ReadonlySet<string> = new Set(['upi:', 'tel:', 'mailto:']);
// Frames a page builds for itself; they carry no address of their own.
const OWN_FRAME_PAGES: ReadonlySet<string> = new Set(['blank', 'srcdoc']);
const REFUSED: UrlDecision = { kind: 'refused' };

function parse(raw: string): URL | undefined {
  if (raw.length > MAX_URL_LENGTH) return undefined;
  try {
    return new URL(raw);
  } catch {
    return undefined;
  }
}

/**
 * An Android `intent:` address carries its browser fallback in the fragment:
 * `intent://host/path#Intent;scheme=upi;package=x;S.browser_fallback_url=<encoded>;end`.
 */
function intentFallback(url: URL): string | undefined {
  const fragment = url.hash.replace(/^#/, '');
  const parts = fragment.split(';');
  if (parts[0] !== 'Intent' || parts[parts.length - 1] !== 'end') return undefined;
  const entry = parts.find((part) => part.startsWith('S.browser_fallback_url='));
  if (entry === undefined) return undefined;
  try {
    return decodeURIComponent(entry.slice('S.browser_fallback_url='.length));
  } catch {
    return undefined;
  }
}

/** `localhost`, 127.0.0.0/8 and ::1, as the parser writes them (it turns `0x7f.1` into `127.0.0.1`). */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function webDecision(url: URL, allowHttp: boolean): UrlDecision {
  // `https://booking.pvk-trust.example@other.site/` goes to other.site: a name before `@` only
  // serves to make an address look like another.
  if (url.username !== '' || url.password !== '') return REFUSED;
  if (url.protocol === 'https:') return { kind: 'load', url: url.href };
  if (url.protocol === 'http:' && allowHttp && isLoopbackHost(url.hostname)) return { kind: 'load', url: url.href };
  return REFUSED;
}

/** Decides what happens to `raw` when the app opens it, or when a page navigates a frame to it. */
export function checkUrl(raw: unknown, options: UrlCheckOptions = {}): UrlDecision {
  const { frame = 'top', allowHttp = appSettings.developmentBuild } = options;
  if (typeof raw !== 'string') return REFUSED;
  const url = parse(raw);
  if (!url) return REFUSED;

  if (url.protocol === 'https:' || url.protocol === 'http:') return webDecision(url, allowHttp);
  if (frame === 'sub') {
    if (url.protocol === 'about:' && OWN_FRAME_PAGES.has(url.pathname)) return { kind: 'load', url: url.href };
    // Hand-offs and intents only count for the page itself, never for a hidden frame.
    return REFUSED;
  }
  if (HANDOFF_SCHEMES.has(url.protocol)) return { kind: 'handoff', url: url.href };
  if (url.protocol === 'intent:') {
    const fallback = intentFallback(url);
    const target = fallback === undefined ? undefined : parse(fallback);
    // The fallback goes through the same check; only a web address replaces the intent.
    return target ? webDecision(target, allowHttp) : REFUSED;
  }
  return REFUSED;
}
