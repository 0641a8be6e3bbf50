/**
 * The port a setting names: decimal digits only, at most 65535; 0 asks for any free port.
 * @param {string} text
 * @param {string} name what the value was given as (a flag or variable), for the error
 * @returns {number}
 */
export function parsePort(text, name) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new RangeError(`${name} is not a port number: ${text}`);
  return port;
}
