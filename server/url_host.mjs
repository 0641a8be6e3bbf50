/**
 * A host as it is written in an address: an IPv6 literal needs brackets ("[::1]").
 * @param {string} host
 */
export function hostInUrl(host) {
  return host.includes(':') ? `[${host}]` : host;
}
