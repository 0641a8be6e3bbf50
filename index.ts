import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from '@/app/services/push_messages';
import { Root, startOnLoad } from '@/main';

// Both registrations must happen synchronously while the bundle loads (a native requirement).
// On a phone `main` runs once the root view is mounted for a screen, never in a background push
// context; the web build starts it at once.
registerBackgroundMessageHandler();
registerRootComponent(Root);
startOnLoad();
