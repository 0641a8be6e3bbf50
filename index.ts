import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler, Root } from '@/main';

// Both registrations must happen synchronously while the bundle loads (a native requirement).
// `main` runs once the root view is mounted for a screen, never in a background push context.
registerBackgroundMessageHandler();
registerRootComponent(Root);
