import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appSettings } from '@/shared/app_settings';
import { installFakeRouter, type FakeRouter } from '@/test_support/fake_router';
import { installBackKey } from '@/test_support/back_key';
import { captureLog } from '@/test_support/log_capture';
import { adsMock } from '@/test_support/mocks/ads';
import { webViewMock } from '@/test_support/mocks/web_view';
import { renderPage, swipeBackRefused, type RenderPageOptions } from '@/test_support/render_page';

import { suffixParser } from './host_parts';
import { webViewScreenScope } from './web_view_screen_controller';
import { WebviewScreen, type WebviewScreenProps } from './webview_screen';

const page = 'https://booking.pvk-trust.example/seva?date=2027-01-14';

function renderScreen(props: Partial<WebviewScreenProps> = {}, options?: RenderPageOptions) {
  return renderPage(
    <webViewScreenScope.Scope>
      <WebviewScreen url={page} title="Seva Booking" showAd={false} {...props} />
    </webViewScreenScope.Scope>,
    options,
  );
}

/** Lets the first frame pass, so the page's after-layout step runs. */
function afterFirstLayout() {
  act(() => jest.runOnlyPendingTimers());
}

function frame() {
  return screen.getByTestId('web_view.frame');
}

function webView() {
  const view = webViewMock().instances.at(-1);
  if (!view) throw new Error('no web view was rendered');
  return view;
}

function progress(percent: number) {
  fireEvent(frame(), 'loadProgress', { nativeEvent: { progress: percent / 100, canGoBack: false, url: page } });
}

function history(canGoBack: boolean) {
  fireEvent(frame(), 'navigationStateChange', { canGoBack, url: page, loading: false });
}

let backKey: ReturnType<typeof installBackKey>;

function systemBack(): boolean {
  return backKey.press();
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('WebviewScreen', () => {
  // The icon font loads once per test file and re-renders its icons when done; let that pass first.
  beforeAll(async () => {
    render(<Appbar.Action icon="refresh" onPress={() => undefined} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });

  let log: ReturnType<typeof captureLog>;
  let router: FakeRouter;

  beforeEach(() => {
    jest.useFakeTimers();
    webViewMock().reset();
    adsMock().reset();
    jest.mocked(Linking.openURL).mockClear();
    backKey = installBackKey();
    router = installFakeRouter();
    router.pageBelow = true;
    log = captureLog();
  });

  afterEach(() => {
    log.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('showAd %s: banner slots above the title bar: %d', (showAd, count) => {
    renderScreen({ showAd });
    expect(screen.queryAllByTestId('web_view.banner')).toHaveLength(count);
    expect(adsMock().banners.map((banner) => [banner.unitId, banner.size])).toEqual(
      count ? [[appSettings.adUnitWebViewBanner, 'ANCHORED_ADAPTIVE_BANNER']] : [],
    );
  });

  it('shows the title as passed, and a labelled refresh button', () => {
    renderScreen({ title: 'Seva  <b>ತ</b>' });
    expect(screen.getByTestId('web_view.title')).toHaveTextContent('Seva  <b>ತ</b>', {
      exact: true,
      normalizer: (text) => text,
    });
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
  });

  describe('reached from an address', () => {
    // The public-suffix list loads on the first such page; here it is in before the first draw.
    beforeAll(() => suffixParser.load());
    const phishingTitle = 'PVK Trust - Official Payment';
    const long = `https://booking.pvk-trust.example/${'a'.repeat(40 * 1024)}`;
    // The owner of the host first and whole; the whole host below it when it says more.
    it.each<[string, string, string, string | null, boolean]>([
      ['another site', 'https://pay.other-site.example/checkout', 'other-site.example', 'pay.other-site.example', true],
      [
        'a long chain of subdomains',
        'https://booking.pvk-trust.example.secure-login-verify.evil.example/pay',
        'evil.example',
        'booking.pvk-trust.example.secure-login-verify.evil.example',
        true,
      ],
      ["the trust's own site", 'https://pvk-trust.example/sevas', 'pvk-trust.example', null, true],
      ['a host with a port', 'http://127.0.0.1:8791/qa', '127.0.0.1', '127.0.0.1:8791', true],
      ['a script address', 'javascript:alert(document.cookie)', 'Address not opened', null, false],
      [
        'a trusted name before "@"',
        'https://booking.pvk-trust.example@other-site.example/',
        'Address not opened',
        null,
        false,
      ],
      ['plain http to another machine', 'http://booking.pvk-trust.example/', 'Address not opened', null, false],
      ['an address over the length limit', long, 'Address not opened', null, false],
      ['a payment address', 'upi://pay?pa=temple@bank', 'upi', null, false],
    ])('%s: the title bar leads with who owns it', async (_name, url, owner, host, framed) => {
      renderScreen({ url, title: phishingTitle, openedFromLink: true });
      expect(screen.getByTestId('web_view.title')).toHaveTextContent(owner, { exact: true });
      if (host === null) expect(screen.queryByTestId('web_view.host')).toBeNull();
      else expect(screen.getByTestId('web_view.host')).toHaveTextContent(host, { exact: true });
      expect(screen.getByTestId('web_view.subtitle')).toHaveTextContent(phishingTitle);
      expect(screen.queryAllByTestId('web_view.frame')).toHaveLength(framed ? 1 : 0);
      expect(await screen.findByText(/^Opened from a link/)).toBeOnTheScreen();
    });

    it('shows a look-alike letter in a host as what it is', () => {
      renderScreen({ url: 'https://b\u043eoking.pvk-trust.example/', title: '', openedFromLink: true });
      const shown = [screen.getByTestId('web_view.title'), ...screen.queryAllByTestId('web_view.host')];
      expect(shown.map((node) => node.props.children).join(' ')).toMatch(/b%D0%BEoking\.pvk-trust\.example|xn--/);
    });

    it('shows only the host when the address gives no title', () => {
      renderScreen({ url: page, title: '', openedFromLink: true });
      expect(screen.getByTestId('web_view.title')).toHaveTextContent('pvk-trust.example', { exact: true });
      expect(screen.getByTestId('web_view.host')).toHaveTextContent('booking.pvk-trust.example', { exact: true });
      expect(screen.queryByTestId('web_view.subtitle')).toBeNull();
    });

    it('a page the app opened keeps its own title and says nothing about links', () => {
      renderScreen({ url: 'https://pay.other-site.example/', title: 'Seva Booking' });
      expect(screen.getByTestId('web_view.title')).toHaveTextContent('Seva Booking', { exact: true });
      expect(screen.queryByTestId('web_view.subtitle')).toBeNull();
      expect(screen.queryByTestId('web_view.from_link')).toBeNull();
    });
  });

  it('shows the indicator at creation, hides it after layout, then follows progress: 99 keeps it, 100 hides it', () => {
    renderScreen();
    expect(screen.getByTestId('web_view.progress')).toBeOnTheScreen();
    afterFirstLayout();
    expect(screen.queryByTestId('web_view.progress')).toBeNull();
    progress(99);
    expect(screen.getByTestId('web_view.progress')).toBeOnTheScreen();
    progress(100);
    expect(screen.queryByTestId('web_view.progress')).toBeNull();
    expect(log.messages).toEqual(['progress - 99', 'progress - 100']);
  });

  it('ignores refresh while the page loads and reloads once it has finished', async () => {
    renderScreen();
    afterFirstLayout();
    progress(40);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(webView().reload).not.toHaveBeenCalled();
    progress(100);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(webView().reload).toHaveBeenCalledTimes(1);
  });

  it('logs the print requests of the page with its address', () => {
    renderScreen();
    history(false);
    fireEvent(frame(), 'message', { nativeEvent: { data: JSON.stringify({ type: 'print' }) } });
    fireEvent(frame(), 'message', { nativeEvent: { data: 'not json' } });
    expect(log.messages).toEqual([`print url - ${page}`]);
  });

  describe('back', () => {
    it('walks the web page history first, then leaves, from the back arrow and the system key alike', async () => {
      renderScreen();
      history(true);
      fireEvent.press(screen.getByTestId('appbar.back'));
      await settle();
      expect(webView().goBack).toHaveBeenCalledTimes(1);
      expect(systemBack()).toBe(true);
      await settle();
      expect(webView().goBack).toHaveBeenCalledTimes(2);
      expect(router.calls).toEqual([]);

      history(false);
      expect(systemBack()).toBe(true);
      await settle();
      expect(router.trail).toEqual(['pop']);
    });

    it('on a page that cannot be popped, takes the system key only while the web page has history', async () => {
      router.pageBelow = false;
      renderScreen();
      expect(screen.queryByTestId('appbar.back')).toBeNull();
      expect(systemBack()).toBe(false);
      history(true);
      expect(systemBack()).toBe(true);
      await settle();
      expect(webView().goBack).toHaveBeenCalledTimes(1);
    });

    it('a swipe or any other pop of the pushed page walks the web history first, then leaves', async () => {
      const { navigation } = renderScreen({}, { pushed: true });
      expect(swipeBackRefused()).toBe(false);
      history(true);
      expect(swipeBackRefused()).toBe(true);
      act(() => navigation.goBack());
      await settle();
      expect(webView().goBack).toHaveBeenCalledTimes(1);
      expect(frame()).toBeOnTheScreen();

      history(false);
      expect(swipeBackRefused()).toBe(false);
      act(() => navigation.goBack());
      await settle();
      expect(webView().goBack).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('page_below')).toBeOnTheScreen();
    });

    it('a shell tab with web history is never held: the bar can always replace it', async () => {
      router.pageBelow = false;
      const { navigation } = renderScreen({}, { pushed: true });
      history(true);
      expect(swipeBackRefused()).toBe(false);
      act(() => navigation.goBack());
      await settle();
      expect(webView().goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId('page_below')).toBeOnTheScreen();
    });

    it('leaves the page when there is no web view at all', async () => {
      renderScreen({ url: '' });
      fireEvent.press(screen.getByTestId('appbar.back'));
      await settle();
      expect(router.trail).toEqual(['pop']);
    });
  });

  it.each(['', '   ', 'JaVa\tScript:alert(1)', '\u0000javascript:alert(1)', 'file:///etc/hosts', 'not a url'])(
    'shows a short message and no web view for %j',
    async (url) => {
      renderScreen({ url });
      expect(screen.getByTestId('web_view.refused')).toHaveTextContent('This address cannot be opened in the app.');
      expect(screen.queryByTestId('web_view.frame')).toBeNull();
      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('hands a payment address from the route to the system only on a tap, and loads nothing', async () => {
    renderScreen({ url: 'upi://pay?pa=temple@bank&am=100' });
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web_view.frame')).toBeNull();
    fireEvent.press(screen.getByTestId('web_view.handoff'));
    await settle();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['upi://pay?pa=temple@bank&am=100']]);
  });
});
