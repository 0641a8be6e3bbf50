import { LocalProvider } from '@/app/data/provider/local_provider';
import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { LANGUAGE_CODES, type LocaleMixin, LOCALES_BY_CODE } from '@/app/mixins/locale_mixin';
import type { Locales } from '@/app/model/locales';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { TranslationClient } from '@/platform/translation/translation_client';

// Every translated text on screen builds a repository, so its construction is on the path of each
// lookup. The reference is the same repository made a subclass of the preference provider, as
// the app's shape would suggest, with the same fields and constructor.
class InheritingLocaleRepository extends LocalProvider implements LocaleMixin {
  readonly localeKey = 'locale';
  readonly languageCodes: readonly string[] = LANGUAGE_CODES;
  readonly localesByCode: ReadonlyMap<string, Locales> = LOCALES_BY_CODE;
  readonly translationClient: TranslationClient;

  constructor() {
    super();
    this.translationClient = new TranslationClient({
      queues: getIt.isRegistered(IsarService) ? getIt.get(IsarService).translationQueues : undefined,
    });
  }
}

const BUILDS = 200_000;

function microsecondsPerBuild(build: () => object): number {
  const kept: object[] = [];
  const started = process.hrtime.bigint();
  for (let index = 0; index < BUILDS; index += 1) kept.push(build());
  const elapsed = Number(process.hrtime.bigint() - started) / 1000 / BUILDS;
  if (kept.length !== BUILDS) throw new Error('lost a build');
  return elapsed;
}

describe('language repository construction benchmark', () => {
  it('prints a construction by delegation against one by inheritance', () => {
    const delegating = () => new LocaleRepository();
    const inheriting = () => new InheritingLocaleRepository();
    // Warm both, then alternate rounds so neither gains from running later.
    microsecondsPerBuild(delegating);
    microsecondsPerBuild(inheriting);
    const rounds: { delegating: number; inheriting: number }[] = [];
    for (let round = 0; round < 5; round += 1) {
      rounds.push({ delegating: microsecondsPerBuild(delegating), inheriting: microsecondsPerBuild(inheriting) });
    }
    const best = (key: 'delegating' | 'inheriting') => Math.min(...rounds.map((round) => round[key]));
    const range = (key: 'delegating' | 'inheriting') =>
      `${best(key).toFixed(2)}–${Math.max(...rounds.map((round) => round[key])).toFixed(2)}`;
    process.stdout.write(
      `language repository construction, ${BUILDS} per round, 5 rounds\n` +
        `  by delegation (LocaleRepository): ${range('delegating')} µs per construction\n` +
        `  by inheritance from LocalProvider: ${range('inheriting')} µs per construction\n` +
        `  ratio: ${(best('inheriting') / best('delegating')).toFixed(1)}x\n`,
    );
  });
});
