import { launchChecked } from './outside_link_check';
import type { OpenOutside } from './outside_link_types';

/**
 * A web page opens in a new tab that can neither reach back into the app nor learn its address; a
 * payment, phone or mail address goes to the browser's handler for it, which leaves the app's page
 * in place.
 */
export const openOutside: OpenOutside = (url) =>
  launchChecked(url, (address) => {
    if (address.kind === 'handoff') window.location.assign(address.url);
    else window.open(address.url, '_blank', 'noopener,noreferrer');
  });
