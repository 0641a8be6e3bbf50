/** @jest-environment node */
// The shipped catalogue against its provenance file: every picture the gallery shows must be a
// Commons file that was seen in public material, addressed the way Commons serves it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

type CatalogueEntry = {
  title: string;
  original: string;
  link: string;
  thumbnail?: string;
  author: string;
  licence: string;
  licence_link: string;
  width: number;
  height: number;
};
type Provenance = {
  file: string;
  original: string;
  link: string;
  width: number;
  height: number;
  /** The pixel size a source shows, of the original or of a copy made from it. */
  ratio: { width: number; height: number; shownBy: string } | null;
  heightUnverified: boolean;
  originalWidth: { atLeast: number; shownBy: string; source?: string } | null;
  widthUnverified: boolean;
  seen: string;
  source: string;
  author: string;
  licence: string;
  licenceSource?: string;
};
type SourcesFile = {
  sources: Record<string, { kind: string; where: string }>;
  entries: Provenance[];
  dropped: Provenance[];
};

const folder = path.join(__dirname, '..', '..', '..', '..', 'assets', 'json');
const entries: CatalogueEntry[] = JSON.parse(
  fs.readFileSync(path.join(folder, 'wallpapers.json'), 'utf8'),
).images_results;
const provenance: SourcesFile = JSON.parse(fs.readFileSync(path.join(folder, 'wallpapers.sources.json'), 'utf8'));

/** Commons percent-encodes every byte of a file name but letters, digits and `-_.~`. */
const encodeName = (name: string) =>
  encodeURIComponent(name).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
const hashFolders = (name: string) => {
  const md5 = createHash('md5').update(name, 'utf8').digest('hex');
  return `${md5[0]}/${md5.slice(0, 2)}`;
};

// Commons serves thumbnails at these widths only; the pictures keep to the phone-size ones.
const STANDARD_WIDTHS = [20, 40, 60, 120, 250, 330, 500, 960, 1280, 1920, 3840];
const PHONE_WIDTHS = [1280, 1920];
const THUMB =
  /^https:\/\/upload\.wikimedia\.org\/wikipedia\/commons\/thumb\/([0-9a-f]\/[0-9a-f]{2})\/([^/]+)\/(\d+)px-([^/]+)$/;
const PAGE = /^https:\/\/commons\.wikimedia\.org\/wiki\/File:([^/?#]+)$/;
// Commons' own pages embed renditions from thumb.wikimedia.org, under the same paths.
const SEEN_UPLOAD =
  /^https:\/\/(?:upload|thumb)\.wikimedia\.org\/wikipedia\/commons\/(?:thumb\/)?([0-9a-f]\/[0-9a-f]{2})\/([^/?#]+)/;

/** What is wrong with one rendition address (empty when it follows the thumbnail rule). */
function thumbnailFaults(url: string, widths: number[]): string[] {
  const match = THUMB.exec(url);
  if (!match) return ['is not a Commons thumbnail address'];
  const [, folders, encoded, width, thumbName] = match as unknown as [string, string, string, string, string];
  const name = decodeURIComponent(encoded);
  const faults: string[] = [];
  if (encodeName(name) !== encoded) faults.push(`encodes the name as ${encoded}, Commons as ${encodeName(name)}`);
  if (hashFolders(name) !== folders) faults.push(`sits in ${folders}, the name hashes to ${hashFolders(name)}`);
  if (thumbName !== encoded) faults.push('names the rendition differently from the file');
  if (!/\.(jpe?g|png)$/i.test(name)) faults.push('is not a JPEG or PNG file');
  // Past a length limit Commons serves a rendition as `<width>px-thumbnail.jpg` instead.
  if (Buffer.byteLength(name) > 100) faults.push(`has a ${Buffer.byteLength(name)}-byte name, longer than 100`);
  if (!widths.includes(Number(width))) faults.push(`asks for ${width} px, not one of ${widths.join(', ')}`);
  return faults;
}

describe('thumbnailFaults', () => {
  it.each([
    ['a confirmed rendition', 'thumb/0/0d/Nelumbo_nucifera_01.JPG/1280px-Nelumbo_nucifera_01.JPG', []],
    [
      'a percent-encoded name',
      'thumb/1/10/Somanath_mandir_%28cropped%29.jpg/1920px-Somanath_mandir_%28cropped%29.jpg',
      [],
    ],
    [
      'a guessed hash folder',
      'thumb/4/4c/Chidambaram_Temple_Tower.jpg/1920px-Chidambaram_Temple_Tower.jpg',
      ['sits in'],
    ],
    ['a width Commons refuses', 'thumb/0/0d/Nelumbo_nucifera_01.JPG/1600px-Nelumbo_nucifera_01.JPG', ['asks for 1600']],
    ['the full-size original', '0/0d/Nelumbo_nucifera_01.JPG', ['is not a Commons thumbnail']],
    [
      'an unencoded parenthesis',
      'thumb/1/10/Somanath_mandir_(cropped).jpg/1920px-Somanath_mandir_(cropped).jpg',
      ['encodes'],
    ],
    [
      'an SVG rendered as PNG',
      'thumb/8/80/Wikipedia-logo-v2.svg/1280px-Wikipedia-logo-v2.svg.png',
      ['names', 'is not a JPEG'],
    ],
    [
      'a name Commons would shorten',
      `thumb/3/3a/${'A'.repeat(120)}.jpg/1280px-${'A'.repeat(120)}.jpg`,
      ['has a 124-byte name'],
    ],
  ])('%s', (_case, tail, expected) => {
    const faults = thumbnailFaults(`https://upload.wikimedia.org/wikipedia/commons/${tail}`, PHONE_WIDTHS);
    expect(faults).toEqual(expected.map((start) => expect.stringMatching(new RegExp(`^${start}`))));
  });
});

describe('the shipped wallpaper catalogue', () => {
  it('holds at least 30 entries, none repeating a caption, a picture or a file page', () => {
    expect(entries.length).toBeGreaterThanOrEqual(30);
    for (const key of ['title', 'original', 'link'] as const) {
      expect(new Set(entries.map((entry) => entry[key])).size).toBe(entries.length);
    }
  });

  it('gives every entry one provenance record with its source, author and licence', () => {
    expect(provenance.entries.map((record) => [record.original, record.link])).toEqual(
      entries.map((entry) => [entry.original, entry.link]),
    );
    expect(new Set(provenance.entries.map((record) => record.file)).size).toBe(entries.length);
    const known = (key: string | undefined) => key === undefined || provenance.sources[key] !== undefined;
    const incomplete = provenance.entries.filter(
      (record) =>
        !provenance.sources[record.source] ||
        !known(record.licenceSource) ||
        !known(record.originalWidth?.source) ||
        !record.author.trim() ||
        !record.licence.trim(),
    );
    expect(incomplete.map((record) => record.file)).toEqual([]);
  });

  // The licences the pictures are shared under, each with the page that states it.
  const LICENCE_PAGES: Record<string, string> = {
    CC0: 'https://creativecommons.org/publicdomain/zero/1.0/',
    'CC BY 2.0': 'https://creativecommons.org/licenses/by/2.0/',
    'CC BY 4.0': 'https://creativecommons.org/licenses/by/4.0/',
    'CC BY-SA 2.0': 'https://creativecommons.org/licenses/by-sa/2.0/',
    'CC BY-SA 3.0': 'https://creativecommons.org/licenses/by-sa/3.0/',
    'CC BY-SA 4.0': 'https://creativecommons.org/licenses/by-sa/4.0/',
  };

  it('credits every picture with the author and licence its source shows, and links that licence', () => {
    const faults = entries.flatMap((entry, i) => {
      const record = provenance.entries[i]!;
      const out: string[] = [];
      if (entry.author !== record.author) out.push(`#${i} author ${entry.author}, its source ${record.author}`);
      if (entry.licence !== record.licence) out.push(`#${i} licence ${entry.licence}, its source ${record.licence}`);
      const page = LICENCE_PAGES[entry.licence];
      if (page === undefined) out.push(`#${i} licence ${entry.licence} is not one the app can name`);
      else if (entry.licence_link !== page) out.push(`#${i} links ${entry.licence_link} for ${entry.licence}`);
      return out;
    });
    expect(faults).toEqual([]);
  });

  it('keeps out every picture whose licence no source shows, and records why', () => {
    const shipped = new Set(entries.map((entry) => entry.original));
    expect(provenance.dropped.length).toBeGreaterThan(0);
    for (const record of provenance.dropped) {
      expect(shipped.has(record.original)).toBe(false);
      expect(record.licence).toMatch(/^not shown/);
    }
    expect(provenance.entries.filter((record) => /not shown/.test(record.author + record.licence))).toEqual([]);
  });

  it('addresses every picture as a phone-size Commons rendition and links its file page', () => {
    const faults = entries.flatMap((entry, i) => {
      const own = thumbnailFaults(entry.original, PHONE_WIDTHS).map((fault) => `#${i} original ${fault}`);
      if (entry.thumbnail !== undefined) {
        own.push(...thumbnailFaults(entry.thumbnail, STANDARD_WIDTHS).map((fault) => `#${i} thumbnail ${fault}`));
      }
      const name = THUMB.exec(entry.original)?.[2];
      const page = PAGE.exec(entry.link)?.[1];
      if (name && page !== name) own.push(`#${i} link ${entry.link} is not the file page of ${name}`);
      return own;
    });
    expect(faults).toEqual([]);
  });

  it("gives every picture the size of its rendition: its width, and the height its source's proportions make", () => {
    const faults = entries.flatMap((entry, i) => {
      const record = provenance.entries[i]!;
      const out: string[] = [];
      const rendition = Number(THUMB.exec(entry.original)?.[3]);
      if (entry.width !== rendition || entry.width !== record.width) {
        out.push(`#${i} width ${entry.width}, its rendition ${rendition}, its record ${record.width}`);
      }
      if (entry.height !== record.height) out.push(`#${i} height ${entry.height}, its record ${record.height}`);
      // Without proportions from a source, the record assumes a camera's 4:3 and says so.
      const expected = record.ratio
        ? Math.round((record.width * record.ratio.height) / record.ratio.width)
        : Math.round((record.width * 3) / 4);
      if (record.height !== expected)
        out.push(`${record.file}: height ${record.height}, its proportions make ${expected}`);
      if (record.heightUnverified !== (record.ratio === null)) {
        out.push(`${record.file}: heightUnverified disagrees with ratio`);
      }
      return out;
    });
    expect(faults).toEqual([]);
  });

  it('uses the file that was seen, at a width its record accounts for', () => {
    const faults = provenance.entries.flatMap((record) => {
      const name = encodeName(record.file);
      const out: string[] = [];
      if (!record.original.includes(`/${hashFolders(record.file)}/${name}/${record.width}px-${name}`)) {
        out.push(`${record.file}: the picture is not its ${record.width} px rendition`);
      }
      const upload = SEEN_UPLOAD.exec(record.seen);
      const seenName = upload ? decodeURIComponent(upload[2]!) : decodeURIComponent(PAGE.exec(record.seen)?.[1] ?? '');
      if (seenName !== record.file) out.push(`${record.file}: seen address names ${seenName || 'no file'}`);
      if (upload && upload[1] !== hashFolders(record.file)) out.push(`${record.file}: seen in folder ${upload[1]}`);
      const fits = record.originalWidth !== null && record.width <= record.originalWidth.atLeast;
      if (record.widthUnverified === fits) out.push(`${record.file}: widthUnverified disagrees with originalWidth`);
      return out;
    });
    expect(faults).toEqual([]);
  });
});
