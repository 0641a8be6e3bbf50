import { act, render, screen } from '@testing-library/react-native';

import { LocaleModel } from '@/app/model/isar/locale_model';
import { sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import { IsarService } from '@/app/services/isar_services';
import { getIt } from '@/app/services/service_locator';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { nodeDatabasePlatform } from '@/test_support/node_sqlite';
import { withNodeFetch } from '@/test_support/node_fetch';
import { installTranslationFixture } from '@/test_support/translation_fixture';

import { TrText } from './tr_text';

withNodeFetch();

const fixture = installTranslationFixture();
beforeEach(() => {
  preferenceStore.setString('locale', 'ta');
});

async function store(text: string, localeMap: Record<string, string>): Promise<void> {
  const record = Object.assign(new LocaleModel(), { sourceText: text, localeMap: JSON.stringify(localeMap) });
  await fixture.service.isar.writeTxn(() => fixture.service.localeModels.put(record));
}

const styled = { style: { color: 'red' }, maxLines: 2, textAlign: 'center', testID: 'tr' } as const;

/** "..." and the English fallback carry none of the text's own styling. */
function expectPlain(): void {
  const view = screen.getByTestId('tr');
  expect(view).not.toHaveStyle({ color: 'red' });
  expect(view).not.toHaveStyle({ textAlign: 'center' });
  expect(view).not.toHaveProp('numberOfLines', 2);
}

describe('TrText', () => {
  it('shows "..." plainly while looking up, then the cached translation with its styling', async () => {
    await store('Quick Links', { en: 'Quick Links', ta: 'விரைவு இணைப்புகள்' });
    render(<TrText text="Quick Links" {...styled} />);
    expect(screen.getByTestId('tr')).toHaveTextContent('...');
    expectPlain();

    expect(await screen.findByText('விரைவு இணைப்புகள்')).toHaveStyle({ color: 'red', textAlign: 'center' });
    expect(screen.getByTestId('tr')).toHaveProp('numberOfLines', 2);
    expect(fixture.server.requests).toEqual([]);
  });

  it('shows the English text unstyled when the lookup fails', async () => {
    // A cache that failed to open fails the lookup at once.
    const broken = new IsarService({
      ...nodeDatabasePlatform(),
      openDatabase: () => Promise.reject(new Error('disk full')),
    });
    getIt.registerSingleton(IsarService, broken);
    await broken.initializeIsar().catch(() => undefined);
    render(<TrText text="Settings" {...styled} />);
    expect(await screen.findByText('Settings')).toBeOnTheScreen();
    expectPlain();
  });

  it('shows the display answer for a new text, and its record serves the next view', async () => {
    render(<TrText text="Wallpapers" testID="tr" />);
    expect(await screen.findByText('ta:Wallpapers')).toBeOnTheScreen();
    await fixture.server.waitForRequests(9);
    for (let attempt = 0; attempt < 100; attempt += 1) {
      if (await sourceTextEqualTo(fixture.service.localeModels.filter(), 'Wallpapers').findFirst()) break;
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
    fixture.server.reset();
    render(<TrText text="Wallpapers" testID="again" />);
    expect(await screen.findByTestId('again')).toHaveTextContent('ta:Wallpapers');
    expect(fixture.server.requests).toEqual([]);
  });

  it('shows a text this run has already read at once, with no placeholder, in the selected language only', async () => {
    await store('Settings', { ta: 'ta-Settings', hi: 'hi-Settings' });
    render(<TrText text="Settings" testID="first" />);
    expect(await screen.findByText('ta-Settings')).toBeOnTheScreen();

    render(<TrText text="Settings" testID="again" />);
    expect(screen.getByTestId('again')).toHaveTextContent('ta-Settings');

    preferenceStore.setString('locale', 'hi');
    render(<TrText text="Settings" testID="hindi" />);
    expect(screen.getByTestId('hindi')).toHaveTextContent('...');
    expect(await screen.findByText('hi-Settings')).toBeOnTheScreen();
  });

  it('gives two views of a new text shown together one display request and one run', async () => {
    render(
      <>
        <TrText text="Darshan" testID="a" />
        <TrText text="Darshan" testID="b" />
      </>,
    );
    expect(await screen.findAllByText('ta:Darshan')).toHaveLength(2);
    await fixture.server.waitForRequests(9);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fixture.server.requests).toHaveLength(9);
  });

  it('keeps its text through a parent render with the same props; a new build looks up afresh', async () => {
    await store('Hotels', { ta: 'ta-Hotels', hi: 'hi-Hotels' });
    const view = render(<TrText text="Hotels" testID="tr" />);
    expect(await screen.findByText('ta-Hotels')).toBeOnTheScreen();

    preferenceStore.setString('locale', 'hi');
    view.rerender(<TrText text="Hotels" testID="tr" />);
    expect(screen.getByTestId('tr')).toHaveTextContent('ta-Hotels');
    // Built anew, as every page is after a language change: the placeholder, then the new language.
    view.unmount();
    render(<TrText text="Hotels" testID="tr" />);
    expect(screen.getByTestId('tr')).toHaveTextContent('...');
    expect(await screen.findByText('hi-Hotels')).toBeOnTheScreen();
  });

  it('ignores the answer of an earlier render that arrives after a later one', async () => {
    await store('Ringtones', { ta: 'ta-Ringtones' });
    fixture.server.delayMs = 100;
    const view = render(<TrText text="Booking" testID="tr" />);
    view.rerender(<TrText text="Ringtones" testID="tr" />);
    expect(await screen.findByText('ta-Ringtones')).toBeOnTheScreen();
    await fixture.server.waitForRequests(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByTestId('tr')).toHaveTextContent('ta-Ringtones');
    view.unmount();
    await fixture.server.waitForRequests(9, 10000);
  });
});
