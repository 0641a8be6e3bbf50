import type { parse } from 'tldts';

import { LazyChunk } from '@/shared/lazy_chunk';

/**
 * A host as a pilgrim must read it: `owner` is the registrable domain (the part somebody bought,
 * "evil.example" in "booking.pvk-trust.example.secure-login.evil.example"), `rest` the labels in
 * front of it, with their final dot ("booking.pvk-trust.example.secure-login."), or "" when there
 * are none. An IP address, a single-label host and a host under no known suffix are their own
 * owner, whole.
 */
export type HostParts = { owner: string; rest: string };

/** Reads a host against the public-suffix list. */
export type SuffixParser = typeof parse;

/** Splits `hostname` (as the URL parser writes it) at its registrable domain. */
export function hostParts(hostname: string, parseHost: SuffixParser): HostParts {
  // A trailing dot names the same host; the owner is read without it, the rest keeps the host as given.
  const bare = hostname.replace(/\.$/, '');
  const parsed = parseHost(bare, { allowPrivateDomains: true });
  const domain = parsed.isIp ? null : parsed.domain;
  if (!domain || !bare.toLowerCase().endsWith(domain.toLowerCase()) || bare.length === domain.length) {
    return { owner: hostname, rest: '' };
  }
  return { owner: bare.slice(bare.length - domain.length), rest: bare.slice(0, bare.length - domain.length) };
}

// The public-suffix list is a third of the size of the whole start-up code and only a page reached
// from an address reads it, so it is a chunk of its own, loaded the first time such a page shows.
export const suffixParser = new LazyChunk<SuffixParser>(() => import('tldts').then((module) => module.parse));
