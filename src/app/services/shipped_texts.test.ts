/** @jest-environment node */
// The shipped translation file against the code and the catalogue: every text they show is in the
// collection, found by rule, and the file lists exactly the collection once a release has built
// it. That the collection covers what the pages really show is checked by rendering them from a
// seeded cache (translation_seed.test.tsx), where any text the rule missed is asked for.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { collectShippedTexts } from '../../../scripts/shipped_texts.mjs';
import { decodeShippedTranslations } from './translation_seed';

const root = path.join(__dirname, '..', '..', '..');
// Reading the sources with the TypeScript compiler is slow on a loaded machine.
const COLLECT_TIMEOUT_MS = 60_000;

describe('the shipped texts', () => {
  it(
    'are found by rule: through wrappers, constants, literal lists and message fields, and nothing else',
    () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shipped-'));
      const write = (name: string, text: string) => {
        fs.writeFileSync(path.join(dir, name), text);
        return path.join(dir, name);
      };
      try {
        const files = [
          write(
            'tr_text.tsx',
            'export function TrText({ text }: { text: string }) { return text; }\n' +
              'export function useTrString(text: string) { return text; }\n',
          ),
          write(
            'page.tsx',
            `import { TrText, useTrString } from './tr_text';
          const LABELS = ['Home Screen', 'Lock Screen'] as const;
          type Note = { title: string; body: string };
          export function show(note: Note) { return note; }
          show({ title: 'Not shown', body: 'All done' });
          type AppToastMessage = { text: string; translated?: boolean };
          export function toast(message: AppToastMessage) { return message; }
          toast({ text: 'Toast shown translated', translated: true });
          toast({ text: 'Toast in English' });
          export const outcome = { text: 'Not a toast', translated: true };
          function Title({ text }: { text: string }) { return <TrText text={text} />; }
          function Card(props: { label: string }) { return <TrText text={props.label} />; }
          function Plain({ text }: { text: string }) { return text; }
          function NoteView({ note }: { note: Note }) { return <TrText text={note.body} />; }
          function IconButton({ label }: { label: string }) { return useTrString(label); }
          function Heart({ liked }: { liked: boolean }) { return useTrString(liked ? 'Remove' : 'Add'); }
          export function Page({ loading, name }: { loading: boolean; name: string }) {
            const heading = loading ? '' : 'Welcome';
            return (
              <>
                <TrText text="Literal" />
                <TrText text={'Braced'} />
                <Title text={heading} />
                {LABELS.map((label) => <Card key={label} label={label} />)}
                <Plain text="Not translated" />
                <NoteView note={{ title: 'Not shown', body: 'All done' }} />
                <IconButton label="Back" />
                <Heart liked={loading} />
                <TrText text={name.toUpperCase()} />
                <TrText text={\`Hello \${name}\`} />
              </>
            );
          }
          `,
          ),
        ];
        const catalogueFile = write(
          'catalogue.json',
          JSON.stringify({ images_results: [{ title: 'Lamp' }, { title: 'Literal' }] }),
        );

        const collected = collectShippedTexts({ root: dir, files, catalogueFile });

        expect(collected.texts).toEqual([
          '',
          'Add',
          'All done',
          'Back',
          'Braced',
          'Home Screen',
          'Lamp',
          'Literal',
          'Lock Screen',
          'Remove',
          'Toast shown translated',
          'Welcome',
        ]);
        expect(
          collected.unresolved.map(({ file, code }: { file: string; code: string }) => [path.basename(file), code]),
        ).toEqual([
          ['page.tsx', 'name.toUpperCase()'],
          ['page.tsx', '`Hello ${name}`'],
        ]);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    COLLECT_TIMEOUT_MS,
  );

  it(
    'are all known in the app: every translated text in the code resolves, and every caption is in',
    () => {
      const collected = collectShippedTexts({ root });
      expect(collected.unresolved).toEqual([]);
      expect(collected.dataSources).toEqual(['PVKLink.title', 'WallpaperModel.title']);
      expect(collected.texts).toEqual(expect.arrayContaining(collected.captions));
      // A text only the web build shows is read from its twin.
      expect(collected.texts).toContain('Downloaded the cropped picture');
    },
    COLLECT_TIMEOUT_MS,
  );

  it(
    'are exactly what the committed file lists, once a release has built it',
    () => {
      const text = fs.readFileSync(path.join(root, 'assets', 'json', 'translations.json'), 'utf8');
      const entries = decodeShippedTranslations(text);
      const { base, date } = JSON.parse(text);
      if (entries.length === 0) {
        // Not built yet: the app then translates its texts at their first display, as before.
        expect({ base, date }).toEqual({ base: null, date: null });
        return;
      }
      expect(entries.map(({ sourceText }) => sourceText)).toEqual(collectShippedTexts({ root }).texts);
      expect(typeof base === 'string' && base !== '' && !Number.isNaN(Date.parse(date))).toBe(true);
    },
    COLLECT_TIMEOUT_MS,
  );
});
