import { Linking } from 'react-native';

import { launchChecked } from './outside_link_check';
import type { OpenOutside } from './outside_link_types';

/** Android and iOS hand the address to the system, which opens the browser or the app for it. */
export const openOutside: OpenOutside = (url) => launchChecked(url, (address) => Linking.openURL(address.url));
