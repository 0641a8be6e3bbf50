import fc from 'fast-check';

import { LinksFormatError, PVKLink, PVKLinksModel } from './pvk_links_model';

type LinkJson = { title: string; url: string; sub?: LinkJson[] | null };

/** The shape a model is expected to have, for comparing whole trees. */
function shape(link: PVKLink): LinkJson {
  return { title: link.title, url: link.url, sub: link.subURLs.map(shape) };
}

function normalised(link: LinkJson): LinkJson {
  return { title: link.title, url: link.url, sub: (link.sub ?? []).map(normalised) };
}

describe('PVKLinksModel.fromJson', () => {
  it('has no links and an empty base address for an absent document', () => {
    for (const document of [undefined, null]) {
      const model = PVKLinksModel.fromJson(document);
      expect([model.baseUrl, model.urls]).toEqual(['', []]);
    }
  });

  it('keeps document order, parses "sub" at any level, and treats null, missing and [] alike', () => {
    const model = PVKLinksModel.fromJson({
      baseUrl: 'https://b.example',
      extra: 1,
      urls: [
        { title: 'A', url: '/a', sub: null, note: 'ignored' },
        { title: 'B', url: '/b' },
        { title: 'C', url: '/c', sub: [] },
        { title: 'D', url: '/d', sub: [{ title: 'D1', url: '/d1', sub: [{ title: 'D11', url: '/d11' }] }] },
      ],
    });
    expect(model.baseUrl).toBe('https://b.example');
    expect(model.urls.map(shape)).toEqual([
      { title: 'A', url: '/a', sub: [] },
      { title: 'B', url: '/b', sub: [] },
      { title: 'C', url: '/c', sub: [] },
      { title: 'D', url: '/d', sub: [{ title: 'D1', url: '/d1', sub: [{ title: 'D11', url: '/d11', sub: [] }] }] },
    ]);
    expect(model.urls.every((link) => !link.isLiked)).toBe(true);
  });

  it('drops the controls that would make a title read otherwise, at every level', () => {
    const model = PVKLinksModel.fromJson({
      urls: [
        { title: '\u202Eelpmaxe.kvp\u202C Seva', url: '/a', sub: [{ title: 'Room\u200B\u2066s\u2069', url: '/b' }] },
      ],
    });
    expect(model.urls.map(shape)).toEqual([
      { title: 'elpmaxe.kvp Seva', url: '/a', sub: [{ title: 'Rooms', url: '/b', sub: [] }] },
    ]);
  });

  it('uses link addresses as given, whatever "baseUrl" is', () => {
    const urls = [{ title: 'A', url: 'darshan' }];
    for (const baseUrl of [undefined, null, 'https://b.example/']) {
      expect(PVKLinksModel.fromJson({ baseUrl, urls }).urls[0]?.url).toBe('darshan');
    }
  });

  it.each([
    ['no "urls"', {}],
    ['"urls" not a list', { urls: { title: 'A', url: '/a' } }],
    ['a number as "baseUrl"', { baseUrl: 1, urls: [] }],
    ['a link that is not an object', { urls: ['/a'] }],
    ['a link without a title', { urls: [{ url: '/a' }] }],
    ['a number as "url"', { urls: [{ title: 'A', url: 7 }] }],
    ['"sub" not a list', { urls: [{ title: 'A', url: '/a', sub: { title: 'B', url: '/b' } }] }],
    ['a bad link deep down', { urls: [{ title: 'A', url: '/a', sub: [{ title: 'B', url: '/b', sub: [null] }] }] }],
  ])('refuses a document with %s', (_case, document) => {
    expect(() => PVKLinksModel.fromJson(document)).toThrow(LinksFormatError);
  });

  it('names where a malformed link sits', () => {
    const document = {
      urls: [
        { title: 'A', url: '/a' },
        { title: 'B', url: '/b', sub: [{ title: 'C', url: 1 }] },
      ],
    };
    expect(() => PVKLinksModel.fromJson(document)).toThrow('sub[0] at level 1 under urls[1] has no string "url".');
  });

  it('parses 100 000 levels of "sub" without running out of stack', () => {
    const depth = 100_000;
    let innermost: LinkJson = { title: 'leaf', url: '/leaf' };
    for (let level = depth - 1; level >= 0; level -= 1)
      innermost = { title: `${level}`, url: `/${level}`, sub: [innermost] };
    const model = PVKLinksModel.fromJson({ urls: [innermost] });
    let link = model.urls[0];
    let levels = 0;
    while (link?.subURLs[0]) {
      link = link.subURLs[0];
      levels += 1;
    }
    expect([levels, link?.url]).toEqual([depth, '/leaf']);
  });

  it('lets the error flag be written once and read only after that', () => {
    const model = PVKLinksModel.fromJson(null);
    expect(() => model.isError).toThrow('not been initialized');
    model.isError = true;
    expect(model.isError).toBe(true);
    expect(() => (model.isError = false)).toThrow('already been initialized');
  });

  const linkJson: fc.Arbitrary<LinkJson> = fc.letrec<{ link: LinkJson }>((tie) => ({
    link: fc.record(
      {
        title: fc.string(),
        url: fc.string(),
        sub: fc.oneof({ depthSize: 'small' }, fc.constant(null), fc.array(tie('link'), { maxLength: 3 })),
      },
      { requiredKeys: ['title', 'url'] },
    ),
  })).link;

  it('builds a model that mirrors any well-formed document (property)', () => {
    fc.assert(
      fc.property(fc.option(fc.string(), { nil: undefined }), fc.array(linkJson, { maxLength: 4 }), (baseUrl, urls) => {
        const model = PVKLinksModel.fromJson({ baseUrl, urls });
        expect(model.baseUrl).toBe(baseUrl ?? '');
        expect(model.urls.map(shape)).toEqual(urls.map(normalised));
      }),
    );
  });

  it('either builds a model or refuses with its own error, for any JSON value (property)', () => {
    const document = fc.oneof(
      fc.jsonValue(),
      fc.record({ baseUrl: fc.jsonValue(), urls: fc.jsonValue() }),
      fc.record({ urls: fc.array(fc.dictionary(fc.constantFrom('title', 'url', 'sub'), fc.jsonValue())) }),
    );
    fc.assert(
      fc.property(document, (value) => {
        try {
          PVKLinksModel.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(LinksFormatError);
        }
      }),
    );
  });
});

describe('PVKLink', () => {
  it('equals another link with the same address only, whatever its title, sub-links or mark', () => {
    const a = PVKLink.fromJson({ title: 'Darshan', url: 'https://x/d', sub: [{ title: 's', url: 'https://x/s' }] });
    const b = new PVKLink('தரிசனம்', 'https://x/d');
    b.isLiked = true;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new PVKLink('Darshan', 'https://x/D'))).toBe(false);
    expect(a.equals({ title: 'Darshan', url: 'https://x/d', subURLs: [], isLiked: false })).toBe(false);
  });
});
