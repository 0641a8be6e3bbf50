import type { AppWebViewProps } from '@/platform/web_view/web_view_types';

/** Props for either web view twin: the page's address, and a fresh mock for every callback. */
export function webViewProps(url: string, overrides: Partial<AppWebViewProps> = {}): AppWebViewProps {
  return {
    url,
    onCreated: jest.fn(),
    onProgress: jest.fn(),
    onPrintRequest: jest.fn(),
    onHandOff: jest.fn(),
    onRefused: jest.fn(),
    ...overrides,
  };
}
