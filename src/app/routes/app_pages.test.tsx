import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { preferenceStore } from '@/platform/preferences/preference_store';
import { updateService } from '@/platform/updates/update_service';
import { MyApp } from '@/main';
import { fetchFromLinksServer, installLinksServer } from '@/test_support/links_server';

const links = installLinksServer(
  JSON.stringify({ urls: [{ title: 'Room Booking', url: 'https://booking.pvk-trust.example/rooms' }] }),
);

fetchFromLinksServer(links);
afterEach(() => {
  jest.restoreAllMocks();
  preferenceStore.remove('quick_links');
});

describe('the app under StrictMode (as development builds run it)', () => {
  // StrictMode mounts every page's effects twice: the page must keep a live controller.
  it('goes from the splash to the links page, whose controller still answers a heart', async () => {
    jest.spyOn(updateService, 'checkForUpdate').mockRejectedValue(new Error('no Play service'));
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    const badge = await screen.findByTestId('links.quick.badge', {}, { timeout: 10000 });
    expect(badge).toHaveTextContent('0');
    fireEvent.press(await screen.findByTestId('links.heart.3'));
    await act(async () => undefined);
    expect(await screen.findByText('1')).toBeOnTheScreen();
  }, 20000);
});
