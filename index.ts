import { registerRootComponent } from 'expo';

import { main, registerBackgroundMessageHandler, Root } from '@/main';

// Both registrations must happen synchronously while the bundle loads (a native requirement);
// `main` then runs its awaited steps and shows the root view at its end.
registerBackgroundMessageHandler();
registerRootComponent(Root);
void main();
