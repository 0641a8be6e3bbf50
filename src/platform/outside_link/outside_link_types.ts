import type { UrlDecision } from '@/shared/url_safety';

/** An address the URL check lets out of the app: a web page, or a payment, phone or mail address. */
export type OutsideAddress = Extract<UrlDecision, { kind: 'load' | 'handoff' }>;

/**
 * Opens an address outside the app: a web page in the browser (the store page included), a
 * payment, phone or mail address in the app the system picks. Every twin exports one of these.
 * Resolves true once the platform took the address and false when it did not; never fails, and
 * every refusal is logged.
 */
export type OpenOutside = (url: string) => Promise<boolean>;
