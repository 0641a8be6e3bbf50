import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { parse } from 'tldts';

import { checkUrl } from '@/shared/url_safety';

import { AddressTitleWidget, addressTitle, type AddressTitle } from './address_title_widget';

const crafted = 'https://pay.evil.example:8443/checkout';

describe('addressTitle', () => {
  it.each<[string, AddressTitle, AddressTitle]>([
    // [address, title with the public-suffix list, title before it has loaded]
    [
      'https://pay.evil.example:8443/checkout',
      { owner: 'evil.example', host: 'pay.evil.example:8443' },
      { owner: 'evil.example', host: 'pay.evil.example:8443', unverified: true },
    ],
    [
      'https://booking.pvk-trust.example.aaaa.bbbb.evil.example./pay',
      { owner: 'evil.example', host: 'booking.pvk-trust.example.aaaa.bbbb.evil.example.' },
      { owner: 'evil.example', host: 'booking.pvk-trust.example.aaaa.bbbb.evil.example.', unverified: true },
    ],
    // Only the list knows that the last two labels are a suffix here.
    [
      'https://pay.trust.co.uk/',
      { owner: 'trust.co.uk', host: 'pay.trust.co.uk' },
      { owner: 'co.uk', host: 'pay.trust.co.uk', unverified: true },
    ],
    ['https://evil.example/', { owner: 'evil.example' }, { owner: 'evil.example', unverified: true }],
    [
      'https://192.168.1.20:8080/',
      { owner: '192.168.1.20', host: '192.168.1.20:8080' },
      { owner: '192.168.1.20', host: '192.168.1.20:8080' },
    ],
    ['https://[2001:db8::1]/', { owner: '[2001:db8::1]' }, { owner: '[2001:db8::1]' }],
    ['upi://pay?pa=temple@bank', { owner: 'upi' }, { owner: 'upi' }],
    ['javascript:alert(1)', { owner: 'Address not opened' }, { owner: 'Address not opened' }],
  ])('%s', (url, withList, beforeList) => {
    const decision = checkUrl(url);
    expect(addressTitle(decision, parse)).toEqual(withList);
    expect(addressTitle(decision, null)).toEqual(beforeList);
  });
});

describe('AddressTitleWidget', () => {
  it('leads with the last two labels, marked, until the public-suffix list has loaded, then its owner', async () => {
    render(
      <PaperProvider>
        <AddressTitleWidget decision={checkUrl(crafted)} title="PVK Trust" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('web_view.title')).toHaveTextContent('evil.example', { exact: true });
    expect(screen.getByTestId('web_view.unverified')).toHaveTextContent('not yet verified', { exact: true });
    expect(screen.getByTestId('web_view.host')).toHaveTextContent('pay.evil.example:8443', { exact: true });
    await act(async () => {
      await import('tldts');
    });
    expect(await screen.findByTestId('web_view.title')).toHaveTextContent('evil.example', { exact: true });
    await waitFor(() => expect(screen.queryByTestId('web_view.unverified')).toBeNull());
    expect(screen.getByTestId('web_view.host')).toHaveTextContent('pay.evil.example:8443', { exact: true });
  });
});
