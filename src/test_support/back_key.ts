import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * The system back key under jest (where the platform never sends it): every live listener, the
 * newest first, as Android asks them, until one takes the key. Install before rendering.
 */
export function installBackKey(): { press(): boolean } {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    press: () => {
      let taken = false;
      act(() => {
        taken = [...listeners].reverse().some((listener) => listener() === true);
      });
      return taken;
    },
  };
}
