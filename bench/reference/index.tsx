import { registerRootComponent } from 'expo';

import { referencePages } from './pages';
import { ReferenceShell } from './reference_shell';

/**
 * Reference pages for the browser benchmarks, exported as their own web bundle from the app's
 * dependencies and build steps: `/?page=<name>` shows one of them.
 */
function ReferenceRoot() {
  const name = new URLSearchParams(globalThis.location?.search ?? '').get('page') ?? 'bare';
  const Page = referencePages[name] ?? referencePages.bare!;
  return (
    <ReferenceShell>
      <Page />
    </ReferenceShell>
  );
}

registerRootComponent(ReferenceRoot);
