import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { parse } from 'tldts';

import { checkUrl } from '@/shared/url_safety';

import { AddressTitleWidget, addressTitle } from './address_title_widget';

const crafted = 'https://pay.evil.example:8443/checkout';

describe('addressTitle', () => {
  it.each<[string, { owner: string; host?: string }, { owner: string; host?: string }]>([
    // [address, title with the public-suffix list, title before it has loaded]
    [
      'https://pay.evil.example:8443/checkout',
      { owner: 'evil.example', host: 'pay.evil.example:8443' },
      { owner: 'pay.evil.example:8443' },
    ],
    ['https://evil.example/', { owner: 'evil.example' }, { owner: 'evil.example' }],
    ['upi://pay?pa=temple@bank', { owner: 'upi' }, { owner: 'upi' }],
    ['javascript:alert(1)', { owner: 'Address not opened' }, { owner: 'Address not opened' }],
  ])('%s', (url, withList, beforeList) => {
    const decision = checkUrl(url);
    expect(addressTitle(decision, parse)).toEqual(withList);
    // Until the list is there the whole host stands first: nothing of it is hidden.
    expect(addressTitle(decision, null)).toEqual(beforeList);
  });
});

describe('AddressTitleWidget', () => {
  it('shows the whole host until the public-suffix list has loaded, then its owner first', async () => {
    render(
      <PaperProvider>
        <AddressTitleWidget decision={checkUrl(crafted)} title="PVK Trust" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('web_view.title')).toHaveTextContent('pay.evil.example:8443', { exact: true });
    expect(screen.queryByTestId('web_view.host')).toBeNull();
    await act(async () => {
      await import('tldts');
    });
    expect(await screen.findByText('evil.example')).toBeOnTheScreen();
    expect(screen.getByTestId('web_view.host')).toHaveTextContent('pay.evil.example:8443', { exact: true });
  });
});
