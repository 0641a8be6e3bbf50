import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { installBackKey } from '@/test_support/back_key';

import { useBackKey, type BackKeyLayerName } from './back_key';

type Handler = { layer: BackKeyLayerName; name: string; takes: boolean; enabled?: boolean };

function Handlers({ handlers, answered }: { handlers: Handler[]; answered: string[] }) {
  return handlers.map((handler) => <One key={handler.name} {...handler} answered={answered} />);
}

function One({ layer, name, takes, enabled = true, answered }: Handler & { answered: string[] }) {
  useBackKey(
    layer,
    () => {
      answered.push(name);
      return takes;
    },
    enabled,
  );
  return null;
}

describe('the back key', () => {
  afterEach(() => jest.restoreAllMocks());

  // Mount order is shuffled on purpose: only the layer decides who is asked first.
  it.each<[string, Handler[], string[], boolean]>([
    [
      'a dialog before the page and the shell',
      [
        { layer: 'shell', name: 'shell', takes: true },
        { layer: 'dialog', name: 'dialog', takes: true },
        { layer: 'page', name: 'page', takes: true },
      ],
      ['dialog'],
      true,
    ],
    [
      'the search before the page, which declines, before the shell',
      [
        { layer: 'page', name: 'page', takes: false },
        { layer: 'shell', name: 'shell', takes: true },
        { layer: 'overlay', name: 'search', takes: false },
      ],
      ['search', 'page', 'shell'],
      true,
    ],
    [
      'the newest of one layer first',
      [
        { layer: 'dialog', name: 'older', takes: true },
        { layer: 'dialog', name: 'newer', takes: true },
      ],
      ['newer'],
      true,
    ],
    [
      'nobody when disabled, leaving the key to the router',
      [{ layer: 'page', name: 'page', takes: true, enabled: false }],
      [],
      false,
    ],
  ])('asks %s', (_case, handlers, expected, taken) => {
    const backKey = installBackKey();
    const answered: string[] = [];
    render(<Handlers handlers={handlers} answered={answered} />);
    expect(backKey.press()).toBe(taken);
    expect(answered).toEqual(expected);
  });

  // Mounted in one commit with the router, whose own listener would pop the page unasked.
  it('asks only the page on screen, before the router: an overlay left open below is not asked', async () => {
    const backKey = installBackKey();
    const answered: string[] = [];
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'links' }, { name: 'web_view_page' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="links">
            {() => <Handlers handlers={[{ layer: 'overlay', name: 'search', takes: true }]} answered={answered} />}
          </Stack.Screen>
          <Stack.Screen name="web_view_page">
            {() => <Handlers handlers={[{ layer: 'page', name: 'web view', takes: false }]} answered={answered} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    backKey.press();
    expect(answered).toEqual(['web view']);
  });

  it('lets go of the platform key once the last handler has left', () => {
    const backKey = installBackKey();
    const answered: string[] = [];
    const view = render(<Handlers handlers={[{ layer: 'shell', name: 'shell', takes: true }]} answered={answered} />);
    view.unmount();
    expect(backKey.press()).toBe(false);
    expect(answered).toEqual([]);
  });
});
