import { failureText, Logger } from '@/shared/logger';
import { checkUrl } from '@/shared/url_safety';

import type { OutsideAddress } from './outside_link_types';

/**
 * What both twins do around their own launch: the URL check first (addresses come from web pages
 * and links anyone can craft), then the launch, with a refusal logged. The log names the scheme or
 * hides the address, which may carry payment details. `launch` runs at once, within the user's
 * tap, which a browser asks of a new tab.
 */
export async function launchChecked(
  url: string,
  launch: (address: OutsideAddress) => Promise<unknown> | void,
): Promise<boolean> {
  const decision = checkUrl(url);
  if (decision.kind === 'refused') {
    Logger.log(`outside link refused - ${schemeOf(url)}`, 2);
    return false;
  }
  try {
    await launch(decision);
    return true;
  } catch (error) {
    Logger.log(`outside link failed - ${failureText(error, decision.url)}`, 2);
    return false;
  }
}

function schemeOf(url: string): string {
  const scheme = /^\s*([a-z][a-z0-9+.-]{0,30}):/i.exec(url);
  return scheme ? `${scheme[1]!.toLowerCase()}:` : 'not an address';
}
