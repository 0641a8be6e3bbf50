import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webViewMock } from '@/test_support/mocks/web_view';
import { webViewProps } from '@/test_support/web_view_props';

import { AppWebView } from './app_web_view';
import type { AppWebViewHandle, AppWebViewProps } from './web_view_types';

const page = 'https://booking.pvk-trust.example/seva';

function props(overrides: Partial<AppWebViewProps> = {}): AppWebViewProps {
  return webViewProps(page, { onHandOff: (url) => void Linking.openURL(url), ...overrides });
}

function view() {
  const instance = webViewMock().instances.at(-1);
  if (!instance) throw new Error('no web view was rendered');
  return instance;
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('AppWebView (react-native-webview)', () => {
  beforeEach(() => {
    webViewMock().reset();
    jest.mocked(Linking.openURL).mockClear();
  });

  it('opens only the checked address, with file and universal access off', () => {
    render(<AppWebView {...props({ url: '  HTTPS://Booking.PVK-trust.example/seva' })} />);
    const frame = screen.getByTestId('web_view.frame');
    expect(frame.props.source).toEqual({ uri: page });
    expect(frame.props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  it('renders nothing and creates no handle for a refused address', () => {
    const onCreated = jest.fn();
    render(<AppWebView {...props({ url: 'JaVa\tScript:alert(1)', onCreated })} />);
    expect(screen.queryByTestId('web_view.frame')).toBeNull();
    expect(onCreated).not.toHaveBeenCalled();
  });

  it.each<[string, string, boolean, boolean, string[]]>([
    ['a web page', 'https://pay.example/checkout', true, true, []],
    ['a UPI payment', 'upi://pay?pa=temple@bank&am=100', true, false, ['upi://pay?pa=temple@bank&am=100']],
    ['a phone number', 'tel:+911234567890', true, false, ['tel:+911234567890']],
    ['script', 'JaVa\tScript:alert(1)', true, false, []],
    ['a file', 'file:///sdcard/x.html', true, false, []],
    ['a UPI payment in a hidden frame', 'upi://pay?pa=x@bank', false, false, []],
    ['an empty frame of the page', 'about:srcdoc', false, true, []],
  ])('a navigation to %s', async (_name, url, isTopFrame, loads, handedOff) => {
    render(<AppWebView {...props()} />);
    const decide = screen.getByTestId('web_view.frame').props.onShouldStartLoadWithRequest;
    expect(decide({ url, isTopFrame, navigationType: 'click' })).toBe(loads);
    await settle();
    expect(jest.mocked(Linking.openURL).mock.calls.map(([address]) => address)).toEqual(handedOff);
  });

  it('replaces an intent by its checked web fallback', () => {
    render(<AppWebView {...props()} />);
    const decide = screen.getByTestId('web_view.frame').props.onShouldStartLoadWithRequest;
    const intent = 'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fpay.example%2Fupi;end';
    expect(decide({ url: intent, isTopFrame: true })).toBe(false);
    expect(view().injectJavaScript).toHaveBeenCalledWith('window.location.assign("https://pay.example/upi"); true;');
  });

  it('opens new windows in this view when allowed, hands off payments, and stops refused loads', async () => {
    render(<AppWebView {...props()} />);
    const frame = screen.getByTestId('web_view.frame');
    fireEvent(frame, 'openWindow', { nativeEvent: { targetUrl: 'https://pay.example/popup' } });
    fireEvent(frame, 'openWindow', { nativeEvent: { targetUrl: 'data:text/html,<script>1</script>' } });
    fireEvent(frame, 'openWindow', { nativeEvent: { targetUrl: 'mailto:office@pvk-trust.example' } });
    await settle();
    expect(view().injectJavaScript.mock.calls).toEqual([
      ['window.location.assign("https://pay.example/popup"); true;'],
    ]);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['mailto:office@pvk-trust.example']]);

    fireEvent(frame, 'loadStart', { nativeEvent: { url: page } });
    expect(view().stopLoading).not.toHaveBeenCalled();
    fireEvent(frame, 'loadStart', { nativeEvent: { url: 'javascript:alert(1)' } });
    expect(view().stopLoading).toHaveBeenCalledTimes(1);
  });

  it('reports whole percents and its history through the handle', async () => {
    const onCreated = jest.fn<void, [AppWebViewHandle]>();
    const onProgress = jest.fn();
    const onHistoryChange = jest.fn();
    render(<AppWebView {...props({ onCreated, onProgress, onHistoryChange })} />);
    const handle = onCreated.mock.calls[0]![0];
    const frame = screen.getByTestId('web_view.frame');
    fireEvent(frame, 'loadProgress', { nativeEvent: { progress: 0.456, canGoBack: false, url: page } });
    expect(onProgress).toHaveBeenLastCalledWith(46);
    await expect(handle.canGoBack()).resolves.toBe(false);
    fireEvent(frame, 'navigationStateChange', { canGoBack: true, url: `${page}/2` });
    await expect(handle.canGoBack()).resolves.toBe(true);
    expect(onHistoryChange.mock.calls).toEqual([[true]]);
  });
});
