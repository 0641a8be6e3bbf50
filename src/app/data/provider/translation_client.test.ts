import fc from 'fast-check';

import { EMPTY_QUERY_ANSWER, FakeTranslateServer } from '@/test_support/fake_translate_server';
import { withNodeFetch } from '@/test_support/node_fetch';
import { looksBlank } from '@/shared/translation_answer';

import { parseTranslationAnswer, TranslationClient, TranslationError } from './translation_client';
import { TranslationQueues } from './translation_queues';

withNodeFetch();

describe('parseTranslationAnswer', () => {
  it.each([
    ['one segment', [[['Hola', 'hello', null, null, 1]], null, 'en'], 'Hola'],
    [
      'segments joined as given',
      [
        [
          ['Hola', 'hello', null, null, 1],
          [' mundo', ' world'],
        ],
        null,
        'en',
      ],
      'Hola mundo',
    ],
    [
      'the segments around a transliteration row',
      [
        [
          ['வணக்கம்', 'hello', null, null, 10],
          [null, null, 'vaṇakkam'],
          [' உலகம்', ' world'],
        ],
        null,
        'en',
      ],
      'வணக்கம் உலகம்',
    ],
    ['a good segment before a row without text', [[['a', 'b'], [null]]], 'a'],
  ])('reads %s', (_case, answer, expected) => {
    expect(parseTranslationAnswer(answer, 'hello world')).toBe(expected);
  });

  it.each([
    ['the empty query without a segment list, as the endpoint answers it', '', JSON.parse(EMPTY_QUERY_ANSWER), ''],
    ['a blank query with an empty segment list', ' ', [[]], ' '],
    ['a blank query with a blank translation', '', [[['', '']]], ''],
  ])('reads %s as the query itself', (_case, query, answer, expected) => {
    expect(parseTranslationAnswer(answer, query)).toBe(expected);
  });

  it.each([
    ['an empty list', []],
    ['no segment list', [null]],
    ['an empty segment list', [[]]],
    ['only a row without text', [[[null, 'x']]]],
    ['only a transliteration row', [[[null, null, 'vaṇakkam']]]],
    ['a number as a segment', [[3]]],
    ['a number as segment text', [[[3, 'x']]]],
    ['a string at the top', 'Hola'],
    ['the object form', { sentences: [{ trans: 'Hola' }] }],
    ['null', null],
    ['a blank translation of a text that is not blank', [[[' \n', 'hello']]]],
    ['zero-width spaces', [[['\u200B\u200B', 'hello']]]],
    ['a word joiner', [[['\u2060', 'hello']]]],
    ['braille blanks', [[['\u2800\u2800\u2800', 'hello']]]],
    ['a Hangul filler between spaces', [[[' \u3164 ', 'hello']]]],
  ])('refuses %s', (_case, answer) => {
    expect(() => parseTranslationAnswer(answer, 'hello')).toThrow(TranslationError);
  });

  it('joins the texts of any well-formed segment list (property)', () => {
    const segment = fc.tuple(fc.string(), fc.jsonValue()).map(([text, rest]) => [text, rest]);
    fc.assert(
      fc.property(fc.array(segment, { minLength: 1, maxLength: 5 }), fc.jsonValue(), (segments, tail) => {
        const joined = segments.map(([text]) => text).join('');
        fc.pre(!looksBlank(joined));
        expect(parseTranslationAnswer([segments, tail], 'hello')).toBe(joined);
      }),
    );
  });

  it('either reads a text or refuses with its own error, for any JSON value (property)', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.array(fc.array(fc.array(fc.jsonValue())))),
        fc.string(),
        (answer, query) => {
          try {
            expect(typeof parseTranslationAnswer(answer, query)).toBe('string');
          } catch (error) {
            expect(error).toBeInstanceOf(TranslationError);
          }
        },
      ),
    );
  });
});

describe('TranslationClient', () => {
  let server: FakeTranslateServer;
  beforeAll(async () => {
    server = await FakeTranslateServer.start();
  });
  afterEach(() => server.reset());
  afterAll(() => server.close());

  it('asks for an English source and the target code, with the text encoded', async () => {
    const text = 'Darshan & Sevas: 100% “free”?';
    const result = await new TranslationClient({ baseUrl: `${server.baseUrl}/` }).translate(text, { to: 'ta' });
    expect(result).toEqual({ text: `ta:${text}` });
    expect(server.requests).toEqual([
      {
        code: 'ta',
        text,
        url: `/translate_a/single?client=gtx&sl=en&tl=ta&dt=t&q=${encodeURIComponent(text)}`,
      },
    ]);
  });

  it.each([429, 503, 'offline', 'html', 'empty', 'blank', 'latin1', 'huge'] as const)(
    'fails with its own error when the endpoint answers %s',
    async (mode) => {
      server.mode = mode;
      await expect(new TranslationClient({ baseUrl: server.baseUrl }).translate('Hello', { to: 'hi' })).rejects.toThrow(
        TranslationError,
      );
    },
  );

  it('fails on a request that gets no answer in time', async () => {
    server.delayMs = 500;
    const client = new TranslationClient({ baseUrl: server.baseUrl, timeLimitMs: 100 });
    await expect(client.translate('Hello', { to: 'hi' })).rejects.toThrow('No complete answer within 100 ms');
  });

  it("gives one request its own limit in place of the client's", async () => {
    server.mode = 'stall';
    const client = new TranslationClient({ baseUrl: server.baseUrl });
    const started = Date.now();
    await expect(client.translate('Hello', { to: 'hi', timeLimitMs: 100 })).rejects.toThrow(
      'No complete answer within 100 ms',
    );
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('asks nothing for a text in its own language, and one request for the same one asked by two clients at once', async () => {
    const queues = new TranslationQueues();
    const client = () => new TranslationClient({ baseUrl: server.baseUrl, queues });
    await expect(client().translate('Hello', { to: 'en' })).resolves.toEqual({ text: 'Hello' });
    expect(server.requests).toEqual([]);

    server.delayMs = 50;
    const asked = [
      client().translate('Hello', { to: 'ta', priority: 'display' }),
      client().translate('Hello', { to: 'ta', priority: 'run' }),
      // Another limit is another request: each keeps its own.
      client().translate('Hello', { to: 'ta', priority: 'run', timeLimitMs: 5000 }),
      client().translate('Hello', { to: 'hi', priority: 'run' }),
    ];
    expect(await Promise.all(asked)).toEqual(['ta', 'ta', 'ta', 'hi'].map((code) => ({ text: `${code}:Hello` })));
    expect(server.requests.map(({ code }) => code).sort()).toEqual(['hi', 'ta', 'ta']);
  });
});
