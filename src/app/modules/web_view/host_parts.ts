import { parse } from 'tldts';

/**
 * A host as a pilgrim must read it: `owner` is the registrable domain (the part somebody bought,
 * "evil.example" in "booking.pvk-trust.example.secure-login.evil.example"), `rest` the labels in
 * front of it, with their final dot ("booking.pvk-trust.example.secure-login."), or "" when there
 * are none. An IP address, a single-label host and a host under no known suffix are their own
 * owner, whole.
 */
export type HostParts = { owner: string; rest: string };

/** Splits `hostname` (as the URL parser writes it) at its registrable domain. */
export function hostParts(hostname: string): HostParts {
  // A trailing dot names the same host; the owner is read without it, the rest keeps the host as given.
  const bare = hostname.replace(/\.$/, '');
  const parsed = parse(bare, { allowPrivateDomains: true });
  const domain = parsed.isIp ? null : parsed.domain;
  if (!domain || !bare.toLowerCase().endsWith(domain.toLowerCase()) || bare.length === domain.length) {
    return { owner: hostname, rest: '' };
  }
  return { owner: bare.slice(bare.length - domain.length), rest: bare.slice(0, bare.length - domain.length) };
}
