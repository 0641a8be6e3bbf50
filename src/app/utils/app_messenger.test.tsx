import { act, screen } from '@testing-library/react-native';

import { renderPage } from '@/test_support/render_page';

import { APP_MESSAGE_DURATION_MS, AppMessageHost, AppMessenger } from './app_messenger';

const changed = { title: 'Congratulations!', message: 'Language Changed Successfully' };

function renderHost() {
  return renderPage(<AppMessageHost />);
}

/** Small steps, so each animation frame and timer runs at its own time. */
function advance(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) act(() => jest.advanceTimersByTime(50));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => AppMessenger.reset());
  jest.useRealTimers();
});

describe('the message area', () => {
  it('shows both lines in white on a green rounded box for 3 seconds, then lets them go', async () => {
    renderHost();
    expect(screen.queryByTestId('app_message')).toBeNull();

    act(() => AppMessenger.show(changed));
    expect(await screen.findByText('Congratulations!')).toBeOnTheScreen();
    expect(await screen.findByText('Language Changed Successfully')).toBeOnTheScreen();
    expect(screen.getByTestId('app_message')).toHaveStyle({ backgroundColor: '#2E7D32', borderRadius: 12 });
    // The colour comes from the line around each text, so it holds in every state of the lookup.
    for (const line of ['app_message.title', 'app_message.message']) {
      expect(screen.getByTestId(line)).toHaveStyle({ color: '#FFFFFF' });
    }

    advance(APP_MESSAGE_DURATION_MS - 100);
    expect(screen.getByTestId('app_message')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByTestId('app_message')).toBeNull();
    expect(AppMessenger.current()).toBeNull();
  });

  it('gives a message shown while another is up its own full time', async () => {
    renderHost();
    act(() => AppMessenger.show({ title: 'First', message: 'one' }));
    await screen.findByText('First');
    advance(2500);
    act(() => AppMessenger.show(changed));
    await screen.findByText('Congratulations!');
    advance(2500);
    expect(screen.getByText('Congratulations!')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
    advance(1000);
    expect(screen.queryByTestId('app_message')).toBeNull();
  });
});
