// Jest stand-in for react-native-webview; loaded from jest.setup.ts.
//
// The stand-in renders a plain view that carries every prop, so a test fires the library's events
// on it (`fireEvent(view, 'loadProgress', ...)`), and it keeps the commands the page sent.

import type { ViewProps } from 'react-native';

export type MockWebViewCommands = {
  goBack: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
};

export type WebViewMock = {
  /** Commands of every view mounted since the last `reset`, in mount order. */
  instances: MockWebViewCommands[];
  reset(): void;
};

jest.mock('react-native-webview', () => {
  const React: typeof import('react') = jest.requireActual('react');
  const { View }: typeof import('react-native') = jest.requireActual('react-native');
  const instances: MockWebViewCommands[] = [];

  class WebView extends React.Component<ViewProps> {
    goBack = jest.fn();
    reload = jest.fn();
    stopLoading = jest.fn();
    injectJavaScript = jest.fn();

    override componentDidMount(): void {
      instances.push(this);
    }

    override render() {
      return React.createElement(View, this.props);
    }
  }

  const mock: WebViewMock = {
    instances,
    reset: () => {
      instances.length = 0;
    },
  };
  return { __esModule: true, default: WebView, WebView, __mock: mock };
});

/** The stand-in's record of mounted views. */
export function webViewMock(): WebViewMock {
  return jest.requireMock<{ __mock: WebViewMock }>('react-native-webview').__mock;
}
