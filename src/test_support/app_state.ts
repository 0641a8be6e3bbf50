import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * The app's foreground state under jest (where the platform never changes it): `enter` tells every
 * live listener, as the platform does when the user leaves the app or comes back. Install before
 * rendering. The app starts in front (`AppState.currentState` is not a state in react-native's
 * jest set-up).
 */
export function installAppState(): { enter(state: AppStateStatus): void } {
  const listeners = new Set<Listener>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
  return {
    enter: (state) => {
      act(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
  };
}
