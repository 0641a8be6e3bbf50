import type { EscapeKey } from './escape_key_types';

// A phone's keyboard has no Escape for an app to hear; its back key closes what Escape would.
export const escapeKey: EscapeKey = {
  listen: () => () => undefined,
};
