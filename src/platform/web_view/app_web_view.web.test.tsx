import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { webViewProps } from '@/test_support/web_view_props';

import { AppWebView as WebFrame } from './app_web_view.web';
import type { AppWebViewHandle, AppWebViewProps } from './web_view_types';

const page = 'https://booking.pvk-trust.example/seva';

function props(overrides: Partial<AppWebViewProps> = {}): AppWebViewProps {
  return webViewProps(page, overrides);
}

describe('AppWebView (web build frame)', () => {
  const app = 'http://127.0.0.1:8791';
  const open = jest.fn();
  beforeAll(() => {
    Object.defineProperty(window, 'location', { value: new URL(`${app}/web_view_page`), configurable: true });
    Object.defineProperty(window, 'open', { value: open, configurable: true });
  });

  function iframe() {
    return screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType);
  }

  it('frames the checked address without top navigation, and always offers a new tab', async () => {
    const onProgress = jest.fn();
    const onCreated = jest.fn<void, [AppWebViewHandle]>();
    render(<WebFrame {...props({ onProgress, onCreated })} />);
    expect(iframe().props.src).toBe(page);
    expect(iframe().props.sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(iframe().props.sandbox).not.toMatch(/allow-top-navigation/);
    fireEvent(iframe(), 'load');
    expect(onProgress).toHaveBeenLastCalledWith(100);

    // A reload is a new frame, loading until its own load event.
    const first = iframe();
    await act(() => onCreated.mock.calls[0]![0].reload());
    expect(iframe()).not.toBe(first);
    expect(onProgress).toHaveBeenLastCalledWith(0);

    fireEvent.press(screen.getByTestId('web_view.open_in_tab'));
    expect(open).toHaveBeenCalledWith(page, '_blank', 'noopener,noreferrer');
  });

  it('keeps a page of the app\u2019s own origin in an opaque origin', () => {
    render(<WebFrame {...props({ url: `${app}/qa/api/v1/pvk/links` })} />);
    expect(iframe().props.sandbox).toContain('allow-scripts');
    expect(iframe().props.sandbox).not.toContain('allow-same-origin');
  });

  it('renders no frame for a refused address', () => {
    render(<WebFrame {...props({ url: 'javascript:alert(1)' })} />);
    expect(screen.queryByTestId('web_view.frame')).toBeNull();
    expect(screen.queryByTestId('web_view.open_in_tab')).toBeNull();
  });
});
