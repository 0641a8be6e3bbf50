import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeRouter, type FakeRouter } from '@/test_support/fake_router';
import { installBackKey } from '@/test_support/back_key';
import { nodeFetch } from '@/test_support/node_fetch';
import { renderPage as renderInApp } from '@/test_support/render_page';
import { preferenceStore } from '@/platform/preferences/preference_store';
import { PVKLink } from '@/app/model/pvk_links_model';

import { pvkLinksScope } from './pvk_links_controller';
import { PVKLinksView } from './pvk_links_view';
import { matchLinks } from './widgets/pvk_link_search_delegate';

const site = 'https://booking.pvk-trust.example';
const document = {
  urls: [
    {
      title: 'Darshan',
      url: `${site}/darshan`,
      sub: [
        { title: 'Special Entry Darshan', url: `${site}/darshan/special` },
        { title: 'Free darshan slots', url: `${site}/darshan/free` },
      ],
    },
    { title: 'Room Booking', url: `${site}/rooms?a=1%26b` },
    { title: 'Night DARSHAN Seva', url: `${site}/night` },
  ],
};

let server: Server;
let status = 200;
let previousFetch: typeof fetch;
let endpoint: string;

beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(document));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}/qa/api/v1/pvk/links`;
  previousFetch = globalThis.fetch;
  // The page fetches from the configured host; the exchange is real, only its address is ours.
  globalThis.fetch = (_input, init) => nodeFetch(endpoint, init);
});
afterAll(() => {
  globalThis.fetch = previousFetch;
  return new Promise((resolve) => server.close(resolve));
});

let router: FakeRouter;
beforeEach(() => {
  status = 200;
  router = installFakeRouter();
});
afterEach(() => {
  jest.restoreAllMocks();
  preferenceStore.remove('quick_links');
});

async function renderPage() {
  renderInApp(
    <pvkLinksScope.Scope>
      <PVKLinksView />
    </pvkLinksScope.Scope>,
  );
}

async function loadedPage() {
  await renderPage();
  await screen.findByTestId('links.quick.badge');
  await screen.findByText('Room Booking');
}

/** The test ids of the cards showing `title`. */
function cardIdsOf(title: string): string[] {
  return screen.queryAllByText(title).map((text) => {
    let node = text.parent;
    while (node && !/\.card\.\d+$/.test(String(node.props.testID ?? ''))) node = node.parent;
    if (!node) throw new Error(`no card around ${title}`);
    return String(node.props.testID);
  });
}

/**
 * Where a card is: the column's rows are the quick header (0), the quick cards (1..badge), the
 * divider and the "PVK Links" header, then all links. Rows are placed by position, not tree order.
 */
function sectionsOf(title: string): ('quick' | 'all')[] {
  const badge = Number(screen.getByTestId('links.quick.badge').props.children);
  return cardIdsOf(title)
    .filter((id) => id.startsWith('links.card.'))
    .map((id) => (Number(id.split('.').at(-1)) <= badge ? 'quick' : 'all'));
}

function heartOf(title: string) {
  const [id] = cardIdsOf(title);
  if (!id) throw new Error(`no card for ${title}`);
  return screen.findByTestId(id.replace('.card.', '.heart.'));
}

describe('PVKLinksView', () => {
  it('shows only the progress indicator while loading, then badge 0, both headers and expanded groups', async () => {
    await renderPage();
    expect(screen.getByTestId('links.progress')).toBeTruthy();
    expect(screen.queryByText('Quick Links')).toBeNull();
    expect(screen.getByTestId('links.banner')).toBeTruthy();

    await screen.findByText('Special Entry Darshan');
    expect(screen.queryByTestId('links.progress')).toBeNull();
    expect(screen.getByTestId('links.quick.badge')).toHaveTextContent('0');
    expect(screen.getByText('Quick Links')).toBeTruthy();
    expect(sectionsOf('Free darshan slots')).toEqual(['all']);
    expect(await screen.findByText('PVK Online Booking')).toBeTruthy();
  });

  it('moves a link into Quick Links with its heart and back again', async () => {
    await loadedPage();
    fireEvent.press(await heartOf('Room Booking'));
    await screen.findByText('1');
    expect(sectionsOf('Room Booking')).toEqual(['quick']);
    const filled = await heartOf('Room Booking');
    expect(filled.props.accessibilityLabel).toBe('Remove from Quick Links: Room Booking');

    fireEvent.press(filled);
    await screen.findByText('0');
    expect(sectionsOf('Room Booking')).toEqual(['all']);
    expect((await heartOf('Room Booking')).props.accessibilityLabel).toBe('Add to Quick Links: Room Booking');
  });

  it('collapses and expands a group, which has no heart', async () => {
    await loadedPage();
    const group = screen.getByTestId('links.group.3');
    expect(within(group).getByText('Darshan')).toBeTruthy();
    expect(within(group).queryByRole('button', { name: /Quick Links/ })).toBeNull();
    fireEvent.press(group);
    expect(screen.queryByText('Special Entry Darshan')).toBeNull();
    fireEvent.press(screen.getByTestId('links.group.3'));
    expect(await screen.findByText('Special Entry Darshan')).toBeTruthy();
    expect(router.calls).toEqual([]);
  });

  it('opens a card in the web view page with its own title and the banner', async () => {
    await loadedPage();
    fireEvent.press(screen.getByText('Room Booking'));
    expect(router.calls).toEqual([
      {
        method: 'pushNamed',
        to: 'web_view_page',
        options: {
          queryParameters: { url: `${site}/rooms?a=1%26b`, title: 'Room Booking', showAd: 'true' },
          extra: { app_title: 'Room Booking' },
        },
      },
    ]);
  });

  it('searches by lower-cased substring, never shows quick links, and reopens empty', async () => {
    preferenceStore.setString('quick_links', JSON.stringify([`${site}/night`]));
    await loadedPage();
    fireEvent.press(screen.getByTestId('links.search.button'));
    const input = screen.getByTestId('links.search.input');
    expect(input.props.placeholder).toBe('Search');

    fireEvent.changeText(input, 'DARSHAN');
    const list = screen.getByTestId('links.search.list');
    expect(await within(list).findByText('Special Entry Darshan')).toBeTruthy();
    expect(await within(list).findByText('Free darshan slots')).toBeTruthy();
    // A quick link, and a group's own title, are never suggestions.
    expect(within(list).queryByText('Night DARSHAN Seva')).toBeNull();
    expect(within(list).queryByText('Darshan')).toBeNull();

    // The search key keeps the matches typed so far.
    fireEvent(input, 'submitEditing');
    expect(within(screen.getByTestId('links.search.list')).getByText('Free darshan slots')).toBeTruthy();
    fireEvent.changeText(input, 'room');
    expect(await within(screen.getByTestId('links.search.list')).findByText('Room Booking')).toBeTruthy();
    // A quick link alone matching is no match either.
    fireEvent.changeText(input, 'night');
    expect(await screen.findByTestId('links.search.no_match')).toBeTruthy();
    expect(screen.queryByTestId('links.search.list')).toBeNull();

    fireEvent.press(screen.getByTestId('links.search.close'));
    expect(screen.getByTestId('links.search.input')).toHaveDisplayValue('');
    expect(await within(screen.getByTestId('links.search.list')).findByText('Room Booking')).toBeTruthy();
    fireEvent.press(screen.getByTestId('links.search.back'));
    expect(screen.queryByTestId('links.search.page')).toBeNull();
    fireEvent.press(screen.getByTestId('links.search.button'));
    expect(screen.getByTestId('links.search.input')).toHaveDisplayValue('');
  });

  it('blocks the page with the error dialog after a failed fetch, refusing the back key', async () => {
    status = 404;
    const backKey = installBackKey();
    await renderPage();
    expect(await screen.findByText('Something went Wrong')).toBeTruthy();
    expect(screen.getByTestId('links.progress')).toBeTruthy();

    expect(backKey.press()).toBe(true);
    expect(screen.getByText('Something went Wrong')).toBeTruthy();

    // Under jest the platform is iOS, which cannot close an application: the dialog stays and says so.
    fireEvent.press(await screen.findByText('Try Again Later'));
    expect(await screen.findByText('Please close the app and try again later.')).toBeTruthy();
    expect(screen.getByText('Something went Wrong')).toBeTruthy();
  });
});

describe('the search match', () => {
  const links = ['Daily Sevas', 'Room Booking', 'Free Darshan'].map((title) => new PVKLink(title, `${site}/${title}`));
  // What the cards show in Tamil; a title not yet drawn has no shown text.
  const shown = new Map([
    ['Daily Sevas', 'தினசரி சேவைகள்'],
    ['Room Booking', 'அறை முன்பதிவு'],
  ]);

  it.each<[string, string[]]>([
    ['சேவை', ['Daily Sevas']],
    ['அறை', ['Room Booking']],
    ['SEVA', ['Daily Sevas']],
    ['darshan', ['Free Darshan']],
    ['', ['Daily Sevas', 'Room Booking', 'Free Darshan']],
    ['தரிசனம்', []],
    // The space a phone's keyboard adds after a suggested word, and spaces before, do not count.
    ['Sevas ', ['Daily Sevas']],
    ['  அறை\u00a0', ['Room Booking']],
    ['   ', ['Daily Sevas', 'Room Booking', 'Free Darshan']],
    // Spaces inside the query still do.
    ['daily  sevas', []],
  ])('%j finds %j on the English title or the shown one', (query, titles) => {
    expect(matchLinks(links, query, (title) => shown.get(title)).map((link) => link.title)).toEqual(titles);
  });
});
