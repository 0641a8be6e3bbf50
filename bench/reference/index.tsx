import { registerRootComponent } from 'expo';
import { PaperProvider } from 'react-native-paper';

import { appThemeData } from '@/app/theme/app_theme';

import { referencePages } from './pages';

/**
 * Reference pages for the browser benchmarks, exported as their own web bundle from the app's
 * dependencies: `/?page=<name>` shows one of them.
 */
function ReferenceRoot() {
  const name = new URLSearchParams(globalThis.location?.search ?? '').get('page') ?? 'bare';
  const Page = referencePages[name] ?? referencePages.bare!;
  return (
    <PaperProvider theme={appThemeData}>
      <Page />
    </PaperProvider>
  );
}

registerRootComponent(ReferenceRoot);
