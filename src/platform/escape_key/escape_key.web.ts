import type { EscapeKey } from './escape_key_types';

// Heard on the whole page: the key closes the sheet wherever the focus is.
export const escapeKey: EscapeKey = {
  listen(handler) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) handler();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
