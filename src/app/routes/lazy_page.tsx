import { Suspense, use, useEffect, useLayoutEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppProgress } from '@/app/theme/app_progress';
import { appColors } from '@/app/theme/app_theme';
import { pageShell } from '@/platform/page_shell/page_shell';
import { LazyChunk } from '@/shared/lazy_chunk';

/** How long a page's chunk may take before its stand-in shows that something is on its way. */
export const PAGE_PROGRESS_DELAY_MS = 400;

// Every page chunk, so that the start knows whether the page an address opened is still coming.
const pageChunks: LazyChunk<unknown>[] = [];

/** Whether the code of some page is being fetched and that page waits for it. */
export function isPageChunkLoading(): boolean {
  return pageChunks.some((chunk) => chunk.isLoading());
}

/**
 * A page whose code comes as a chunk of its own: `fetchPage` is an `import()` of its route module,
 * so the bundler leaves that module and whatever only it needs out of the first bundle. The page is
 * fetched when it first shows (once; again after a failure) and drawn at once on every later visit.
 * Until it is there, the page's area keeps the page's background, and later a progress mark; a
 * failed fetch is thrown to the page's error boundary.
 */
export function lazyPage<P extends object>(fetchPage: () => Promise<ComponentType<P>>): (props: P) => ReactElement {
  const chunk = new LazyChunk(() =>
    fetchPage().catch((error: unknown) => {
      // An address that opened this page has the page's own splash still up: the error must show.
      pageShell.hideBootSplash();
      throw error;
    }),
  );
  pageChunks.push(chunk);

  function LoadedPage({ attempt, props }: { attempt: Promise<ComponentType<P>> | null; props: P }) {
    // `use` may be skipped once the chunk is in, as it is the component's only hook: the page
    // (with its own hooks) is drawn by a component of its own.
    const page = chunk.loaded() ?? use(attempt ?? chunk.load());
    return <DrawnPage page={page} props={props} />;
  }

  function LazyPage(props: P) {
    // One fetch per visit of the page: a failed one stays failed for this visit (its error boundary
    // shows), and the next visit fetches again.
    const [attempt] = useState(() => {
      if (chunk.loaded()) return null;
      const fetching = chunk.load();
      // Its failure is the page's to show, through its error boundary, if the page is still there.
      fetching.catch(() => undefined);
      return fetching;
    });
    return (
      <Suspense fallback={<PageStandIn />}>
        <LoadedPage attempt={attempt} props={props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** The page once its code is in: one component type from the first render on, so nothing remounts. */
function DrawnPage<P extends object>({ page: Page, props }: { page: ComponentType<P>; props: P }) {
  // An address that opened this page kept the page's own splash up until the page could draw.
  useLayoutEffect(() => pageShell.hideBootSplash(), []);
  return <Page {...props} />;
}

/** The page's area while its code comes: its background at once, a progress mark if it takes long. */
function PageStandIn() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), PAGE_PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="page.loading">
      {slow ? <AppProgress testID="page.progress" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appColors.background },
});
