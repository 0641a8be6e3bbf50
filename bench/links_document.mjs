// The links document the benchmarks serve: groups of five sub-links and single links, alternating.

/** @typedef {{ title: string, url: string, sub?: Link[] }} Link */

/**
 * A links document of at least `count` links.
 * @param {number} count
 */
export function linksDocument(count) {
  /** @type {Link[]} */
  const urls = [];
  let made = 0;
  while (made < count) {
    const n = urls.length;
    if (n % 2 === 0) {
      const sub = Array.from({ length: 5 }, (_, i) => ({
        title: `Seva slot ${n}-${i} Darshan`,
        url: `https://booking.pvk-trust.example/seva/${n}/${i}`,
      }));
      urls.push({ title: `Group ${n} Sevas`, url: `https://booking.pvk-trust.example/group/${n}`, sub });
      made += 6;
    } else {
      urls.push({ title: `Room booking ${n} Vandrel`, url: `https://booking.pvk-trust.example/rooms/${n}` });
      made += 1;
    }
  }
  return { baseUrl: 'https://booking.pvk-trust.example', urls };
}

/** How many links the browser benchmarks and Lighthouse serve. */
export const BENCH_LINKS = 10000;
