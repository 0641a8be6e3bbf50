import { LocaleRepository } from '@/app/data/repository/locale_repository';
import { AppMessenger } from '@/app/utils/app_messenger';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { FakeRouter } from '@/test_support/fake_router';

import { LocaleController } from './locale_controller';

const setLocale = LocaleRepository.prototype.setLocale;

let events: string[];
let controller: LocaleController;
let callback: jest.Mock<void, [boolean]>;
let unsubscribeMessages: () => void;

beforeEach(() => {
  events = [];
  controller = new LocaleController({ router: new FakeRouter(({ method }) => void events.push(method)) });
  controller.subscribe(() => events.push(`notify, stored ${preferenceStore.getString('locale') ?? 'nothing'}`));
  callback = jest.fn((value: boolean) => void events.push(`callback ${String(value)}`));
  unsubscribeMessages = AppMessenger.subscribe(() => {
    const shown = AppMessenger.current();
    if (shown) events.push(`message ${shown.title} / ${shown.message}`);
  });
  // A store that takes a while, so a step that does not wait for it shows up out of order.
  jest.spyOn(LocaleRepository.prototype, 'setLocale').mockImplementation(async function (this: LocaleRepository, code) {
    events.push(`store ${code}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await setLocale.call(this, code);
  });
});

afterEach(() => {
  unsubscribeMessages();
  jest.restoreAllMocks();
  AppMessenger.reset();
  preferenceStore.remove('locale');
});

const row = (code: string) => {
  const found = controller.localeList.find((item) => item.code === code);
  if (!found) throw new Error(`no row ${code}`);
  return found;
};

describe('LocaleController.changeSelectedLocale', () => {
  it.each([
    ['nothing stored, another language', undefined, 'ta'],
    ['the language already selected', 'ta', 'ta'],
    ['English while nothing is stored', undefined, 'en'],
  ])('%s: stores, notifies, closes, calls back with true, then shows the message', async (_, stored, picked) => {
    if (stored) preferenceStore.setString('locale', stored);
    await controller.changeSelectedLocale(row(picked), callback);
    expect(events).toEqual([
      `store ${picked}`,
      `notify, stored ${picked}`,
      'pop',
      'callback true',
      'message Congratulations! / Language Changed Successfully',
    ]);
  });

  it('leaves the page open, calls nothing and shows nothing when the store fails; a later tap works', async () => {
    preferenceStore.setString('locale', 'ml');
    const write = jest.spyOn(preferenceStore, 'setString').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(controller.changeSelectedLocale(row('ta'), callback)).resolves.toBeUndefined();
    expect(events).toEqual(['store ta']);
    expect(preferenceStore.getString('locale')).toBe('ml');
    expect(AppMessenger.current()).toBeNull();

    write.mockRestore();
    await controller.changeSelectedLocale(row('ta'), callback);
    expect(callback.mock.calls).toEqual([[true]]);
  });

  it('closes the page once for a second tap made while the first is still storing', async () => {
    await Promise.all([
      controller.changeSelectedLocale(row('ta'), callback),
      controller.changeSelectedLocale(row('hi'), callback),
    ]);
    expect(events.filter((event) => event === 'pop')).toHaveLength(1);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(preferenceStore.getString('locale')).toBe('ta');
  });
});
