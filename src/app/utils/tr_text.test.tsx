import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Profiler } from 'react';

import { LANGUAGE_CODES } from '@/app/mixins/locale_mixin';
import { LocaleModel } from '@/app/model/isar/locale_model';
import { sourceTextEqualTo } from '@/app/model/isar/locale_model.g';
import { IsarService } from '@/app/services/isar_services';
import { ScreenTranslations } from '@/app/services/screen_translations';
import { getIt } from '@/app/services/service_locator';
import { recallTranslation } from '@/app/utils/translation_recall';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { nodeDatabasePlatform } from '@/test_support/node_sqlite';
import { withNodeFetch } from '@/test_support/node_fetch';
import { installTranslationFixture } from '@/test_support/translation_fixture';

import { TrText, useTrString } from './tr_text';

withNodeFetch();

const fixture = installTranslationFixture();
/** Every language but English, in order: the requests of a text's run. */
const RUN_CODES = LANGUAGE_CODES.filter((code) => code !== 'en');
/**
 * What a new text costs: one request per language but English for its record; the display request
 * in the selected language is the run's own.
 */
const MISS_REQUESTS = RUN_CODES.length;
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
    // What the card shows can be read at once, before its record is stored.
    expect(recallTranslation('Wallpapers')).toBe('ta:Wallpapers');
    await fixture.server.waitForRequests(MISS_REQUESTS);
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
    await fixture.server.waitForRequests(MISS_REQUESTS);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fixture.server.requests).toHaveLength(MISS_REQUESTS);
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
    fixture.server.delayMs = 150;
    const view = render(<TrText text="Booking" testID="tr" />);
    await fixture.server.waitForRequests(1);
    view.rerender(<TrText text="Ringtones" testID="tr" />);
    expect(await screen.findByText('ta-Ringtones')).toBeOnTheScreen();
    await fixture.server.waitForRequests(3);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('tr')).toHaveTextContent('ta-Ringtones');
    view.unmount();
    await fixture.server.waitForRequests(MISS_REQUESTS, 10000);
  });
});

/** Every text the view with `testID` shows, in order, sampled until `done` holds or time runs out. */
async function shownUntil(testID: string, done: (text: string) => boolean, timeoutMs = 8000): Promise<string[]> {
  const seen: string[] = [];
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const text = screen.getByTestId(testID).props.children as string;
    if (seen.at(-1) !== text) seen.push(text);
    if (done(text) || Date.now() > deadline) return seen;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

describe('TrText on a slow or busy network', () => {
  beforeEach(() => {
    ScreenTranslations.of(fixture.service).displayDeadlineMs = 200;
  });

  it('shows English at the deadline, then the display answer that arrives later, never "..." again', async () => {
    fixture.server.delayMs = 500;
    render(<TrText text="Hello" testID="tr" />);
    expect(await shownUntil('tr', (text) => text.startsWith('ta:'))).toEqual(['...', 'Hello', 'ta:Hello']);
    // Lets the run finish here rather than in the next test.
    fixture.server.delayMs = 0;
    await fixture.server.waitForRequests(MISS_REQUESTS);
  });

  it('shows English at the deadline when its display request stalls, and the run waits for that request unrepeated', async () => {
    fixture.server.stallNext.add('ta');
    render(<TrText text="Hello" testID="tr" />);
    expect(await shownUntil('tr', (text) => text === 'Hello')).toEqual(['...', 'Hello']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fixture.server.requests.map(({ code }) => code)).toEqual(['ta']);
  });

  it('sends the display requests of the texts on screen first, in their order, four at a time', async () => {
    fixture.server.holding = true;
    const texts = ['A', 'B', 'C', 'D', 'E', 'F'];
    render(
      <>
        {texts.map((text) => (
          <TrText key={text} text={text} testID={text} />
        ))}
      </>,
    );
    await fixture.server.waitForRequests(4);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // No more than four on the wire.
    expect(fixture.server.requests).toHaveLength(4);
    // One answer at a time, so the order they arrive in is the order they were sent in.
    // Each released answer changes a text on screen while the test waits for the next request.
    for (let sent = 5; sent <= 8; sent += 1) {
      fixture.server.release();
      await act(() => fixture.server.waitForRequests(sent));
    }
    expect(fixture.server.requests.map(({ code, text }) => `${code}:${text}`)).toEqual([
      ...texts.map((text) => `ta:${text}`),
      // Each run's Tamil member is its display answer: the runs go on with the next language.
      'ml:A',
      'ml:B',
    ]);
    fixture.server.holding = false;
    fixture.server.release(4);
    await act(() => fixture.server.waitForRequests(6 * MISS_REQUESTS, 10000));
    for (const text of texts) expect(screen.getByTestId(text)).toHaveTextContent(`ta:${text}`);
  });

  it('sends no display request for a text that left the screen before its turn, yet stores its record', async () => {
    fixture.server.delayMs = 150;
    const view = render(
      <>
        {['A', 'B', 'C', 'D'].map((text) => (
          <TrText key={text} text={text} testID={text} />
        ))}
      </>,
    );
    const gone = render(<TrText text="Gone" testID="gone" />);
    await fixture.server.waitForRequests(4);
    gone.unmount();
    for (let attempt = 0; attempt < 500; attempt += 1) {
      if (await sourceTextEqualTo(fixture.service.localeModels.filter(), 'Gone').findFirst()) break;
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(await sourceTextEqualTo(fixture.service.localeModels.filter(), 'Gone').findFirst()).not.toBeNull();
    const asked = fixture.server.requests.filter(({ text }) => text === 'Gone').map(({ code }) => code);
    // Its display request was withdrawn, so its run asks Tamil itself.
    expect(asked).toEqual(RUN_CODES);
    view.unmount();
  });

  it('reads the texts of one frame in one query and shows them in one render', async () => {
    const texts = Array.from({ length: 10 }, (_, index) => `Text ${index}`);
    for (const text of texts) await store(text, { ta: `ta-${text}` });
    const queries = jest.spyOn(fixture.service.isar.db, 'getAllAsync');
    const single = jest.spyOn(fixture.service.isar.db, 'getFirstAsync');
    let commits = 0;
    render(
      <Profiler id="texts" onRender={() => (commits += 1)}>
        {texts.map((text) => (
          <TrText key={text} text={text} testID={text} />
        ))}
      </Profiler>,
    );
    expect(commits).toBe(1);
    expect(await screen.findByText('ta-Text 9')).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByTestId(text)).toHaveTextContent(`ta-${text}`);
    expect(queries).toHaveBeenCalledTimes(1);
    expect(single).not.toHaveBeenCalled();
    expect(commits).toBe(2);
  });
});

describe('TrText with English selected', () => {
  let idle: (() => void)[] = [];
  const original = globalThis.requestIdleCallback;
  beforeEach(() => {
    preferenceStore.remove('locale');
    idle = [];
    globalThis.requestIdleCallback = ((task: () => void) => idle.push(task)) as typeof requestIdleCallback;
    ScreenTranslations.of(fixture.service).quietMs = 50;
  });
  afterEach(() => {
    globalThis.requestIdleCallback = original;
  });

  it('shows the text at once and asks nothing until the page is idle, then fills the records of texts on screen', async () => {
    const queries = jest.spyOn(fixture.service.isar.db, 'getAllAsync');
    const view = render(
      <>
        <TrText text="Quick Links" testID="a" style={{ color: 'red' }} />
        <TrText text="Settings" testID="b" />
      </>,
    );
    const gone = render(<TrText text="Gone" testID="gone" />);
    expect(view.getByTestId('a')).toHaveTextContent('Quick Links');
    expect(view.getByTestId('a')).toHaveStyle({ color: 'red' });
    gone.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fixture.server.requests).toEqual([]);
    expect(queries).not.toHaveBeenCalled();

    await act(async () => idle.splice(0).forEach((task) => task()));
    await fixture.server.waitForRequests(2 * RUN_CODES.length);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(queries).toHaveBeenCalledTimes(1);
    // Each text's run, nothing asked in English, and nothing for the text that had left.
    expect(fixture.server.requests.filter(({ code }) => code === 'ta').map(({ text }) => text)).toEqual([
      'Quick Links',
      'Settings',
    ]);
    expect(fixture.server.requests).toHaveLength(2 * RUN_CODES.length);
    expect(await sourceTextEqualTo(fixture.service.localeModels.filter(), 'Settings').findFirst()).not.toBeNull();
    view.unmount();
  });

  it('checks nothing while new texts keep coming on screen, then all of them in one query', async () => {
    ScreenTranslations.of(fixture.service).quietMs = 150;
    const queries = jest.spyOn(fixture.service.isar.db, 'getAllAsync');
    const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    // Each keystroke of a search brings new titles before the previous ones have settled.
    const views = [render(<TrText text="Room 1" />)];
    for (const text of ['Room 2', 'Room 3']) {
      await pause(100);
      views.push(render(<TrText text={text} />));
    }
    await pause(100);
    expect(idle).toHaveLength(0);
    await pause(100);
    expect(idle).toHaveLength(1);

    await act(async () => idle.splice(0).forEach((task) => task()));
    await fixture.server.waitForRequests(3 * RUN_CODES.length);
    expect(queries).toHaveBeenCalledTimes(1);
    for (const view of views) view.unmount();
  });
});

describe('useTrString', () => {
  /** A control named by the hook, as an icon button is. */
  function Named({ text }: { text: string }) {
    return <View accessibilityLabel={useTrString(text)} testID="named" />;
  }
  const name = () => screen.getByTestId('named').props.accessibilityLabel as string;
  /** The name once it is no longer `english`, within a second. */
  async function nameAfter(english: string): Promise<string> {
    for (let attempt = 0; attempt < 200 && name() === english; attempt += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    }
    return name();
  }

  it('names a control in English while its text is looked up, then in the language on screen', async () => {
    await store('Search', { en: 'Search', ta: 'தேடு' });
    render(<Named text="Search" />);
    // Never the "..." placeholder: a screen reader would read out dots.
    expect(name()).toBe('Search');
    expect(await nameAfter('Search')).toBe('தேடு');
    expect(fixture.server.requests).toEqual([]);
  });

  it("follows a new text's display answer, as the text beside it does", async () => {
    render(<Named text="Clear" />);
    expect(await nameAfter('Clear')).toBe('ta:Clear');
  });
});
